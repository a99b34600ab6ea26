/*
 * Drives the driver's screens in Mongolian and checks the wording a driver would read, leaving
 * screenshots along the way. The tests sign in first and call speak after that, so the language
 * changes inside an open session. The first test intercepts no requests and walks home, journeys,
 * journey detail, check-in dialog and chat in that order, each step starting from the screen the
 * previous one left open. The other two register their route handlers before signIn, so the
 * requests made right after signing in already meet them.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  screenshot,
  signIn,
  speak,
  test,
  SEEDED_JOURNEYS,
  seededJourney,
} from './fixtures';

// Only looks: the check-in dialog is cancelled, so the seeded journeys stay as they are.

/** A tab of the bottom bar by its place, whatever language its title is in. */
const tabAt = (page: Page, index: number) =>
  page.getByTestId('bottom-navigation-bar').getByRole('tab').nth(index);

test('the driver switches to Mongolian and sees the home, the journeys, a check-in and the chat in it', async ({
  page,
}) => {
  await signIn(page, 'driver');
  await speak(page, 'mn');

  const home = page.getByTestId('driver-home');
  await expect(home.getByText('ЖОЛООЧИЙН НҮҮР')).toBeVisible();
  await expect(home.getByText('Bat-Erdene Dorj')).toBeVisible();
  await expect(home.getByText('1 нэвтэрсэн, 2 хүлээгдэж буй')).toBeVisible();
  // Any date in this form passes, but the days left must read 5. That holds from one day to the
  // next only if the seeded expiry moves with the calendar.
  await expect(home.getByText(/^Визний хугацаа: \d{4}\.\d\d\.\d\d \(5 хоног\)$/)).toBeVisible();
  for (const tile of ['Миний аялал', 'Хяналтын цэгүүд', 'Чат', 'Дэвтрүүд']) {
    // The name is anchored at its start alone, so whatever the tile reads out after its title does
    // not matter.
    await expect(home.getByRole('button', { name: new RegExp(`^${tile}`) })).toBeVisible();
  }
  await screenshot(page, 'mn-driver-home-phone');
  // Brings the last of the four tiles into view, so the second picture shows the part a phone
  // screen cuts off.
  await home.getByRole('button', { name: /^Дэвтрүүд/ }).scrollIntoViewIfNeeded();
  await screenshot(page, 'mn-driver-home-tiles-phone');

  // Tabs count from zero: 1 is the journeys, and 2 further down is the chat.
  await tabAt(page, 1).click();
  await expect(page.getByRole('heading', { name: 'Аяллууд' })).toBeVisible();
  // Several journeys may be active, and a strict locator fails on more than one match, hence the
  // first.
  await expect(page.getByText(/ - Төлөв: идэвхтэй$/).first()).toBeVisible();
  await screenshot(page, 'mn-journeys-phone');

  await page.getByRole('button', { name: seededJourney(SEEDED_JOURNEYS.active) }).click();
  await expect(page.getByRole('heading', { name: 'Хяналтын цэгүүд' })).toBeVisible();
  const detail = page.getByTestId('journey-detail');
  // Without exact the match ignores case and accepts part of a text, so a lower-case status inside
  // a longer line would count too.
  await expect(detail.getByText('ИДЭВХТЭЙ', { exact: true })).toBeVisible();
  await expect(detail.getByText(/ - нэвтэрсэн$/).first()).toBeVisible();
  await expect(detail.getByText(/ - хүлээгдэж буй$/).first()).toBeVisible();
  await page.getByRole('button', { name: /^Kyakhta Customs/ }).click();
  await expect(page.getByText('kyakhta-stamp.png')).toBeVisible();
  await screenshot(page, 'mn-journey-detail-phone');

  const checkIn = page.getByRole('button', { name: /^Бүртгүүлэх: / }).first();
  // The label is read from the button before the click, so the test need not know which checkpoint
  // is the first still open.
  const named = (await checkIn.getAttribute('aria-label')) ?? '';
  await checkIn.click();
  const dialog = page.getByTestId('check-in-dialog');
  // The dialog names its checkpoint, as its button did.
  await expect(dialog.getByText(named, { exact: true })).toBeVisible();
  await expect(dialog.getByLabel('Лацны дугаар', { exact: true })).toBeVisible();
  await expect(dialog.getByLabel('Тэмдэглэл', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Нотлох зураг хавсаргах')).toBeVisible();
  // The test id carries the Mongolian label, so the lookup itself fails when the field is not
  // translated.
  await dialog.getByTestId('field-Нотлохын төрөл').click();
  // Menu items are looked up on the page and not in the dialog, so it does not matter where the
  // menu is attached.
  await expect(page.getByRole('menuitem', { name: 'Лац' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Тамга' }).click();
  // Gives the menu time to disappear before the picture; nothing else here waits for it.
  await page.waitForTimeout(500);
  await screenshot(page, 'mn-check-in-phone');
  await dialog.getByRole('button', { name: 'Болих' }).click();
  // Waits until the dialog is really gone, so that going back acts on the journey and not on a
  // closing dialog.
  await expect(dialog).toHaveCount(0);

  await page.goBack();
  await tabAt(page, 2).click();
  await expect(page.getByText('Идэвхтэй аяллууд')).toBeVisible();
  await page.getByTestId('journey-card-1').click();
  await expect(page.getByRole('button', { name: 'Аялал хянах' })).toBeVisible();
  await expect(page.getByPlaceholder('Зурвасаа бичнэ үү...')).toBeVisible();
  await expect(page.getByText('Хавсралт харах').first()).toBeVisible();
  await screenshot(page, 'mn-chat-phone');

  await page.getByText('Хавсралт харах').first().click();
  // Other journeys add attachments meanwhile: a picture opens the viewer (its link in the header
  // and, when it cannot be shown, in the panel too), any other file the link dialog.
  const viewer = page.getByTestId(/^(image-viewer|attachment-dialog)$/);
  await expect(viewer.getByRole('button', { name: 'Холбоос хуулах' }).first()).toBeVisible();
  await viewer.getByRole('button', { name: 'Хаах' }).click();
  await expect(viewer).toHaveCount(0);
});

test('in Mongolian a check-in kept on the phone and a message not sent are told so', async ({
  page,
}) => {
  // Nothing reaches the service: the check-in and the message wait in this browser only.
  await page.route('**/api/journeys/checkpoints/*/check-in', (route) =>
    route.abort('internetdisconnected'),
  );
  // Sending alone gets the 500. Reading the conversation goes through the same address with GET,
  // and fallback lets it pass on, so the chat still opens.
  await page.route('**/api/chat/messages', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, json: { message: 'Server Error' } })
      : route.fallback(),
  );
  await signIn(page, 'driver');
  await speak(page, 'mn');

  await page.getByRole('button', { name: 'Аялал нээх' }).click();
  await page
    .getByRole('button', { name: /^Бүртгүүлэх: / })
    .first()
    .click();
  // The form is sent with its fields untouched. The aborted request counts as a lost connection,
  // so the check-in is kept and shown as waiting.
  await page.getByTestId('check-in-dialog').getByRole('button', { name: 'Илгээх' }).click();
  await expect(page.getByText(/^Бүртгэл хараахан илгээгдээгүй: /)).toBeVisible();
  await expect(page.getByLabel('Илгээхийг хүлээж байна', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Одоо илгээх' })).toBeVisible();
  await screenshot(page, 'mn-check-in-waiting-phone');

  await page.goBack();
  // The home counts what is kept: the one check-in from above, although its screen has been left.
  await expect(page.getByText('1 бүртгэл илгээхийг хүлээж байна')).toBeVisible();
  await tabAt(page, 2).click();
  await page.getByTestId('journey-card-1').click();
  await page.getByPlaceholder('Зурвасаа бичнэ үү...').fill('Сайн байна уу');
  await page.getByRole('button', { name: 'Илгээх' }).click();
  // The service failed: the message waits on the phone to be sent again.
  const waiting = page.locator('[data-testid^="waiting_"]').filter({ hasText: 'Сайн байна уу' });
  // An answered server error is treated like a lost connection here: the message stays marked as
  // waiting.
  await expect(waiting.getByText('Илгээхийг хүлээж байна')).toBeVisible();
});

test('a driver without a journey sees the empty home in Mongolian', async ({ page }) => {
  // The pattern ends at the list's own address, so requests for a single journey or its
  // checkpoints are not caught. A GET gets an empty list, and other methods pass on.
  await page.route('**/api/journeys', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: [] }) : route.fallback(),
  );
  await signIn(page, 'driver');
  await speak(page, 'mn');
  await expect(page.getByText('Идэвхтэй аялал оноогдоогүй')).toBeVisible();
  await expect(page.getByText('Оноосон аялал алга')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Диспетчертэй холбогдох' })).toBeVisible();
  await screenshot(page, 'mn-driver-home-empty-phone');
});
