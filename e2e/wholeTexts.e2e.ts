/*
 * Measures the laid-out page in the browser, at phone and desktop sizes, to find texts that are
 * cut off or broken across lines. The two helpers run inside the page and return the offending
 * texts, so a pass is an empty list and a failure names what went wrong. A locator that matches
 * nothing also gives an empty list, so the tests wait for the content to be visible before they
 * measure it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectAccessible, settledScreenshot, signIn, speak, test } from './fixtures';

// What a screen shows whole: a register row's every text, the driver's journey and its notices;
// and the Mongolian date picker's typing view. Only reads; nothing is saved.

const SCREENS = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 1440, height: 900 },
];

/** The texts inside `scope` that their box cuts (an ellipsis, a hidden line or a clipped end). */
async function cutTexts(scope: Locator): Promise<string[]> {
  // Looks at innermost elements with text and reports those whose content is larger than their
  // box. One pixel of slack absorbs the rounding of these whole-number sizes: content of 201 in a
  // box of 200 passes, 202 is reported.
  return scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('div[dir], span[dir]'))
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        )
        .map((el) => el.textContent ?? ''),
    ),
  );
}

/** The trailer items ("Чиргүүл: 7541 УБП") in `scope` that a line break splits. */
async function splitPlates(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots) =>
    roots.flatMap((root) => {
      const split: string[] = [];
      // Walks text nodes because the range below needs character offsets within a single one.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Takes the item up to the next double space or the end of the text, so other items in the
        // row may wrap freely.
        const found = /(Чиргүүл:.+?)(?: {2}|$)/.exec(text);
        if (!found) continue;
        const range = document.createRange();
        const start = found.index;
        range.setStart(node, start);
        // In "Mercedes-Benz Actros 1845  Чиргүүл: 7541 УБП" the item starts at 27 and is 17
        // characters long, so the range covers 27 to 44.
        range.setEnd(node, start + found[1].length);
        // A range yields at least one box per line it touches. Rounded bottoms of 40.2 and 40.4
        // fall together as one line, while 40 and 60 make two and mean a split.
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.bottom)));
        if (lines.size > 1) split.push(found[1]);
      }
      return split;
    }),
  );
}

/**
 * Ids ending in `-container` share the prefix and are left out, so they are not counted as rows.
 */
const rows = (page: Page) =>
  page.locator('[data-testid^="registry-card-"]:not([data-testid$="-container"])');

for (const phone of SCREENS) {
  // The size in the title keeps the test names of the three rounds distinct.
  test.describe(`at ${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });

    test('the Mongolian trucks list wraps a long row instead of cutting its plate', async ({
      page,
    }) => {
      await signIn(page, 'admin');
      await speak(page, 'mn');
      await page.goto('/trucks');
      await expect(page.getByRole('heading', { name: 'Ачааны машинууд' })).toBeVisible();
      await expect(rows(page).first()).toBeVisible();
      expect(await cutTexts(rows(page))).toEqual([]);
      expect(await splitPlates(rows(page))).toEqual([]);
      await settledScreenshot(page, `mn-trucks-${phone.width}`);

      await page.getByRole('searchbox').fill('Actros');
      // `\s` also accepts a non-breaking space, which a plain space in the pattern would not.
      const long = rows(page).filter({
        hasText: /Mercedes-Benz Actros 1845 {2}Чиргүүл:\s\d{4}\sУБП/,
      });
      await expect(long.first()).toBeVisible();
      expect(await cutTexts(rows(page))).toEqual([]);
      expect(await splitPlates(rows(page))).toEqual([]);
      await settledScreenshot(page, `mn-trucks-actros-${phone.width}`);
    });

    test('the driver’s home shows its notices whole and legible', async ({ page }) => {
      await signIn(page, 'driver');
      const journey = page.getByTestId('current-journey');
      // The test id keeps its English words after the language changes, so this locator serves
      // both halves of the test.
      const visa = page.getByTestId('expiry-Visa expiry');
      await expect(visa).toBeVisible();
      await expect(journey.getByTestId('status-badge')).toBeVisible();
      expect(await cutTexts(journey)).toEqual([]);
      await expectAccessible(page);
      await settledScreenshot(page, `driver-home-${phone.width}`);

      await speak(page, 'mn');
      await expect(page.getByTestId('driver-home').getByText('ЖОЛООЧИЙН НҮҮР')).toBeVisible();
      await expect(visa).toBeVisible();
      expect(await cutTexts(journey)).toEqual([]);
      await expectAccessible(page);
      await settledScreenshot(page, `mn-driver-home-${phone.width}`);
    });
  });
}

test.describe('the date picker in Mongolian', () => {
  test.use({ viewport: SCREENS[0] });

  test('its typing view asks for the date in Mongolian letters', async ({ page }) => {
    await signIn(page, 'admin');
    await speak(page, 'mn');
    await page.goto('/journeys');
    await page.getByRole('button', { name: 'Аялал нэмэх' }).click();
    await page.getByRole('button', { name: 'Ирэх хугацаа сонгох' }).click();
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Ирэх хугацаа (ОООО.СС.ӨӨ)').last()).toBeVisible();
    const typed = dialog.getByRole('textbox');
    // Checked before typing, over the whole page: no Latin placeholder may remain beside the
    // Mongolian one.
    await expect(page.getByText(/YYYY|MM|DD/)).toHaveCount(0);
    // Letters cannot be read as a date, so this brings up the format notice.
    await typed.fill('yyyy.mm.dd');
    await expect(page.getByText('Огнооны хэлбэр ОООО.СС.ӨӨ байх ёстой')).toBeVisible();
    await settledScreenshot(page, 'mn-date-typing-412');
  });
});
