/*
 * Checks the dashboard's attention panel for each role and at two window sizes, and the driver and
 * text filters of the journey list. The locator helpers find the panel, its counts and its rows;
 * clicking a count narrows the rows to that kind, which is how the tests reach a single entry. The
 * expected lines and names come from seeded data, so a change to the seed has to be carried over
 * here.
 */
import type { Page } from '@playwright/test';

import { choose, expect, screenshot, signIn, speak, test } from './fixtures';

const DESK = { width: 1440, height: 900 };

const panel = (page: Page) => page.getByTestId('attention-panel');
/** A count of the panel's header, by its kind ("Overdue"), whatever the number. */
const count = (page: Page, kind: string) =>
  panel(page).getByRole('button', { name: new RegExp(`^${kind}: \\d+$`) });
/**
 * `kind` is the lower-case key in the row's test id, such as `overdue`, not the word shown in the
 * header that `count` takes.
 */
const rows = (page: Page, kind: string) => panel(page).getByTestId(`attention-${kind}`);

test.describe('needs attention at a desk', () => {
  // Holds for this group only; the phone test at the end runs at the project's default size.
  test.use({ viewport: DESK });

  test('an administrator sees every kind, filters by one, accepts a waiting proof', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    // Each kind the seed holds, in the words of its line.
    const list = panel(page);
    await expect(list.getByText('Check-in refused at Kyakhta')).toBeVisible();
    await expect(list.getByText('Overdue at Zamiin-Uud Road Control Section by 5 h')).toBeVisible();
    await expect(list.getByText('Visa ends in 5 days')).toBeVisible();
    await expect(list.getByText('Approval ends in 20 days')).toBeVisible();
    await expect(list.getByText('Carnet expired, 2 vouchers left')).toBeVisible();
    await expect(rows(page, 'proof').first()).toBeVisible();
    // Only zero is ruled out, so the test does not depend on how many entries each kind has.
    for (const kind of ['To review', 'Refused', 'Overdue', 'Visas', 'Approvals', 'Carnets']) {
      await expect(count(page, kind)).not.toHaveAccessibleName(`${kind}: 0`);
    }
    await screenshot(page, 'attention-desk-en');

    await count(page, 'Overdue').click();
    await expect(rows(page, 'overdue')).toHaveCount(1);
    await expect(rows(page, 'proof')).toHaveCount(0);
    await expect(rows(page, 'visa')).toHaveCount(0);

    // The proof sent ahead from Irkutsk: opened at its checkpoint, accepted, gone from the list.
    await count(page, 'To review').click();
    // The file name singles out the row, since other proofs wait in the same list.
    const irkutsk = rows(page, 'proof').filter({ hasText: 'irkutsk-pre-arrival.png' });
    await expect(irkutsk.getByText('Accept or reject the proof')).toBeVisible();
    await irkutsk.click();
    await page.getByRole('button', { name: 'Accept irkutsk-pre-arrival.png' }).click();
    await expect(page.getByText('irkutsk-pre-arrival.png accepted')).toBeVisible();
    await page.goBack();
    // Another proof has to show first. Without this wait the next check would pass on a list that
    // has not loaded yet.
    await expect(rows(page, 'proof').first()).toBeVisible();
    await expect(rows(page, 'proof').filter({ hasText: 'irkutsk-pre-arrival.png' })).toHaveCount(0);

    await speak(page, 'mn');
    await expect(panel(page).getByText('Анхаарах зүйлс')).toBeVisible();
    await expect(panel(page).getByText('Виз 5 хоног үлдсэн')).toBeVisible();
    await screenshot(page, 'attention-desk-mn');
    await speak(page, 'en');
  });

  test('a dispatcher sees the list, and a proof without review buttons', async ({ page }) => {
    await signIn(page, 'dispatcher');
    await count(page, 'To review').click();
    const proof = rows(page, 'proof').filter({ hasText: 'kyakhta-stamp.png' });
    await expect(proof.getByText('An administrator reviews it')).toBeVisible();
    await proof.click();
    // Waits until the proof is on the screen, so the missing Accept button is not just a page
    // still loading.
    await expect(page.getByTestId('journey-detail').getByText('kyakhta-stamp.png')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Accept / })).toHaveCount(0);
  });

  test('a driver never sees it', async ({ page }) => {
    await signIn(page, 'driver');
    // The driver's dashboard must be drawn before the panel's absence means anything.
    await expect(page.getByText('Open Journey')).toBeVisible();
    await expect(page.getByTestId('attention-panel')).toHaveCount(0);
  });

  test('the journey list filters by driver and keeps the filter across a reload', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Journeys' }).click();
    // Elements with `-container` in their test id share the prefix and would inflate the count.
    const cards = page.locator('[data-testid^="journey-card-"]:not([data-testid*="-container"])');
    await expect(cards.first()).toBeVisible();
    // `count()` does not wait, hence the visible card awaited above. With 7 journeys the line
    // below must read "1 of 7 journeys".
    const all = await cards.count();
    await choose(page, 'Driver', 'Sergei Ivanov');
    // The filter is kept in the address as the driver's number, which is what lets it outlast the
    // reload.
    await expect(page).toHaveURL(/[?&]driver=\d+/);
    await expect(page.getByText(new RegExp(`^1 of ${all} journeys$`))).toBeVisible();
    await expect(cards).toHaveCount(1);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Driver Sergei Ivanov' })).toBeVisible();
    await expect(cards).toHaveCount(1);
    await page.getByRole('searchbox').fill('nowhere');
    await expect(page).toHaveURL(/[?&]q=nowhere/);
    await expect(page.getByText('No journey matches these filters.')).toBeVisible();
    // `fill` replaces the earlier search text, while the driver filter chosen above stays in
    // force.
    await page.getByRole('searchbox').fill('А 123');
    await expect(cards).toHaveCount(1);
    await screenshot(page, 'journeys-filtered-desk');
  });
});

test('on a phone the panel sits above the tiles, folded to its counts', async ({ page }) => {
  await signIn(page, 'admin');
  await expect(count(page, 'Overdue')).toBeVisible();
  // Folded means the list is absent from the page, not hidden, so only the counts can be clicked.
  await expect(panel(page).getByTestId('attention-list')).toHaveCount(0);
  const panelBox = await panel(page).boundingBox();
  const tilesBox = await page.getByTestId('dashboard-tiles').boundingBox();
  // The panel's lower edge may touch the tiles but not pass them: a panel at y 80 and 120 px high
  // needs tiles starting at 200 or below.
  expect(panelBox!.y + panelBox!.height).toBeLessThanOrEqual(tilesBox!.y);
  await screenshot(page, 'attention-phone-en');
  // On a phone, clicking a count also unfolds the list, already narrowed to that kind.
  await count(page, 'Visas').click();
  await expect(rows(page, 'visa')).toHaveCount(1);
  await screenshot(page, 'attention-phone-visas-en');
  await speak(page, 'mn');
  await expect(panel(page).getByText('Анхаарах зүйлс')).toBeVisible();
  await screenshot(page, 'attention-phone-mn');
  await speak(page, 'en');
});
