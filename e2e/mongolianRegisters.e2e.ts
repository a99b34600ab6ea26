/*
 * Opens the registers in Mongolian at phone and desktop size and checks headings, field labels and
 * the required-field message, with a settled screenshot of the main views. The helpers form a
 * chain: openList loads a register by its address, submitEmptyForm opens its form and presses
 * Save, and cancelForm returns to the list. The language is chosen once per test, before those
 * page loads, so the choice has to survive a full reload.
 */
import type { Page } from '@playwright/test';

import { expect, settledScreenshot, signIn, speak, test } from './fixtures';

// The registers in Mongolian, as an administrator reads them; nothing is saved.

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1440, height: 900 };

/**
 * The heading is awaited before the loading mark is checked. The other way round, the count of
 * zero would already hold on a page that has not rendered yet.
 */
async function openList(page: Page, path: string, heading: string) {
  await page.goto(path);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await expect(page.getByTestId('registry-loading')).toHaveCount(0);
}

/** Opens the list's new-record form, presses Save with every field empty. */
async function submitEmptyForm(page: Page, heading: string) {
  await page.getByTestId('registry-add').click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  // Returns right after the click; what the form then shows is for the caller to check.
  await page.getByTestId('form-save').click();
}

/** Leaves the form by the top bar's back button, unsaved (its name turns Mongolian with the bar). */
async function cancelForm(page: Page, listHeading: string) {
  await page.getByRole('button', { name: /^(Back|Буцах)$/ }).click();
  await expect(page.getByRole('heading', { name: listHeading })).toBeVisible();
}

test.describe('on a phone', () => {
  test.use({ viewport: PHONE });

  test('the trucks and drivers and their forms speak Mongolian', async ({ page }) => {
    await signIn(page, 'admin');
    await speak(page, 'mn');

    await openList(page, '/trucks', 'Ачааны машинууд');
    await expect(page.getByText('Зөвшөөрөл дууссан').first()).toBeVisible();
    await expect(page.getByText(/Чиргүүл:\s/).first()).toBeVisible();
    await settledScreenshot(page, 'mn-trucks-phone');

    await submitEmptyForm(page, 'Шинэ ачааны машин');
    // Without first, the strict locator fails on two matches, so exactly one message may show on
    // the empty truck form.
    await expect(page.getByText('Заавал бөглөнө')).toBeVisible();
    for (const label of ['Улсын дугаар', 'Өөрийн жин кг', 'Ачааны жин кг', 'Дээд жин кг']) {
      await expect(page.getByLabel(label, { exact: true })).toBeVisible();
    }
    await settledScreenshot(page, 'mn-truck-form-phone');
    // The weight fields lie further down the form, so a second picture is taken from there.
    await page.getByLabel('Дээд жин кг', { exact: true }).scrollIntoViewIfNeeded();
    await settledScreenshot(page, 'mn-truck-form-weights-phone');
    await cancelForm(page, 'Ачааны машинууд');

    await openList(page, '/drivers', 'Жолоочид');
    await submitEmptyForm(page, 'Шинэ жолооч');
    // Exact matters for a short label such as the first, which would otherwise also match longer
    // labels containing it.
    for (const label of ['Нэр', 'Монгол утас', 'Паспорт дуусах ОООО-СС-ӨӨ', 'ПИН код']) {
      await expect(page.getByLabel(label, { exact: true })).toBeVisible();
    }
    await settledScreenshot(page, 'mn-driver-form-phone');
    await page.getByLabel('Жолоочийн порталд нэвтрэх', { exact: true }).scrollIntoViewIfNeeded();
    await settledScreenshot(page, 'mn-driver-form-end-phone');
    await cancelForm(page, 'Жолоочид');
  });
});

test.describe('on a desktop', () => {
  test.use({ viewport: DESKTOP });

  test('the registers and the truck form speak Mongolian', async ({ page }) => {
    await signIn(page, 'admin');
    await speak(page, 'mn');

    for (const [path, heading] of [
      ['/contracts', 'Гэрээнүүд'],
      ['/documents', 'Баримт бичгүүд'],
      ['/users', 'Хэрэглэгчид'],
    ] as const) {
      await openList(page, path, heading);
    }
    // The loop ends on the users, so this role text is looked for in that register; reordering the
    // list above would break it.
    await expect(page.getByText(/ - админ$/).first()).toBeVisible();

    await openList(page, '/documents', 'Баримт бичгүүд');
    // Adding a document opens an upload panel in place of a record form, so submitEmptyForm does
    // not fit here.
    await page.getByTestId('registry-add').click();
    const uploadTitle = page.getByText('Баримт бичиг хуулах', { exact: true });
    await expect(uploadTitle).toBeVisible();
    // The space after the word keeps the pattern from matching the register's own title, which
    // begins with the same letters.
    await expect(page.getByRole('button', { name: /^Гэрээ / })).toBeVisible();
    await settledScreenshot(page, 'mn-document-upload-desktop');
    // Escape closes the panel with no file chosen, and the title's disappearance confirms it
    // before the next page load.
    await page.keyboard.press('Escape');
    await expect(uploadTitle).toHaveCount(0);

    await openList(page, '/companies', 'Компаниуд');
    await settledScreenshot(page, 'mn-companies-desktop');

    await openList(page, '/trucks', 'Ачааны машинууд');
    await submitEmptyForm(page, 'Шинэ ачааны машин');
    await expect(page.getByText('Заавал бөглөнө')).toBeVisible();
    await settledScreenshot(page, 'mn-truck-form-desktop');
    await cancelForm(page, 'Ачааны машинууд');
  });
});
