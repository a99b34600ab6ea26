/*
 * Drives one page through the life of a planned journey: an administrator fills the form from a
 * route template, is refused, corrects and saves it, then edits it, and a driver finds it in their
 * own list. The steps form a single chain, so each relies on the state the earlier ones left. The
 * number read from the list after the first save ties the edit, the detail page and the driver's
 * view together. Small helpers find fields by their accessible label and wait for a choice to
 * settle. Pictures are taken between steps, and the page returns to the desktop size after each
 * pair.
 */
import type { Locator, Page } from '@playwright/test';

import {
  bottomTab,
  expect,
  expectAccessible,
  screenshot,
  signIn,
  test,
  typedDay,
} from './fixtures';

const ETA = typedDay(150, '18:00');
/**
 * Must differ from `ETA`, as the edit later in the test types this over the saved value.
 */
const LATER_ETA = typedDay(152, '10:30');

const DESKTOP = { width: 1440, height: 900 };
const PHONE = { width: 412, height: 915 };

/**
 * Label matching is by substring unless exact, so "Country" would also find "Origin country".
 * Labels repeat from card to card, hence the scope.
 */
const field = (scope: Page | Locator, label: string) => scope.getByLabel(label, { exact: true });
/**
 * `n` is the card's position, counted from 1, and not a lasting identity: once card 2 is removed,
 * the former card 3 answers to 2.
 */
const card = (page: Page, n: number) => page.getByTestId(`checkpoint-${n}`);
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true }).click();
/** A choice field, named by its label and then its choice. */
const choiceField = (scope: Page | Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^${label}( |$)`) });

/**
 * Opens a record picker, types part of the record's name and chooses it; `option` is its name
 * in the list where the form marks it ("7788 УНТ — approval expired").
 */
async function pickRecord(
  page: Page,
  label: string,
  many: string,
  typed: string,
  name: string,
  option: string | RegExp = name,
) {
  await choiceField(page, label).click();
  await field(page, `Search ${many}`).fill(typed);
  // A string must match the whole option name. Playwright ignores `exact` for a regular
  // expression, which serves where part of the name varies.
  const exact = typeof option === 'string';
  await page.getByRole('radio', { name: option, exact }).click();
  // Waits until the form's button carries the chosen name, so the next step can't start on a
  // half-closed picker. The button shows the plain name, without the mark the list adds.
  await expect(choiceField(page, label)).toHaveAccessibleName(`${label} ${name}`);
}

/**
 * Takes both a scope and the page because the same label can sit on several cards, while the
 * opened menu is looked up in the whole page.
 */
async function choose(scope: Page | Locator, page: Page, label: string, choice: string) {
  await choiceField(scope, label).click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
  // Without this wait, the next call could meet items of the menu that is still closing.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** The page at the desktop size and at the phone's, once nothing moves; `from` at the top. */
async function screenshots(page: Page, name: string, from?: Locator) {
  // Takes the focus off the current field so that no caret or focus ring gets into the pictures.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (const [size, viewport] of [
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(500);
    // Has to follow the resize, since the new width reflows the page and moves the element.
    await from?.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await screenshot(page, `${name}-${size}`);
  }
  await page.setViewportSize(DESKTOP);
}

/**
 * Reads the live `value` of each input in document order, so the result also shows the order of
 * the stops. `evaluateAll` does not wait for elements, so a check that does wait should come first
 * when the form is still loading.
 */
const officesOf = (page: Page) =>
  page
    .getByTestId(/^checkpoint-\d+-office$/)
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

test('an administrator plans a journey from a route template, edits it, and its driver sees it', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.setViewportSize(DESKTOP);
  await signIn(page, 'admin');
  await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Journeys' }).click();
  await page.getByRole('button', { name: 'Add journey' }).click();
  await expect(page.getByRole('heading', { name: 'Create Journey' })).toBeVisible();
  await expect(field(page, 'Origin country')).toHaveValue('Mongolia');
  expect(await officesOf(page)).toEqual([
    'Erenhot Customs',
    'Zamiin-Uud Road Control Section',
    'Altanbulag Border Checkpoint',
    'Kyakhta Customs',
  ]);
  await expectAccessible(page);
  await screenshots(page, 'journey-form-empty');

  await pickRecord(page, 'Carnet', 'carnets', '81000001', 'XA81000001');
  await pickRecord(page, 'Truck', 'trucks', '7788', '7788 УНТ', '7788 УНТ — approval expired');
  // Already on the active journey: the list says so.
  await pickRecord(
    page,
    'Driver',
    'drivers',
    'bat-er',
    'Bat-Erdene Dorj',
    /^Bat-Erdene Dorj — on /,
  );
  await field(page, 'Packages').fill('24');

  // Choosing a variation refills the countries, the summary and the stops together: the origin
  // turns from Mongolia to China. The retrying checks on the fields come before the stops are
  // read.
  await choose(page, page, 'Route variation', 'Erenhot – Zamiin-Uud – Tsagaannuur – Tashanta');
  await expect(field(page, 'Origin country')).toHaveValue('China');
  await expect(field(page, 'Destination country')).toHaveValue('Russia');
  await expect(field(page, 'Route summary')).toHaveValue(
    'Erenhot – Ulaanbaatar – Khovd – Tashanta',
  );
  expect(await officesOf(page)).toEqual([
    'Erenhot Customs',
    'Zamiin-Uud Road Control Section',
    'Tsagaannuur Border Checkpoint',
    'Tashanta Customs Post',
  ]);
  await expectAccessible(page);
  await screenshots(page, 'journey-form-template', page.getByRole('heading', { name: 'Route' }));

  // Drop Zamiin-Uud's card, add a last stop.
  await card(page, 2).getByRole('button', { name: 'Remove checkpoint #2' }).click();
  expect(await officesOf(page)).toEqual([
    'Erenhot Customs',
    'Tsagaannuur Border Checkpoint',
    'Tashanta Customs Post',
  ]);
  // Card 2 is now the Tsagaannuur stop that was card 3, so this shows that a card's other fields
  // move along with its office.
  await expect(field(card(page, 2), 'Required action')).toHaveValue('Terminate Mongolian transit');
  await page.getByRole('button', { name: 'Add checkpoint' }).click();
  await field(card(page, 4), 'Customs office').fill('Gorno-Altaysk Customs Post');

  // A weight with a blank and a checkpoint without its country: refused, each under its field.
  await field(page, 'Weight kg').fill('12 500');
  await save(page);
  await expect(page.getByText('Enter a number, e.g. 12500.5')).toBeVisible();
  await expect(card(page, 4).getByText('Required', { exact: true })).toBeVisible();
  // Still being on the form shows that the refused save did not leave it.
  await expect(page.getByRole('heading', { name: 'Create Journey' })).toBeVisible();
  await screenshots(page, 'journey-form-refused');

  await field(page, 'Weight kg').fill('12500.5');
  await field(card(page, 4), 'Country').fill('Russia');
  await choose(card(page, 4), page, 'Type', 'Destination');
  await field(page, 'ETA').fill(ETA);
  await save(page);
  await expect(page.getByText('Journey created successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Journeys' })).toBeVisible();

  // The newest journey comes first.
  const created = page.getByTestId(/^journey-card-\d+$/).first();
  await expect(created).toContainText('7788 УНТ - Status: planning');
  // The number is assigned on saving, so it is read from the card. From here on it identifies the
  // journey in the edit button, the detail heading and the driver's list.
  const number = (await created.getByText(/^TIR-\d{4}-\d{4}$/).textContent()) ?? '';
  await page.getByRole('button', { name: `Edit ${number}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Journey' })).toBeVisible();
  await expect(choiceField(page, 'Truck')).toHaveAccessibleName('Truck 7788 УНТ');
  await expect(field(page, 'ETA')).toHaveValue(ETA);
  expect(await officesOf(page)).toEqual([
    'Erenhot Customs',
    'Tsagaannuur Border Checkpoint',
    'Tashanta Customs Post',
    'Gorno-Altaysk Customs Post',
  ]);

  // The picker beside the ETA fills it in the field's format.
  await page.getByRole('button', { name: 'Pick ETA' }).click();
  // The form has a Save button of its own underneath, so `last()` takes the one in the date
  // dialog, which comes later in the document. Ok then accepts the time, and the unchanged choice
  // must give back exactly the typed text.
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(field(page, 'ETA')).toHaveValue(ETA);
  await field(page, 'ETA').fill(LATER_ETA);
  await field(card(page, 3), 'Required action').fill('Present carnet, visa and seal photo');
  await save(page);
  await expect(page.getByText('Journey updated successfully')).toBeVisible();

  await page
    .getByTestId(/^journey-card-\d+$/)
    .first()
    .click();
  await expect(page.getByRole('heading', { name: number })).toBeVisible();
  const detail = page.getByTestId('journey-detail');
  for (const office of [
    'Erenhot Customs',
    'Tsagaannuur Border Checkpoint',
    'Tashanta Customs Post',
    'Gorno-Altaysk Customs Post',
  ]) {
    await expect(detail.getByText(office, { exact: true })).toBeVisible();
  }
  await expect(detail).toContainText('Erenhot – Ulaanbaatar – Khovd – Tashanta');
  await screenshot(page, 'journey-detail-after-planning');

  // Its driver sees it among their journeys.
  await page.getByRole('button', { name: 'Back' }).click();
  // The first Back leaves the detail page for the list, the second leaves the list for the
  // dashboard, where the menu with Logout is.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await signIn(page, 'driver');
  await bottomTab(page, 'Journeys').click();
  // Filters by number and not by position, as the driver may have other journeys in the list.
  await expect(page.getByTestId(/^journey-card-\d+$/).filter({ hasText: number })).toContainText(
    '7788 УНТ',
  );
});
