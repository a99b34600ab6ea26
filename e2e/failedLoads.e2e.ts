/*
 * Drives the app in a browser with its requests to the service refused or the whole connection
 * cut, and checks what the screens show meanwhile and how they recover. Data read before the cut
 * stays on screen under a banner giving the time it was saved; data that had not been read gives a
 * plain failure message instead. Each test signs in while the service still answers, then cuts it,
 * looks at the banner, and restores it. Where recovery goes through the Retry button, the service
 * has to be back before the press.
 */
import type { Page } from '@playwright/test';

import {
  bottomTab,
  expect,
  screenshot,
  signIn,
  test,
  SEEDED_JOURNEYS,
  seededJourney,
} from './fixtures';

// The shared stand-in keeps running for the journeys alongside: "stopped" here means every
// request of this page to the service is refused, as a stopped service would.
const API = (url: URL) => url.pathname.startsWith('/api/');

/**
 * `only` is the path after `/api` and must match exactly: '/journeys' refuses `/api/journeys`,
 * with or without a query, but lets `/api/journeys/5` through. Await this before navigating, or
 * the first requests could slip past the route.
 */
async function stopService(page: Page, only?: string) {
  await page.route(
    (url) => API(url) && (only === undefined || url.pathname === `/api${only}`),
    (route) => route.abort('connectionrefused'),
  );
}
/**
 * Drops every route set on the page and waits for handlers still running, so a late refusal cannot
 * hit the retry that follows.
 */
const startService = (page: Page) => page.unrouteAll({ behavior: 'wait' });

// The screen in front's banner; the dashboard beneath has one of its own.
const banner = (page: Page) => page.getByTestId('load-failed').filter({ visible: true });
const retry = (page: Page) => banner(page).getByRole('button', { name: 'Retry' });

/** From the dashboard, or back to it from a screen opened there. */
async function openTile(page: Page, title: string) {
  // `isVisible` answers at once without waiting. A screen opened from a tile hides the bottom bar,
  // so a hidden tab means one step back is needed first.
  if (!(await bottomTab(page, 'Dashboard').isVisible())) await page.goBack();
  await bottomTab(page, 'Dashboard').click();
  await page.getByTestId('dashboard-tiles').getByRole('button', { name: title }).click();
}

test.describe('a failed load is shown as a failure, with a retry', () => {
  for (const size of [
    { name: 'phone', width: 412, height: 915 },
    { name: 'desk', width: 1440, height: 900 },
  ]) {
    // The order matters: settings are opened before anything has read them, so there is no saved
    // copy, while the journeys are already held from the dashboard.
    test(`settings, journeys and chat at the ${size.name} size`, async ({ page }) => {
      await page.setViewportSize(size);
      await signIn(page, 'admin');
      await stopService(page);

      await openTile(page, 'Settings');
      await expect(banner(page)).toContainText('No connection to the service');
      await expect(page.getByTestId('form-save-blocked')).toBeVisible();
      // With nothing loaded there is nothing valid to save, so the button stays disabled until the
      // retry has filled the form.
      await expect(page.getByTestId('form-save')).toBeDisabled();
      // No defaults posing as the settings.
      await expect(page.getByLabel('Delivery expiry hours', { exact: true })).toHaveCount(0);
      await screenshot(page, `failed-load-settings-${size.name}`);
      await startService(page);
      await retry(page).click();
      await expect(page.getByLabel('Delivery expiry hours', { exact: true })).toBeVisible();
      await expect(banner(page)).toHaveCount(0);
      await expect(page.getByTestId('form-save')).toBeEnabled();
      await screenshot(page, `failed-load-settings-${size.name}-retried`);

      // The dashboard read the journeys at sign-in: the list stays, saying how old it is.
      await stopService(page);
      await openTile(page, 'Journeys');
      await expect(banner(page)).toContainText(/^Offline — saved \d\d:\d\d/);
      await expect(
        page.getByRole('button', { name: seededJourney(SEEDED_JOURNEYS.active) }),
      ).toBeVisible();
      await screenshot(page, `failed-load-journeys-${size.name}`);
      await startService(page);
      await retry(page).click();
      await expect(banner(page)).toHaveCount(0);
      await expect(
        page.getByRole('button', { name: seededJourney(SEEDED_JOURNEYS.active) }),
      ).toBeVisible();

      await stopService(page);
      await openTile(page, 'Chat');
      await expect(banner(page)).toContainText('No connection to the service');
      // The pattern fits "1 journey" and "12 journeys", and "0 journeys" too, so a failed load
      // must not pass for an empty list.
      await expect(page.getByText(/^\d+ journeys?$/)).toHaveCount(0);
      await screenshot(page, `failed-load-chat-${size.name}`);
      await startService(page);
      await retry(page).click();
      await expect(page.getByText(/^\d+ journeys?$/)).toBeVisible();
      await expect(banner(page)).toHaveCount(0);
      await screenshot(page, `failed-load-chat-${size.name}-retried`);
    });
  }
});

test('the driver without a connection: the screens keep what was loaded, say how old it is, and recover', async ({
  page,
  context,
}) => {
  await signIn(page, 'driver');
  await expect(page.getByTestId('current-journey')).toBeVisible();
  // The screens' files are fetched ahead once the page is idle; a phone has them on board.
  await page.waitForLoadState('networkidle');

  // This cuts the whole browser context, page files included, unlike the route in `stopService`,
  // which touches only `/api/` requests.
  await context.setOffline(true);
  await bottomTab(page, 'Journeys').click();
  await expect(banner(page)).toContainText(/^Offline — saved \d\d:\d\d/);
  await expect(
    page.getByRole('button', { name: seededJourney(SEEDED_JOURNEYS.active) }),
  ).toBeVisible();
  await bottomTab(page, 'Chat').click();
  // More than one banner may be visible here, and an assertion on a single element fails when its
  // locator matches several, hence `first()`.
  await expect(banner(page).first()).toContainText('No connection to the service');
  await bottomTab(page, 'Home').click();
  await expect(banner(page)).toContainText(/^Offline — saved \d\d:\d\d/);
  await expect(page.getByTestId('current-journey')).toBeVisible();
  await screenshot(page, 'failed-load-driver-home-offline');

  // The connection back, the lists are read again by themselves.
  await context.setOffline(false);
  // Retry is not pressed; the assertion polls until the banner has gone.
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByTestId('current-journey')).toBeVisible();
});

test('the driver home opens from the journey kept on the device when the journeys do not load', async ({
  page,
}) => {
  await signIn(page, 'driver');
  await expect(page.getByTestId('current-journey')).toBeVisible();
  // Only the journeys are refused, so the reload can still fetch the page and its other data. The
  // route outlives the reload, which clears the page's memory and leaves the stored copy as the
  // source.
  await stopService(page, '/journeys');
  await page.reload();
  await expect(page.getByTestId('current-journey')).toBeVisible();
  await expect(banner(page)).toContainText(/^Offline — saved \d\d:\d\d/);
  await screenshot(page, 'failed-load-driver-home-from-device');
  await startService(page);
  await retry(page).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByTestId('saved-copy')).toHaveCount(0);
});
