import {
  SEEDED_JOURNEYS,
  bottomTab,
  expect,
  screenshot,
  seededJourney,
  signIn,
  test,
} from './fixtures';

/** The names and total size of what the page's origin keeps in one of its storages. */
const stored = (page: import('@playwright/test').Page, area: 'localStorage' | 'sessionStorage') =>
  page.evaluate((which) => {
    const storage = window[which];
    const names = Array.from({ length: storage.length }, (_, i) => storage.key(i)!);
    return { names, text: names.map((n) => storage.getItem(n)).join('\n') };
  }, area);

test('what a driver read is kept beside the sign-in and ends with the tab', async ({
  page,
  context,
}) => {
  await signIn(page, 'driver');
  await expect(page.getByText(seededJourney(SEEDED_JOURNEYS.active)).first()).toBeVisible();
  await bottomTab(page, 'Chat').click();
  await expect(page.getByText(seededJourney(SEEDED_JOURNEYS.active)).first()).toBeVisible();
  await screenshot(page, 'kept-driver-chat');

  const session = await stored(page, 'sessionStorage');
  expect(session.names.some((n) => n.endsWith(':journeys'))).toBe(true);
  // Nothing of the journeys or the conversations lasts beyond the tab.
  const lasting = await stored(page, 'localStorage');
  expect(lasting.names.filter((n) => n.startsWith('saved:'))).toEqual([]);
  expect(lasting.text).not.toMatch(/TIR-\d{4}-/);

  // A reload keeps both the sign-in and the copies.
  await page.reload();
  await expect(bottomTab(page, 'Home')).toBeVisible();
  expect((await stored(page, 'sessionStorage')).names).toEqual(
    expect.arrayContaining(session.names),
  );

  // A new tab starts signed out, with no copy of anything read in the other.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByRole('button', { name: 'Access System' })).toBeVisible();
  const fresh = await stored(other, 'sessionStorage');
  expect(fresh.names.filter((n) => n.startsWith('saved:'))).toEqual([]);
  await other.close();
});
