import type { Page } from '@playwright/test';

import { credentials, expect, expectAccessible, screenshot, signIn, test } from './fixtures';

/** A register's first row: registers are longer than a page, so no record is sure to be on it. */
const firstCard = (page: Page) => page.locator('[data-testid^="registry-card-"]').first();

/** The element that has the keyboard focus, as a short description. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return e?.getAttribute('aria-label') ?? e?.textContent?.trim() ?? '';
  });

async function openTile(page: Page, title: string) {
  await page.getByTestId('dashboard-tiles').getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Once the fields' labels and any dialog have stopped moving, with no field focused. */
async function settled(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(500);
}

test('the landing page and the login pass the check; buttons are named by their text', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Access System', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Track Carnet', exact: true })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Access System', exact: true }).click();
  await expect(page.getByText('Use your email account or driver PIN.')).toBeVisible();
  await expectAccessible(page);

  // The field icons are no tab stops: the keyboard goes field, field, button.
  await page.getByLabel('Email', { exact: true }).focus();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Password / Driver PIN');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Login');

  // Enter in the e-mail field signs in as well as in the password field.
  const { email, password } = credentials('admin');
  await page.getByLabel('Password / Driver PIN', { exact: true }).fill(password);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Email', { exact: true }).press('Enter');
  await expect(page.getByText('Manage your logistics')).toBeVisible();
});

test('the dashboard, a list and a form pass the check; Escape closes the confirm dialog', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await expectAccessible(page);

  await openTile(page, 'Companies');
  await expect(firstCard(page)).toBeVisible();
  await expectAccessible(page);

  await page.locator('[data-testid^="registry-delete-"]').first().click();
  await expect(page.getByText('Delete company?')).toBeVisible();
  await settled(page);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Delete company?')).toBeHidden();
  await expect(firstCard(page)).toBeVisible();

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New Company' })).toBeVisible();
  await settled(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await openTile(page, 'Drivers');
  await expect(firstCard(page)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New Driver' })).toBeVisible();
  await settled(page);
  await expectAccessible(page);
});

for (const [zoom, width, height] of [
  [150, 275, 610],
  [200, 206, 458],
] as const) {
  test(`titles fit at ${zoom} % zoom: brand marks shrink, tile titles break between words only`, async ({
    page,
  }) => {
    // A 412 × 915 phone zoomed in lays out that many CSS pixels fewer.
    await page.setViewportSize({ width, height });
    await page.goto('/');
    // The brand marks shrink to the width rather than lose letters to an ellipsis.
    const marks = page.getByRole('heading', { name: 'VELMORA.HQ' });
    await expect(marks).toHaveCount(2);
    for (const mark of await marks.all()) {
      const clipped = await mark.evaluate((e) => e.scrollWidth > e.clientWidth + 1);
      const box = (await mark.boundingBox())!;
      expect([clipped, box.x + box.width <= width]).toEqual([false, true]);
    }

    await signIn(page, 'admin');
    const tiles = page.getByTestId('dashboard-tiles').getByRole('button');
    await expect(tiles.first()).toBeVisible();
    // A word broken across lines has a box on each of them; one too wide sticks out of the
    // tile's padding.
    const misfits = await tiles.evaluateAll((nodes) =>
      nodes.flatMap((tile) => {
        const bounds = tile.getBoundingClientRect();
        const padding = parseFloat(getComputedStyle(tile).paddingLeft);
        const title = Array.from(tile.querySelectorAll('[dir="auto"]')).find(
          (t) => t.textContent === tile.getAttribute('aria-label'),
        );
        const text = title?.firstChild;
        if (!text || text.nodeType !== Node.TEXT_NODE) return [`${tile.ariaLabel}: no title`];
        const words: string[] = [];
        for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const boxes = Array.from(range.getClientRects());
          const outside = boxes.some(
            (b) => b.left < bounds.left + padding - 1 || b.right > bounds.right - padding + 1,
          );
          if (boxes.length > 1 || outside) words.push(match[0]);
        }
        return words;
      }),
    );
    expect(await tiles.count()).toBe(13);
    expect(misfits).toEqual([]);
    await screenshot(page, `dashboard-zoom-${zoom}`);
  });
}

for (const [width, height] of [
  [412, 915],
  [1024, 768],
  [1440, 900],
] as const) {
  test(`the landing page, the dashboard, a list and a form at ${width} × ${height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const hero = (await page.getByRole('button', { name: 'Access System' }).boundingBox())!;
    expect(hero.width).toBeLessThanOrEqual(720);
    await screenshot(page, `landing-${width}`);

    await signIn(page, 'admin');
    const tiles = page.getByTestId('dashboard-tiles').getByRole('button');
    const first = (await tiles.first().boundingBox())!;
    if (width >= 1024) {
      // Fixed-size tiles, three to a row beside the attention list.
      expect(first.width).toBe(148);
      const tops = await tiles.evaluateAll((n) => n.map((e) => e.getBoundingClientRect().top));
      expect(tops.filter((t) => t === tops[0]).length).toBe(3);
    } else {
      expect(first.width).toBeGreaterThan(110);
    }
    await screenshot(page, `dashboard-${width}`);

    await openTile(page, 'Drivers');
    await expect(firstCard(page)).toBeVisible();
    await screenshot(page, `list-${width}`);

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'New Driver' })).toBeVisible();
    await settled(page);
    const field = (await page.getByLabel('Name', { exact: true }).boundingBox())!;
    expect(field.width).toBeLessThanOrEqual(720);
    await screenshot(page, `form-${width}`);
  });
}
