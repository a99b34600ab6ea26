/*
 * Walks an administrator and a dispatcher through the registers, forms, reports, QR codes and
 * settings in Mongolian, checking words, date and weight formats and refusals. Each test signs in,
 * switches the language, then opens pages by address with `visit`, whose wait for the heading
 * keeps later checks off the previous page. Screenshots are taken along the way at phone or
 * desktop size. Some steps depend on seeded records, such as the carnet XA80123456, and the second
 * test also generates QR codes.
 */
import type { Page } from '@playwright/test';

import { card, expect, save, settledScreenshot, signIn, speak, test } from './fixtures';

/**
 * Anchored at both ends, so an element matches when its whole text is one of these four statuses;
 * an untranslated or longer text does not.
 */
const TRANSPORT_STATUS = /^(Ачиж байна|Замд яваа|Хүргэгдсэн|Хугацаа дууссан)$/;
const DESKTOP = { width: 1440, height: 900 };
const PHONE = { width: 412, height: 915 };

/** Opens a page of the signed-in shell by its address and waits for its heading. */
async function visit(page: Page, path: string, heading: string) {
  // `goto` loads the app anew, so each visit also relies on the session and the chosen language
  // being kept.
  await page.goto(path);
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

test('the administrator’s registers, reports, QR codes and settings in Mongolian', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await speak(page, 'mn');

  await visit(page, '/carnets', 'TIR дэвтрүүд');
  const carnet = card(page, 'XA80123456');
  await expect(carnet).toContainText('Тээвэр эхэлсэн');
  await expect(carnet).toContainText('Дуусах: ');
  // Accepts any pair of sheet counts, such as 3/20, so the check does not depend on how much of
  // the carnet is used.
  await expect(carnet).toContainText(/Хуудас: \d+\/\d+/);
  await settledScreenshot(page, 'mn-carnets-phone');

  await page.getByTestId('registry-add').click();
  await expect(page.getByRole('heading', { name: 'Дэвтэр үүсгэх' })).toBeVisible();
  // Checks only: an empty carnet is refused before anything is sent.
  await save(page, 'Дэвтэр хадгалах');
  // Three different messages are expected, for the number, the date and the count, so one shared
  // required-field text would not pass.
  await expect(page.getByText('Дугаар оруулна уу')).toBeVisible();
  await expect(page.getByText('Огноо оруулна уу')).toBeVisible();
  await expect(page.getByText('Тоо оруулна уу')).toBeVisible();
  await expect(page.getByText('Төлөвлөсөн тээвэр')).toBeVisible();
  await settledScreenshot(page, 'mn-carnet-form-phone');

  await visit(page, '/transports', 'Тээврүүд');
  await page.getByTestId('registry-add').click();
  await expect(page.getByRole('heading', { name: 'Шинэ тээвэр' })).toBeVisible();
  await expect(page.getByLabel('Ачааны төрөл', { exact: true })).toBeVisible();
  await settledScreenshot(page, 'mn-transport-form-phone');

  // The size is set before the visit, so the page is laid out for desktop from its first render.
  await page.setViewportSize(DESKTOP);
  await visit(page, '/transports', 'Тээврүүд');
  await expect(card(page, 'TR-').first()).toBeVisible();
  await settledScreenshot(page, 'mn-transports-desktop');

  await visit(page, '/reports', 'Тайлан');
  await expect(page.getByTestId('report-chart')).toBeVisible();
  await expect(page.getByTestId('report-section-Аяллын тайлан')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CSV татах' })).toBeVisible();
  await expect(page.getByTestId('report-type-domestic')).toContainText('Дотоод');
  await settledScreenshot(page, 'mn-reports-desktop');
  // Here the open page is resized without a new visit, so the phone picture shows the same loaded
  // report.
  await page.setViewportSize(PHONE);
  await settledScreenshot(page, 'mn-reports-phone');
  await page.getByTestId('report-section-Удахгүй дуусах').scrollIntoViewIfNeeded();
  await settledScreenshot(page, 'mn-reports-sections-phone');

  await visit(page, '/qrcodes', 'QR кодууд');
  await expect(page.getByRole('button', { name: 'Бүгдийг үүсгэх' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Хугацаа дууссаныг цэвэрлэх' })).toBeVisible();
  await settledScreenshot(page, 'mn-qr-phone');

  await visit(page, '/settings', 'Тохиргоо');
  const interval = page.getByLabel('GPS байршлын давтамж, минут', { exact: true });
  await expect(interval).not.toHaveValue('');
  // A value out of range is refused on the phone, before anything is sent.
  await interval.fill('5');
  // The form's own button: its word comes with the shared form.
  await page.getByRole('button', { name: /^(Save|Хадгалах)$/ }).click();
  // 5 lies below 15, the lower end of the range named in the message.
  await expect(page.getByText('Бүхэл тоо оруулна уу: 15–1440 минут')).toBeVisible();
  await settledScreenshot(page, 'mn-settings-phone');
});

test('the administrator’s screens tell dates, weights, names and refusals in Mongolian', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await speak(page, 'mn');

  await visit(page, '/carnets', 'TIR дэвтрүүд');
  // Matches a date such as 2026.03.05 with a space after it, so more text must follow the date.
  await expect(card(page, 'XA80123456')).toContainText(/Дуусах: \d{4}\.\d\d\.\d\d /);
  // The planned driver is not on any page loaded yet: looked up, shown by name.
  await card(page, 'XA80123456').click();
  const driver = page.getByTestId('field-Төлөвлөсөн жолооч');
  // The accessible name is the label followed by the value. A capital and a small Latin letter
  // after the label mean a name has arrived; the check retries while the lookup runs. The next
  // line rules out a number such as #12.
  await expect(driver).toHaveAccessibleName(/^Төлөвлөсөн жолооч [A-Z][a-z]/);
  await expect(driver).not.toHaveAccessibleName(/#\d/);
  await settledScreenshot(page, 'mn-carnet-planned-driver-phone');

  await visit(page, '/qrcodes', 'QR кодууд');
  await page.getByRole('button', { name: 'Бүгдийг үүсгэх' }).click();
  // Expects an expiry such as " - 2026.03.05 14:30". Waiting for it first gives the next check
  // meaning: a raw time like T14:30:00 would be absent from a card not yet filled.
  await expect(card(page, 'TR-').first()).toContainText(/ - \d{4}\.\d\d\.\d\d \d\d:\d\d/);
  await expect(card(page, 'TR-').first()).not.toContainText(/T\d\d:\d\d:\d\d/);
  await settledScreenshot(page, 'mn-qr-expiry-phone');

  await visit(page, '/reports', 'Тайлан');
  // `[\s\S]*` also crosses line breaks, so the label and figure may stand on separate lines, but
  // the text must end in a digit, a space and кг.
  await expect(page.getByTestId('report-metric-Жин')).toContainText(/^[\s\S]*\d кг$/);
  await settledScreenshot(page, 'mn-report-weights-phone');

  // A number already taken: the service's refusal, in the language chosen.
  await visit(page, '/trucks', 'Ачааны машинууд');
  await page.getByTestId('registry-add').click();
  // The plate must already be registered, or the save would succeed and add a truck.
  await page.getByLabel('Улсын дугаар', { exact: true }).fill('4521 УБА');
  await page.getByRole('button', { name: /^(Save|Хадгалах)$/ }).click();
  await expect(page.getByText('Улсын дугаар аль хэдийн бүртгэгдсэн байна.').first()).toBeVisible();
  // Checked once the Mongolian refusal is visible, so the English wording is looked for after the
  // answer has come.
  await expect(page.getByText(/already been taken/)).toHaveCount(0);
  await settledScreenshot(page, 'mn-truck-taken-phone');
});

test('a dispatcher reads the transports with their statuses in Mongolian', async ({ page }) => {
  await signIn(page, 'dispatcher');
  await speak(page, 'mn');
  await page.setViewportSize(DESKTOP);
  await visit(page, '/transports', 'Тээврүүд');
  await expect(card(page, 'TR-').first()).toBeVisible();
  // Without `first()` on the status, the card must hold exactly one element whose whole text is a
  // status; two would fail the strict locator.
  await expect(card(page, 'TR-').first().getByText(TRANSPORT_STATUS)).toBeVisible();
  await settledScreenshot(page, 'mn-transports-dispatcher-desktop');
});
