import type { APIRequestContext, Page } from '@playwright/test';

import {
  bottomTab,
  credentials,
  expect,
  screenshot,
  SEEDED_JOURNEYS,
  seededJourney,
  signIn,
  test,
  type DemoUser,
} from './fixtures';

/** Opens the app as it starts with a stored sign-in: the token is in storage before the load. */
async function restoredStart(page: Page, request: APIRequestContext, who: DemoUser) {
  const answer = await request.post('/api/login', { data: credentials(who) });
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript((t) => sessionStorage.setItem('auth_token', t), token);
  const asked: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    // The conversations are watched on a round of their own, beside the start.
    if (pathname.startsWith('/api/chat/')) return;
    if (pathname.startsWith('/api/')) asked.push(`${r.method()} ${pathname.slice(4)}`);
  });
  await page.goto('/');
  return asked;
}

test('a driver’s restored start asks for the user and the tracking context, once each', async ({
  page,
  request,
}) => {
  const asked = await restoredStart(page, request, 'driver');
  await expect(bottomTab(page, 'Home')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The driver's home loads the journeys too, once it shows them.
  expect(asked.filter((r) => r !== 'GET /journeys')).toEqual([
    'GET /user',
    'GET /locations/context',
  ]);
  expect(new Set(asked).size).toBe(asked.length);
});

test('an administrator’s restored start asks for the user and what needs attention, once each', async ({
  page,
  request,
}) => {
  const asked = await restoredStart(page, request, 'admin');
  await expect(page.getByText('Manage your logistics')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The dashboard's attention list reads the journeys and the carnets.
  expect([...asked].sort()).toEqual(['GET /carnets', 'GET /journeys', 'GET /user']);
});

test('a driver restarted on a line that holds every request open sees the saved home within a second', async ({
  page,
}) => {
  await signIn(page, 'driver');
  const journey = page.getByText(seededJourney(SEEDED_JOURNEYS.active));
  await expect(journey).toBeVisible();
  // A captive portal: the phone says it is connected, and no request to the service ever ends.
  const held: string[] = [];
  await page.route('**/api/**', (route) => {
    held.push(new URL(route.request().url()).pathname);
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __homeAt?: number };
    const observer = new MutationObserver(() => {
      if (!document.body?.textContent?.includes('Open Journey')) return;
      observer.disconnect();
      w.__homeAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.reload();
  await expect(bottomTab(page, 'Home')).toBeVisible();
  await expect(journey).toBeVisible();
  const shownAt = await page.evaluate(() => (window as unknown as { __homeAt?: number }).__homeAt);
  expect(shownAt).toBeLessThan(1000);
  // It was not waiting for an answer: the question about the sign-in is still open.
  expect(held).toContain('/api/user');
  await screenshot(page, 'held-open-home');
});
