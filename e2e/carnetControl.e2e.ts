/*
 * Walks an administrator through the QR code, report, carnet and transport screens in a real
 * browser and takes screenshots on the way, first at the starting size and then at a desktop size.
 * The tests pass nothing to one another: each signs in afresh and opens its screen from a tile.
 * The two that create records build a value from the clock, so that they can search for their own
 * record among the seeded ones. Seeded contracts, trucks and drivers fill the pickers, and must
 * exist for the forms to be saved. The report test reads figures off the screen first and then
 * expects the same text in the exported file.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import {
  card,
  choose,
  expect,
  field,
  openTile,
  pick,
  save,
  settledScreenshot,
  signIn,
  test,
} from './fixtures';

/**
 * The carnet form hands its own label to the shared helper, while the transport form below calls
 * the same helper without one.
 */
const saveCarnet = (page: Page) => save(page, 'Дэвтэр хадгалах');

const DESKTOP = { width: 1440, height: 900 };

/** A value as a CSV line holds it: quoted when it has a comma or a quote. */
const csvField = (value: string | undefined) =>
  value !== undefined && /[",]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;

/** The value shown in a report metric's cell. */
const metricValue = (page: Page, label: string) =>
  page.getByTestId(`report-metric-${label}`).innerText();

test('QR codes: generate all, see a transport’s image, make a text QR', async ({ page }) => {
  await signIn(page, 'admin');
  await openTile(page, 'QR Codes');
  await page.getByRole('button', { name: 'Generate all', exact: true }).click();
  const first = card(page, 'TR-').first();
  await expect(first).toBeVisible();
  const image = first.getByRole('img', { name: 'QR code' });
  await expect(image).toBeVisible();
  // A visible image element may still be empty: naturalWidth stays 0 until the picture has loaded
  // and decoded, so it is polled rather than read once.
  await expect
    .poll(() => image.evaluate((node) => (node as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await settledScreenshot(page, 'qr-codes');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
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
  // Kept as the baseline that tells the TIR figures from the ones shown before the switch.
  const domesticWeight = await metricValue(page, 'Weight');
  await settledScreenshot(page, 'reports');

  await page.getByTestId('report-type-tir').click();
  await expect(page.getByTestId('report-chart')).toBeVisible();
  // The chart was already visible for the previous type, so seeing it proves nothing about the new
  // figures. Waiting for another weight does, provided that the seeded weights of the two types
  // differ.
  await expect.poll(() => metricValue(page, 'Weight')).not.toBe(domesticWeight);
  // A cell's text holds the label and the value on separate lines, and the last line is the value:
  // "Weight", newline, "24,500" gives "24,500".
  const [transports, weight] = [
    (await metricValue(page, 'Transports')).split('\n').pop(),
    (await metricValue(page, 'Weight')).split('\n').pop(),
  ];

  // The wait starts before the click, since a download that began earlier than the wait would be
  // missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^velmora-report-tir-\d{4}-\d{2}-\d{2}\.csv$/);
  // The path resolves once the download has finished. The byte order mark is cut off because it
  // would otherwise stick to "Section" and fail the first row.
  const rows = readFileSync((await download.path())!, 'utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  // The order of these four rows is fixed. A value with a comma must arrive quoted: 24,500 on the
  // screen becomes "24,500" in quotes in the file, still one column.
  expect(rows.slice(0, 4)).toEqual([
    'Section,Item,Detail,Value',
    'Report,Type,,TIR',
    `Metrics,Transports,,${csvField(transports)}`,
    `Metrics,Weight,,${csvField(weight)}`,
  ]);
  expect(rows.some((row) => /^Journey Report,ACTIVE,,\d+$/.test(row))).toBe(true);

  await page.setViewportSize(DESKTOP);
  await settledScreenshot(page, 'reports-desktop');
});

test('carnets: create one, find it by part of its number, change its status', async ({ page }) => {
  // The last seven digits of the millisecond clock, padded to a fixed length: 1760000001234 leaves
  // 1234 and gives XA90001234. The digits come round again after 10,000 seconds.
  const number = `XA9${String(Date.now() % 10_000_000).padStart(7, '0')}`;
  // Ten days of 86,400,000 ms ahead, cut to the UTC date. The "Expires in 10 days" check further
  // down depends on this distance.
  const soon = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  await signIn(page, 'admin');
  await openTile(page, 'Carnets', 'TIR Carnets');
  await expect(card(page, 'XA80123456')).toContainText('Тээвэр эхэлсэн');
  await settledScreenshot(page, 'carnets');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Carnet' })).toBeVisible();
  await saveCarnet(page);
  await expect(page.getByText('Please enter a number')).toBeVisible();
  await field(page, 'Carnet number').fill(number);
  await field(page, 'Holder company').fill('Khuree Logistics');
  await field(page, 'Expiry date YYYY-MM-DD').fill(soon);
  // Text that merely starts with a number must be refused and not read as 12. The form stays open,
  // so just this field is corrected afterwards.
  await field(page, 'Voucher count').fill('12a');
  await saveCarnet(page);
  await expect(page.getByText('Enter a whole number')).toBeVisible();
  await field(page, 'Voucher count').fill('12');
  await field(page, 'Planned route').fill('Zamyn-Uud – Ulaanbaatar – Kyakhta');
  await pick(page, 'Planned truck', '7788', '7788 УНТ');
  await pick(page, 'Planned driver', 'Bat', 'Bat-Erdene Dorj');
  await settledScreenshot(page, 'carnet-form');
  await saveCarnet(page);
  await expect(page.getByText('Carnet created successfully')).toBeVisible();

  // Six digits from the middle, without the prefix or the last digit: XA90001234 is searched as
  // 000123.
  await page.getByRole('searchbox', { name: 'Search carnets' }).fill(number.slice(3, 9));
  await expect(card(page, 'XA')).toHaveCount(1);
  await expect(card(page, number)).toContainText('Дэвтэр бүртгэгдсэн');
  await expect(card(page, number)).toContainText('X: 0/12');
  await expect(card(page, number)).toContainText('Expires in 10 days');

  await card(page, number).getByText(number, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Carnet' })).toBeVisible();
  await expect(field(page, 'Carnet number')).not.toBeEditable();
  await expect(field(page, 'Voucher count')).toHaveValue('12');
  await choose(page, 'Status', 'Тээвэр эхэлсэн');
  await saveCarnet(page);
  await expect(page.getByText('Carnet updated successfully')).toBeVisible();
  await expect(card(page, number)).toContainText('Тээвэр эхэлсэн');
  await expect(card(page, number)).toContainText('7788 УНТ');

  await page.setViewportSize(DESKTOP);
  await settledScreenshot(page, 'carnets-desktop');
  await card(page, number).getByText(number, { exact: true }).click();
  await settledScreenshot(page, 'carnet-form-desktop');
});

test('transports: create one on a seeded contract, truck and driver, then see its QR code', async ({
  page,
}) => {
  // The transport's number is not known before saving, so the cargo text carries clock digits and
  // serves as the search key.
  const cargo = `Copper concentrate ${Date.now() % 100_000}`;
  await signIn(page, 'admin');
  await openTile(page, 'Transports');
  await expect(page.getByTestId('registry-count')).toContainText('transports');
  await settledScreenshot(page, 'transports');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New Transport' })).toBeVisible();
  await pick(page, 'Contract', 'Gobi', 'Gobi Freight haulage agreement');
  await pick(page, 'Truck', '4521', '4521 УБА');
  await pick(page, 'Driver', 'Ganb', 'Ganbold Tserendorj');
  await field(page, 'Cargo type').fill(cargo);
  await field(page, 'Weight kg').fill('24000');
  await choose(page, 'Type', 'TIR');
  await settledScreenshot(page, 'transport-form');
  await save(page);
  await expect(page.getByRole('heading', { name: 'Transports' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search transports' }).fill(cargo);
  await expect(card(page, cargo)).toContainText('4521 УБА - Ganbold');
  // The number is assigned on saving, so it is read off the card here and used for the QR code
  // search at the end.
  const number = (await card(page, cargo).getByText(/^TR-/).innerText()).trim();

  await page.setViewportSize(DESKTOP);
  await settledScreenshot(page, 'transports-desktop');
  await card(page, cargo).getByText(number, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Transport' })).toBeVisible();
  await settledScreenshot(page, 'transport-form-desktop');
  // Two steps back: the first leaves the edit form, the second the transport list, so that the
  // next tile can be opened.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await openTile(page, 'QR Codes');
  // Generated after the new transport was saved, so that it is covered too.
  await page.getByRole('button', { name: 'Generate all', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search transports' }).fill(number);
  const image = card(page, number).getByRole('img', { name: 'QR code' });
  await expect
    .poll(() => image.evaluate((node: HTMLElement) => (node as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
});
