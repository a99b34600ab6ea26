/*
 * Checks when the app's screens are fetched as separate scripts: at a signed-out start, ahead of a
 * driver's first tap, and after a failed fetch. The first two tests start recording script
 * requests before the first navigation, act, then read names and times from the record. Recording
 * has to come first, because requests made earlier are not in it. The third test records nothing
 * and judges by what the screen shows while the connection is cut and restored.
 */
import type { Page, Request } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/** The file name of a script, without its content hash: "LoginScreen", "__common", "index". */
const scriptName = (request: Request) =>
  new URL(request.url()).pathname
    .split('/')
    .pop()!
    .replace(/-[0-9a-f]{32}\.js$/, '');

/** Every script the page asks for from now on, with the time it was asked for. */
function watchScripts(page: Page) {
  // The array is returned while the listener keeps adding to it, so callers see later requests by
  // reading the same array again.
  const asked: { name: string; at: number }[] = [];
  page.on('request', (request) => {
    // A name without a hyphen and 32 hex digits before `.js` is recorded whole, extension
    // included, and would not equal the names expected below.
    if (request.resourceType() === 'script')
      asked.push({ name: scriptName(request), at: Date.now() });
  });
  return asked;
}

test('a signed-out start fetches the entry and, once idle, the sign-in; no signed-in screen', async ({
  page,
}) => {
  const asked = watchScripts(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Access System' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Polled, since a request may still be added. Sorting removes the order of arrival; capitals
  // sort before underscores, and those before small letters. The exact match also fails on an
  // extra or repeated script.
  await expect
    .poll(() => asked.map((s) => s.name).sort())
    .toEqual(['LoginScreen', '__common', '__expo-metro-runtime', 'index']);
  // The sign-in, fetched ahead, opens without asking again.
  await page.getByRole('button', { name: 'Access System' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(asked.filter((s) => s.name === 'LoginScreen')).toHaveLength(1);
});

test('a driver’s first tap on the journey is served from the file fetched ahead', async ({
  page,
}) => {
  const asked = watchScripts(page);
  // Created before sign-in and awaited after it: the file may arrive during sign-in, and a wait
  // begun later would miss it.
  const fetchedAhead = page.waitForResponse((r) => /\/JourneyDetailScreen-\w+\.js$/.test(r.url()));
  await signIn(page, 'driver');
  await fetchedAhead;
  const tappedAt = Date.now();
  await page.getByRole('button', { name: 'Open Journey' }).click();
  await expect(page.getByRole('heading', { name: 'Checkpoints' })).toBeVisible();
  const detail = asked.filter((s) => s.name === 'JourneyDetailScreen');
  // One request, made before the tap, shows that the tap itself asked for nothing.
  expect(detail).toHaveLength(1);
  expect(detail[0].at).toBeLessThan(tappedAt);
  // Nothing else a driver does not see came along.
  expect(asked.map((s) => s.name)).not.toContain('JourneyFormScreen');
});

test('a screen whose file cannot be fetched says so; Retry fetches it once the connection is back', async ({
  page,
  context,
}) => {
  await signIn(page, 'admin');
  // Cut after sign-in, so the shell is already loaded. The test relies on the Reports file not
  // having been fetched by then.
  await context.setOffline(true);
  await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Reports' }).click();
  await expect(page.getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Manage your logistics')).toBeVisible();
});
