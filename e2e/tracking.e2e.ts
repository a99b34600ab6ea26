/*
 * Drives the public tracking form in a browser and compares what it shows with the answer of
 * `/api/track`. The first test asks the service directly, submits the same carnet and phone
 * through the form, then follows the position to the map in a new tab. The second walks one page
 * through empty fields, a successful lookup and a refused one, so its steps depend on their order.
 * Expected texts are built from the service's answer and the demo constants, which the seeded data
 * must match.
 */
import type { Page } from '@playwright/test';

import { DEMO_DRIVER, DEMO_TRACKING_CARNET } from '../server/config';
import { expect, screenshot, test } from './fixtures';

/**
 * Indexed by `getUTCMonth()`, which counts from 0, so the order matters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The same instant as the page shows it: in UTC, "MMM dd, yyyy HH:mm". */
function shownAt(iso: string): string {
  const d = new Date(iso);
  const p = (n: number) => String(n).padStart(2, '0');
  // For example, `2025-03-04T05:06:00Z` becomes "Mar 04, 2025 05:06". The UTC getters keep the
  // result independent of the zone the tests run in.
  return `${MONTHS[d.getUTCMonth()]} ${p(d.getUTCDate())}, ${d.getUTCFullYear()} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/**
 * The map address writes a whole coordinate with a decimal: 105 becomes "105.0", while 47.9 stays
 * "47.9".
 */
const asDouble = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * `fill` replaces what a field holds, so this also works on a form that was already submitted. It
 * returns after the click without waiting for an answer; callers wait for the result or the error.
 */
async function track(page: Page, carnet: string, phone: string) {
  await page.getByLabel('Carnet Number', { exact: true }).fill(carnet);
  await page.getByLabel('Driver Phone Password', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Track Carnet' }).click();
}

test.describe('public carnet tracking', () => {
  test('the seeded carnet with its driver phone shows the journey, and its position opens on the map', async ({
    page,
    context,
    request,
  }) => {
    // What the service knows, to compare the page's figures with.
    const answer = await (
      await request.post('/api/track', {
        data: { carnet_number: DEMO_TRACKING_CARNET, password: DEMO_DRIVER.phone_mn },
      })
    ).json();
    const { cleared, total } = answer.progress as { cleared: number; total: number };
    const location = answer.latestLocation as {
      latitude: number;
      longitude: number;
      recorded_at: string;
    };

    await page.goto('/');
    await page.getByRole('button', { name: 'Track Carnet' }).click();
    // The start page and the form both have a "Track Carnet" button, so the new address is
    // confirmed before `track` presses the form's own.
    await expect(page).toHaveURL(/\/public-tracking$/);
    await expect(page.getByText('Enter carnet number and driver phone')).toBeVisible();
    await expect(page.getByLabel('Driver Phone Password', { exact: true })).toHaveAttribute(
      'type',
      'password',
    );

    // The spaces around both values are deliberate: the lookup has to succeed although the direct
    // request above sent them without any.
    await track(page, `  ${DEMO_TRACKING_CARNET} `, ` ${DEMO_DRIVER.phone_mn} `);
    const result = page.getByTestId('tracking-result');
    await expect(result).toBeVisible();
    await expect(result.getByText(DEMO_TRACKING_CARNET, { exact: true })).toBeVisible();
    await expect(result.getByText('ACTIVE', { exact: true })).toBeVisible();
    await expect(result.getByText(`${cleared} / ${total} checkpoints`)).toBeVisible();
    // Rounded to a whole percent: 2 of 3 cleared reads "67% cleared". The seeded journey needs at
    // least one checkpoint, or the division gives no number.
    await expect(result.getByText(`${Math.round((cleared / total) * 100)}% cleared`)).toBeVisible();
    await expect(page.getByTestId('tracking-last')).toContainText(
      answer.lastCheckpoint.customs_office_name,
    );
    await expect(page.getByTestId('tracking-next')).toContainText(
      answer.nextCheckpoint.customs_office_name,
    );
    const gps = page.getByTestId('tracking-location');
    await expect(gps.getByText('Latest GPS')).toBeVisible();
    // Here a whole coordinate appears as plain "105", unlike in the map address below.
    await expect(gps.getByText(`${location.latitude}, ${location.longitude}`)).toBeVisible();
    await expect(gps.getByText(shownAt(location.recorded_at))).toBeVisible();
    await expect(result.getByText(`${DEMO_DRIVER.name} ${DEMO_DRIVER.surname}`)).toBeVisible();
    await expect(result.getByText(answer.journey.route_summary)).toBeVisible();
    await screenshot(page, 'tracking-form-and-result');
    await gps.scrollIntoViewIfNeeded();
    await screenshot(page, 'tracking-result');

    // No network here: the map page is answered locally; only its address matters.
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ body: 'map', contentType: 'text/plain' }),
    );
    // Listening starts before the click and is awaited after it; a tab opened before anyone
    // listens would be missed. The route above is set on the context because it must also cover
    // this new page.
    const mapPage = context.waitForEvent('page');
    await gps.getByRole('button', { name: 'View on Map' }).click();
    const map = await mapPage;
    await map.waitForLoadState();
    expect(map.url()).toBe(
      `https://www.google.com/maps?q=${asDouble(location.latitude)},${asDouble(location.longitude)}`,
    );
  });

  test('a wrong phone shows the service message and clears the earlier result', async ({
    page,
  }) => {
    await page.goto('/public-tracking');
    await page.getByRole('button', { name: 'Track Carnet' }).click();
    await expect(page.getByText('Please enter carnet number')).toBeVisible();
    await expect(page.getByText('Please enter driver phone')).toBeVisible();

    // The messages stay while typing; Enter in a field tracks, as the button does.
    await page.getByLabel('Carnet Number', { exact: true }).fill(DEMO_TRACKING_CARNET);
    await expect(page.getByText('Please enter carnet number')).toBeVisible();
    // The driver's second number, `phone_ru`, opens the same carnet as `phone_mn` does in the
    // first test.
    await page.getByLabel('Driver Phone Password', { exact: true }).fill(DEMO_DRIVER.phone_ru);
    await page.getByLabel('Driver Phone Password', { exact: true }).press('Enter');
    await expect(page.getByTestId('tracking-result')).toBeVisible();
    // A successful lookup removes the message that typing alone left in place.
    await expect(page.getByText('Please enter carnet number')).toHaveCount(0);

    await track(page, DEMO_TRACKING_CARNET, '+97600000000');
    await expect(
      page
        .getByTestId('tracking-error')
        .getByText('Carnet number or driver phone number is incorrect.', { exact: true }),
    ).toBeVisible();
    // The earlier lookup left a result on this same page, so its absence shows that the refusal
    // removed it.
    await expect(page.getByTestId('tracking-result')).toHaveCount(0);
    await screenshot(page, 'tracking-error');
  });
});
