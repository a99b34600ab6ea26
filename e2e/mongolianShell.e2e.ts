/*
 * Checks the frame around the pages, meaning dashboard tiles, bottom tabs, menu and register
 * search, after a switch to Mongolian, and measures whether the longer words still fit. The
 * administrator's story runs once per screen size and ends back in English, while a dispatcher's
 * story covers a page that role may not open.
 */
import type { Page } from '@playwright/test';

import {
  bottomTab,
  chooseLanguage,
  dashboardTileTitles,
  expect,
  screenshot,
  settledScreenshot,
  signIn,
  speak,
  test,
} from './fixtures';

/**
 * Compared as a whole array, so the order and the number of titles count as much as the words.
 */
const MN_TILES = [
  'Тээврүүд',
  'Жолоочид',
  'Ачааны машинууд',
  'Чат',
  'Дэвтрүүд',
  'Аяллууд',
  'Компаниуд',
  'Гэрээнүүд',
  'Баримт бичгүүд',
  'Тайлан',
  'QR кодууд',
  'Хэрэглэгчид',
  'Тохиргоо',
];

/** Every tile title fits its tile on one line per word: none is cut or wider than its tile. */
async function expectTileTitlesFit(page: Page) {
  // The measuring runs inside the page and returns the labels of the tiles that fail, so a failure
  // names them. It does not wait, and with no tiles it would return an empty list and pass, so
  // call it once the dashboard is known to be drawn.
  const overflowing = await page
    .getByTestId('dashboard-tiles')
    .getByRole('button')
    .evaluateAll((tiles) =>
      tiles
        .filter((tile) => {
          const box = tile.getBoundingClientRect();
          return Array.from(tile.querySelectorAll('div[dir="auto"]')).some((text) => {
            const r = text.getBoundingClientRect();
            // Half a pixel is allowed for fractional layout: in a tile ending at 200, text ending
            // at 200.4 passes and at 200.6 fails.
            return r.left < box.left - 0.5 || r.right > box.right + 0.5;
          });
        })
        .map((tile) => tile.getAttribute('aria-label')),
    );
  expect(overflowing).toEqual([]);
}

/** The shell's tab titles stay on one line inside their tabs. */
async function expectTabTitlesOnOneLine(page: Page) {
  const misfits = await page
    .getByTestId('bottom-navigation-bar')
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs
        .filter((tab) => {
          const box = tab.getBoundingClientRect();
          return Array.from(tab.querySelectorAll('div[dir="auto"]')).some((label) => {
            const style = getComputedStyle(label);
            // A line height of "normal" does not parse as a number, so 1.5 times the font size
            // stands in. At 12px that is 18, the limit below becomes 27, and a label wrapped onto
            // two lines, 36 high, is caught.
            const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
            const r = label.getBoundingClientRect();
            const outside = r.left < box.left - 0.5 || r.right > box.right + 0.5;
            // The scroll width finds text cut off inside a label whose own box still fits the tab.
            return outside || r.height > line * 1.5 || label.scrollWidth > label.clientWidth + 1;
          });
        })
        .map((tab) => tab.getAttribute('aria-label')),
    );
  expect(misfits).toEqual([]);
}

for (const [device, viewport] of [
  ['desktop', { width: 1440, height: 900 }],
  ['phone', { width: 412, height: 915 }],
] as const) {
  test(`an administrator on a ${device} switches the shell to Mongolian and back with the globe`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page, 'admin');
    await chooseLanguage(page, 'Language', 'Монгол');

    await expect(page.getByText('Логистикоо удирдаарай')).toBeVisible();
    await expect(page.getByText('ТАВТАЙ МОРИЛНО УУ')).toBeVisible();
    expect(await dashboardTileTitles(page)).toEqual(MN_TILES);
    for (const tab of ['Хяналтын самбар', 'Тээврүүд', 'Чат']) {
      await expect(bottomTab(page, tab)).toBeVisible();
    }
    await expectTileTitlesFit(page);
    await expectTabTitlesOnOneLine(page);
    await screenshot(page, `mn-dashboard-${device}`);

    await page.getByRole('button', { name: 'Бусад', exact: true }).click();
    await expect(page.getByRole('menuitem', { name: 'Гарын авлага' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Гарах' })).toBeVisible();
    if (device === 'phone') await settledScreenshot(page, 'mn-menu-phone');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    // A register's search that finds nothing says so in Mongolian.
    await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Жолоочид' }).click();
    await page.getByRole('searchbox').fill('zzzz');
    await expect(page.getByText('“zzzz” илэрц олдсонгүй')).toBeVisible();
    if (device === 'phone') await settledScreenshot(page, 'mn-register-search-phone');
    await page.getByRole('button', { name: 'Буцах', exact: true }).click();

    // The language control is now found by its Mongolian name; the first switch used the English
    // one.
    await chooseLanguage(page, 'Хэл', 'English');
    await expect(page.getByText('Manage your logistics')).toBeVisible();
    expect(await dashboardTileTitles(page)).toContain('Transports');
    await expect(bottomTab(page, 'Dashboard')).toBeVisible();
    await expect(page.getByRole('button', { name: 'More options', exact: true })).toBeVisible();
  });
}

test('a refused page speaks Mongolian and leads to the dashboard', async ({ page }) => {
  await signIn(page, 'dispatcher');
  await speak(page, 'mn');
  await page.goto('/drivers');
  await expect(page.getByText('Танд энэ хуудсыг үзэх эрх байхгүй')).toBeVisible();
  await screenshot(page, 'mn-no-access-phone');
  await page.getByRole('button', { name: 'Хяналтын самбар руу очих' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The drivers tile is absent, in line with the refusal of that page above.
  expect(await dashboardTileTitles(page)).toEqual(['Тээврүүд', 'Чат', 'Дэвтрүүд', 'Аяллууд']);
});
