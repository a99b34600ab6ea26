/*
 * Walks an administrator through creating a truck, changing the service settings, and adding a
 * contract with a PDF that is then opened and deleted, each at a phone and a desktop size. The
 * helpers at the top find fields, cards and pickers by their accessible names or test ids, and
 * wait for a picker or menu to close before the next step. Saved values are checked where they
 * come back: in the list, in a reopened or reloaded form, or in the service's own answer. Names
 * typed into records carry the size and some digits of the clock, so searches can find them again.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, screenshot, signIn, test, typedDay, tokenOf } from './fixtures';

// The fleet and contract registers and the service settings, as an administrator uses them.

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * The `-container` test ids share the prefix and hold the same text; without the exclusion one
 * record would match twice and single-element actions would fail.
 */
const card = (page: Page, text: string) =>
  page
    .locator('[data-testid^="registry-card-"]:not([data-testid$="-container"])')
    .filter({ hasText: text });
/**
 * For "Driver" this matches "Driver" alone or "Driver" followed by a space and the choice, but not
 * "Drivers". The label goes into the pattern unescaped, so it must not contain characters such as
 * parentheses.
 */
const choiceField = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}( |$)`) });

/**
 * Works only while the dashboard's tiles are on screen; from another screen, go back first.
 */
async function openTile(page: Page, title: string) {
  await page.getByTestId('dashboard-tiles').getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * `search` only narrows the list, while `choice` must equal the record's full label. Waiting for
 * the radios to vanish keeps the next step from acting on a picker that is still open.
 */
async function pick(page: Page, picker: string, search: string, choice: string) {
  await choiceField(page, picker).click();
  await page.getByRole('dialog').getByRole('searchbox').fill(search);
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
}

async function choose(page: Page, dropdown: string, choice: string) {
  await choiceField(page, dropdown).click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/**
 * Taking the focus away first lets the focused field return to its resting look; the pause then
 * covers the movement that follows.
 */
async function settledScreenshot(page: Page, name: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

// The search bar's icons are mended with the shared widgets; the rest is checked around them.
const SHARED_FIELDS = ['[data-testid$="search-field-container"]'];

const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true }).click();

for (const [size, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1440, height: 900 }],
] as const) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });

    test('an administrator creates a truck for a driver and sees its maximum weight', async ({
      page,
    }) => {
      // The last four digits of the clock, unpadded: 1700000012345 gives 2345, and a remainder of
      // 42 stays "42". The plate later serves as the search text that finds this truck's card.
      const plate = `${Date.now() % 10000}УБТ${size === 'phone' ? 'P' : 'D'}`;
      await signIn(page, 'admin');
      await openTile(page, 'Trucks');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'New Truck' })).toBeVisible();
      await expect(field(page, 'Max weight kg')).toHaveValue('0');
      await pick(page, 'Driver', 'Bat-Erdene', 'Bat-Erdene Dorj');
      await field(page, 'Plate number').fill(plate);
      await field(page, 'Make').fill('Volvo');
      await field(page, 'Model').fill('FH16');
      await choose(page, 'Trailer type', 'Tent');
      // A date in the past, so that the saved truck's card shows "Approval expired" below.
      await field(page, 'Approval certificate expiry YYYY-MM-DD').fill('2020-01-31');
      await field(page, 'Unladen weight kg').fill('12500');
      await field(page, 'Loaded cargo kg').fill('27500');
      // The form adds the two weights itself: 12500 + 27500 = 40000. The field started at 0 and is
      // not typed into.
      await expect(field(page, 'Max weight kg')).toHaveValue('40000');
      await settledScreenshot(page, `fleet-truck-form-${size}`);
      await expectAccessible(page, SHARED_FIELDS);
      await save(page);

      await expect(page.getByRole('heading', { name: 'Trucks' })).toBeVisible();
      await page.getByRole('searchbox', { name: 'Search trucks' }).fill(plate);
      const row = card(page, plate);
      await expect(row).toContainText('Volvo FH16');
      await expect(row).toContainText('Max: 40000 kg');
      await expect(row).toContainText('Approval expired');
      // Clearing the search puts the full list in the picture. The search is then repeated to
      // narrow it to this truck again; `row` is a locator, looked up afresh at each use.
      await page.getByRole('searchbox', { name: 'Search trucks' }).fill('');
      await settledScreenshot(page, `fleet-trucks-${size}`);
      await expectAccessible(page, SHARED_FIELDS);
      await page.getByRole('searchbox', { name: 'Search trucks' }).fill(plate);
      await row.getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: 'Edit Truck' })).toBeVisible();
      await expect(choiceField(page, 'Driver')).toHaveAccessibleName('Driver Bat-Erdene Dorj');
      await expect(field(page, 'Max weight kg')).toHaveValue('40000');
    });
  });
}

test.describe('settings', () => {
  for (const [size, viewport] of [
    ['phone', { width: 412, height: 915 }],
    ['desktop', { width: 1440, height: 900 }],
  ] as const) {
    test(`on a ${size}: 5 minutes is refused with the range; 20 reaches the drivers' phones`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(viewport);
      await signIn(page, 'admin');
      await openTile(page, 'Settings');
      const interval = field(page, 'GPS location interval minutes');
      // Waiting for a number shows that the settings have arrived before the test types over them.
      await expect(interval).toHaveValue(/^\d+$/);
      await expect(page.getByText('Minimum 15 minutes for background sync')).toBeVisible();
      await interval.fill('5');
      await save(page);
      await expect(
        page.getByText('Enter a whole number of minutes from 15 to 1440', { exact: true }),
      ).toBeVisible();
      // A refused value stays in the field as typed, rather than being reset or moved to the
      // nearest limit of 15.
      await expect(interval).toHaveValue('5');
      await settledScreenshot(page, `fleet-settings-refused-${size}`);
      await expectAccessible(page, SHARED_FIELDS);

      await interval.fill('20');
      await choose(page, 'Primary company', 'Gobi Freight LLC');
      await save(page);
      await expect(page.getByText('Settings saved', { exact: true })).toBeVisible();
      // The driver signs in through the API, apart from the administrator's page, to show that the
      // saved interval reaches another user. `toBe(20)` also requires a number, not the text "20".
      const driver = await tokenOf(request, 'driver');
      const context = await request.get('/api/locations/context', {
        headers: { Authorization: `Bearer ${driver}` },
      });
      expect((await context.json()).location_sync_interval_minutes).toBe(20);

      // A reload discards the form's state, so the values below must come from what was saved.
      await page.reload();
      await expect(field(page, 'GPS location interval minutes')).toHaveValue('20');
      await expect(choiceField(page, 'Primary company')).toHaveAccessibleName(
        'Primary company Gobi Freight LLC',
      );
      await settledScreenshot(page, `fleet-settings-${size}`);
    });
  }
});

/** A small but real PDF of `bytes` bytes (padding in a comment). */
function pdf(bytes: number): Buffer {
  const head = '%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%';
  // The header is plain ASCII, so its 43 characters are 43 bytes. For 3 MB, 3145728 - 43 = 3145685
  // spaces follow the closing `%`, which makes them a comment. A size below 43 adds no padding and
  // returns the header alone.
  return Buffer.concat([Buffer.from(head), Buffer.alloc(Math.max(0, bytes - head.length), 0x20)]);
}

for (const [size, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1440, height: 900 }],
] as const) {
  test(`on a ${size}: a contract for a seeded company gets a PDF with its progress; it opens, and goes after confirming`, async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    const title = `Haulage ${size} ${Date.now() % 100000}`;
    const fileName = `agreement-${size}.pdf`;
    await signIn(page, 'admin');

    await openTile(page, 'Contracts');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'New Contract' })).toBeVisible();
    // Saving the untouched form must mark exactly two fields as required and keep it open for the
    // steps below.
    await save(page);
    await expect(page.getByText('Required', { exact: true })).toHaveCount(2);
    await pick(page, 'Company', 'Gobi', 'Gobi Freight LLC');
    await field(page, 'Title').fill(title);
    await field(page, 'Contract type').fill('Haulage');
    await field(page, 'Start date (YYYY-MM-DD)').fill(typedDay(-30));
    await field(page, 'Notes').fill('Erenhot to Ulan-Ude\nMonthly invoices');
    await settledScreenshot(page, `fleet-contract-form-${size}`);
    await save(page);
    await expect(page.getByRole('heading', { name: 'Contracts' })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search contracts' }).fill(title);
    await expect(card(page, title)).toContainText('Gobi Freight LLC');
    await page.getByRole('searchbox', { name: 'Search contracts' }).fill('');
    await settledScreenshot(page, `fleet-contracts-${size}`);
    // `openTile` needs the dashboard's tiles, so the list has to be left before the next one is
    // opened.
    await page.getByRole('button', { name: 'Back' }).click();

    await openTile(page, 'Documents');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = page.getByTestId('upload-dialog');
    await expect(dialog.getByText('Upload Document')).toBeVisible();
    await dialog.getByRole('button', { name: /^Contract( |$)/ }).click();
    // The upload form is a dialog and the record picker opens another one over it; `last()` takes
    // the search box that comes last in the page.
    await page.getByRole('dialog').getByRole('searchbox').last().fill(title);
    await page.getByRole('radio', { name: title, exact: true }).click();
    await expect(dialog.getByRole('button', { name: `Contract ${title}` })).toBeVisible();

    // Over the limit: refused before it is sent, the dialog kept.
    let chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is started before the click and awaited after it; started
    // later, it could miss the event.
    await dialog.getByRole('button', { name: 'Choose file' }).click();
    await (
      await chooser
    ).setFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: pdf(16 * 1024 * 1024) });
    await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
    await expect(dialog.getByText('The file is too large; the limit is 15 MB')).toBeVisible();

    // A wait resolves once, so the second file needs a new one. The button now bears the refused
    // file's name.
    chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'scan.pdf' }).click();
    await (
      await chooser
    ).setFiles({ name: fileName, mimeType: 'application/pdf', buffer: pdf(3 * 1024 * 1024) });
    await expect(dialog.getByText('3 MB · Up to 15 MB')).toBeVisible();
    await expectAccessible(page, SHARED_FIELDS);
    // A slow line, so the progress shows.
    const cdp = await context.newCDPSession(page);
    // The throttling goes through a DevTools session, which only Chromium browsers offer. At 1 MB
    // a second the 3 MB file takes about three seconds, enough for the progress check and the
    // half-second pause of the screenshot.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 1024 * 1024,
    });
    await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
    await expect(dialog.getByText(/^Uploading… \d+ %$/)).toBeVisible();
    await settledScreenshot(page, `fleet-documents-upload-${size}`);
    await expect(dialog).toHaveCount(0, { timeout: 30_000 });
    // -1 lifts the limit; otherwise the slow line would stay in force for the rest of the test.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    const row = card(page, fileName);
    await page.getByRole('searchbox', { name: 'Search documents' }).fill(fileName);
    await expect(row).toContainText(title);
    await page.getByRole('searchbox', { name: 'Search documents' }).fill('');
    await settledScreenshot(page, `fleet-documents-${size}`);
    await page.getByRole('searchbox', { name: 'Search documents' }).fill(fileName);

    // A new tab is announced on the context, not on the page that opened it, and the wait must
    // begin before the click.
    const opened = context.waitForEvent('page');
    // The anchor keeps out the delete button, whose name holds the file name after the word
    // "Delete".
    await row.getByRole('button', { name: new RegExp(`^${fileName}`) }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/\/storage\/documents\/[^/]+\.pdf\?expires=\d+&signature=[\w-]+$/);
    // Fetches the tab's address directly to get the status, headers and raw bytes, which the
    // opened tab does not hand over.
    const file = await page.request.get(tab.url());
    expect(file.status()).toBe(200);
    expect((await file.body()).subarray(0, 8).toString()).toBe('%PDF-1.4');
    // Saved from the browser, it keeps the name it was uploaded with.
    const disposition = file.headers()['content-disposition'] ?? '';
    // Takes what follows `UTF-8''` and undoes the percent-encoding:
    // `filename*=UTF-8''agreement-phone.pdf` gives "agreement-phone.pdf". If the header or that
    // part is absent, the result is an empty string and the comparison fails.
    expect(decodeURIComponent(disposition.split("UTF-8''")[1] ?? '')).toBe(fileName);
    await tab.close();

    await row.getByRole('button', { name: `Delete ${fileName}` }).click();
    await expect(page.getByText('Delete document?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // The search still holds the file name, so an empty result means the document itself has left
    // the list.
    await expect(row).toHaveCount(0);
  });
}
