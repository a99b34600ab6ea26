import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, speak, test } from './fixtures';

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
  await expect(home.getByText(/^Визний хугацаа: \d{4}\.\d\d\.\d\d \(5 хоног\)$/)).toBeVisible();
  for (const tile of ['Миний аялал', 'Хяналтын цэгүүд', 'Чат', 'Дэвтрүүд']) {
    await expect(home.getByRole('button', { name: new RegExp(`^${tile}`) })).toBeVisible();
  }
  await screenshot(page, 'mn-driver-home-phone');

  await tabAt(page, 1).click();
  await expect(page.getByRole('heading', { name: 'Аяллууд' })).toBeVisible();
  await expect(page.getByText(/ - Төлөв: идэвхтэй$/).first()).toBeVisible();
  await screenshot(page, 'mn-journeys-phone');

  await page.getByRole('button', { name: /^TIR-2026-0001/ }).click();
  await expect(page.getByRole('heading', { name: 'Хяналтын цэгүүд' })).toBeVisible();
  const detail = page.getByTestId('journey-detail');
  await expect(detail.getByText('ИДЭВХТЭЙ', { exact: true })).toBeVisible();
  await expect(detail.getByText(/ - нэвтэрсэн$/).first()).toBeVisible();
  await expect(detail.getByText(/ - хүлээгдэж буй$/).first()).toBeVisible();
  await page.getByRole('button', { name: /^Kyakhta Customs/ }).click();
  await expect(page.getByText('kyakhta-stamp.png')).toBeVisible();
  await screenshot(page, 'mn-journey-detail-phone');

  await page
    .getByRole('button', { name: /^Бүртгүүлэх: / })
    .first()
    .click();
  const dialog = page.getByTestId('check-in-dialog');
  await expect(dialog.getByText('Хяналтын цэгт бүртгүүлэх')).toBeVisible();
  await expect(dialog.getByLabel('Лацны дугаар', { exact: true })).toBeVisible();
  await expect(dialog.getByLabel('Тэмдэглэл', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Нотлох зураг хавсаргах')).toBeVisible();
  await dialog.getByTestId('field-Нотлохын төрөл').click();
  await expect(page.getByRole('menuitem', { name: 'Лац' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Тамга' }).click();
  await page.waitForTimeout(500);
  await screenshot(page, 'mn-check-in-phone');
  await dialog.getByRole('button', { name: 'Болих' }).click();
  await expect(dialog).toHaveCount(0);

  await page.goBack();
  await tabAt(page, 2).click();
  await expect(page.getByText('Идэвхтэй аяллууд')).toBeVisible();
  await page.getByTestId('journey-card-1').click();
  await expect(page.getByRole('button', { name: 'Аялал хянах' })).toBeVisible();
  await expect(page.getByPlaceholder('Зурвасаа бичнэ үү...')).toBeVisible();
  await expect(page.getByText('Хавсралт харах').first()).toBeVisible();
  await screenshot(page, 'mn-chat-phone');
});
