import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, test } from './fixtures';

async function openTile(page: Page, title: string) {
  await page.getByTestId('dashboard-tiles').getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** A screenshot once fields, dialogs and images have stopped moving. */
async function settledScreenshot(page: Page, name: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

const DESKTOP = { width: 1440, height: 900 };

/** The value shown in a report metric's cell. */
const metricValue = (page: Page, label: string) =>
  page.getByTestId(`report-metric-${label}`).innerText();

test('QR codes: generate all, see a transport’s image, make a text QR', async ({ page }) => {
  await signIn(page, 'admin');
  await openTile(page, 'QR Codes');
  await page.getByRole('button', { name: 'Generate all', exact: true }).click();
  const first = page.locator('[data-testid^="qr-card-"]').first();
  await expect(first).toBeVisible();
  const image = first.getByRole('img', { name: 'QR code' });
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((node) => (node as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await settledScreenshot(page, 'qr-codes');

  await page.getByRole('button', { name: 'Create QR', exact: true }).click();
  await page.getByLabel('QR text or URL', { exact: true }).fill('  https://velmora.mn/track  ');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  const result = page.getByTestId('qr-result');
  await expect(result).toContainText('https://velmora.mn/track');
  await expect(result.getByRole('img', { name: 'QR code' })).toBeVisible();
  await settledScreenshot(page, 'qr-text-result');
  await result.getByRole('button', { name: 'Close', exact: true }).click();

  await page.setViewportSize(DESKTOP);
  await settledScreenshot(page, 'qr-codes-desktop');
});

test('reports: switch to TIR, see the figures change, export the CSV as shown', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await openTile(page, 'Reports');
  await expect(page.getByTestId('report-chart')).toBeVisible();
  const domesticWeight = await metricValue(page, 'Weight');
  await settledScreenshot(page, 'reports');

  await page.getByTestId('report-type-tir').click();
  await expect(page.getByTestId('report-chart')).toBeVisible();
  await expect.poll(() => metricValue(page, 'Weight')).not.toBe(domesticWeight);
  const [transports, weight] = [
    (await metricValue(page, 'Transports')).split('\n').pop(),
    (await metricValue(page, 'Weight')).split('\n').pop(),
  ];

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^velmora-report-tir-\d{4}-\d{2}-\d{2}\.csv$/);
  const rows = readFileSync((await download.path())!, 'utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  expect(rows.slice(0, 4)).toEqual([
    'Section,Item,Detail,Value',
    'Report,Type,,TIR',
    `Metrics,Transports,,${transports}`,
    `Metrics,Weight,,${weight}`,
  ]);
  expect(rows.some((row) => /^Journey Report,ACTIVE,,\d+$/.test(row))).toBe(true);

  await page.setViewportSize(DESKTOP);
  await settledScreenshot(page, 'reports-desktop');
});
