/*
 * Checks that the language picked with the globe reaches headings, bottom tabs, tiles and a form's
 * labels and messages, outlives a reload, and can be switched back. Both tests sign in, start from
 * English and assert on literal words, so a changed translation has to be changed here too. From
 * the switch on, each locator must use the language then on screen.
 */
import { bottomTab, chooseLanguage, expect, openTile, screenshot, signIn, test } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

test('a driver switches the home to Mongolian with the globe, and back to English', async ({
  page,
}) => {
  await signIn(page, 'driver');
  await expect(page.getByRole('heading', { name: 'Driver Home' })).toBeVisible();

  // The second argument is the globe's label in the language shown now: 'Language' here, 'Хэл' on
  // the way back.
  await chooseLanguage(page, 'Language', 'Mongol');
  await expect(page.getByRole('heading', { name: 'Жолоочийн нүүр' })).toBeVisible();
  await expect(bottomTab(page, 'Нүүр')).toBeVisible();
  await expect(bottomTab(page, 'Аяллууд')).toBeVisible();
  await screenshot(page, 'mn-driver-home-switched-phone');

  // The choice is kept: a new start speaks it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Жолоочийн нүүр' })).toBeVisible();

  await chooseLanguage(page, 'Хэл', 'English');
  await expect(page.getByRole('heading', { name: 'Driver Home' })).toBeVisible();
  await expect(bottomTab(page, 'Home')).toBeVisible();
});

test('a form opened after the switch speaks Mongolian, and English again after switching back', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await chooseLanguage(page, 'Language', 'Монгол');
  await openTile(page, 'Ачааны машинууд');
  await page.getByRole('button', { name: 'Нэмэх', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Шинэ ачааны машин' })).toBeVisible();
  await expect(page.getByLabel('Улсын дугаар', { exact: true })).toBeVisible();
  // Saving the untouched form brings out the required-field message, so validation texts are
  // covered as well as labels.
  await page.getByRole('button', { name: 'Хадгалах' }).click();
  await expect(page.getByText('Заавал бөглөнө').first()).toBeVisible();
  await screenshot(page, 'mn-truck-form-switched-phone');

  // Twice back: from the form to the register, then to the home with its globe and tiles.
  await page.getByRole('button', { name: 'Буцах', exact: true }).click();
  await page.getByRole('button', { name: 'Буцах', exact: true }).click();
  await chooseLanguage(page, 'Хэл', 'English');
  await openTile(page, 'Trucks');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New Truck' })).toBeVisible();
  await expect(page.getByLabel('Plate number', { exact: true })).toBeVisible();
});
