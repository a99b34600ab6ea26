import type { APIRequestContext, Page } from '@playwright/test';

import { bottomTab, credentials, expect, test, type DemoUser } from './fixtures';

/** Opens the app as it starts with a stored sign-in: the token is in storage before the load. */
async function restoredStart(page: Page, request: APIRequestContext, who: DemoUser) {
  const answer = await request.post('/api/login', { data: credentials(who) });
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript((t) => sessionStorage.setItem('auth_token', t), token);
  const asked: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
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
