/*
 * Fills the registers through the service's API until they run over several pages, then works
 * through the administrator's screens on top of that data. fillTo is the base: fillCompanies and
 * fillDrivers give it a builder, and it adds just the rows that are lacking, so tests can share
 * the data and run again without piling up records. The screen tests then delay or abort requests
 * with route handlers to make spinners and failures visible. Filling has to come before a register
 * is opened, because the tests compare the screen with what the service holds.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, expectAccessible, screenshot, signIn, test, tokenOf } from './fixtures';

// Registers of more than two pages: paging, search, the record picker and failures shown.

type Row = Record<string, unknown>;

/** One page of a register, as the service lists it. */
async function listPage(request: APIRequestContext, path: string, page: number) {
  // Pages count from 1 and hold 20 rows, so 45 rows give a last_page of 3. Signs in as the
  // administrator whatever user the browser has, so the result does not depend on the page under
  // test.
  const token = await tokenOf(request, 'admin');
  const answer = await request.get(`/api${path}?page=${page}&per_page=20`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as { data: Row[]; total: number; last_page: number };
}

/** Adds records (built by `make`) until the register holds at least `count`. */
async function fillTo(
  request: APIRequestContext,
  path: string,
  count: number,
  make: (n: number) => Row,
) {
  const token = await tokenOf(request, 'admin');
  const { total } = await listPage(request, path, 1);
  // Starts after the rows already there: with 12 held and a count of 45, n runs from 13 to 45 and
  // adds 33. With 45 or more the loop does not run at all.
  for (let n = total + 1; n <= count; n += 1) {
    const created = await request.post(`/api${path}`, {
      data: make(n),
      headers: { Authorization: `Bearer ${token}` },
    });
    // Stops at the first refused record, so a test does not go on with a register that is too
    // short.
    expect(created.status()).toBe(201);
  }
}

const TOWNS = ['Zamyn-Uud', 'Erlian', 'Sainshand', 'Choir', 'Darkhan', 'Sukhbaatar', 'Kyakhta'];
const NAMES = ['Temuujin', 'Batbayar', 'Enkhbold', 'Otgonbayar', 'Sukhbat', 'Munkh-Orgil'];

/**
 * The number keeps names and tax numbers apart while the towns repeat. For n = 13, 13 % 7 is 6,
 * which gives "Kyakhta Cargo 13" with tax number 6000013.
 */
const fillCompanies = (request: APIRequestContext) =>
  fillTo(request, '/companies', 45, (n) => ({
    name: `${TOWNS[n % TOWNS.length]} Cargo ${n}`,
    tax_number: `60${String(n).padStart(5, '0')}`,
    address: `${TOWNS[n % TOWNS.length]}, Mongolia`,
  }));

async function fillDrivers(request: APIRequestContext) {
  // Generated drivers all go to the first company listed, so at least one company must exist
  // before this runs.
  const company = (await listPage(request, '/companies', 1)).data[0].id;
  // First names repeat every six rows, and the surname tells them apart: n = 13 gives 13 % 6 = 1,
  // so Batbayar Driver13.
  await fillTo(request, '/drivers', 45, (n) => ({
    company_id: company,
    name: NAMES[n % NAMES.length],
    surname: `Driver${n}`,
    phone_mn: `+9769900${String(n).padStart(4, '0')}`,
  }));
}

async function openTile(page: Page, title: string) {
  // The same title names the tile and the heading of the page it opens, and the dashboard must be
  // showing when this is called.
  await page.getByTestId('dashboard-tiles').getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * The filter ignores case and accepts part of a card's text. Checks that need a single element
 * fail when two cards match, so the text passed in should be particular enough.
 */
const card = (page: Page, text: string) =>
  page.locator('[data-testid^="registry-card-"]').filter({ hasText: text });

/** Scrolls the register down until `target` shows (pages load on the way). */
async function scrollUntilVisible(page: Page, target: ReturnType<typeof card>) {
  const list = page.getByTestId('registry-list');
  // The wheel acts on whatever lies under the pointer, so the pointer must be over the list first.
  await list.hover();
  // isVisible answers at once without waiting, hence the pause in each turn. The limit of 60 turns
  // means at least 9 seconds of pauses and up to 72,000 pixels of wheel travel; after that the
  // check below decides.
  for (let i = 0; i < 60 && !(await target.isVisible()); i += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  await expect(target).toBeVisible();
}

/** Holds matching requests back a moment, so what shows while they run can be seen. */
async function holdBack(page: Page, url: RegExp) {
  await page.route(url, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    // The page may have dropped the request during the 1.5 seconds, and continuing it would then
    // throw; the catch keeps that from failing the test.
    await route.continue().catch(() => undefined);
  });
}

/**
 * A fixed pause for movement on screen to end before an accessibility check or a picture; it
 * proves nothing by itself.
 */
async function settle(page: Page) {
  await page.waitForTimeout(500);
}

test.describe('on a phone', () => {
  test('an administrator scrolls the drivers to the last one and finds one by part of a name', async ({
    page,
    request,
  }) => {
    // The filling comes first because the total read next is compared with the count on screen.
    await fillDrivers(request);
    const { total, last_page } = await listPage(request, '/drivers', 1);
    // Asks for the final page to learn the last driver's id. With 45 drivers that is page 3 with
    // five rows, and the last has index 4.
    const lastPage = await listPage(request, '/drivers', last_page);
    const last = lastPage.data[lastPage.data.length - 1];
    await signIn(page, 'admin');

    // The second page is held back a moment, to see the spinner at the list's foot.
    await holdBack(page, /\/api\/drivers\?page=2&/);
    await openTile(page, 'Drivers');
    await expect(page.getByText(`${total} drivers`, { exact: true })).toBeVisible();
    const list = page.getByTestId('registry-list');
    await list.hover();
    await page.mouse.wheel(0, 5000);
    await expect(page.getByTestId('list-loading-more')).toBeVisible();
    await screenshot(page, 'register-foot-spinner-phone');
    // The delay is lifted once the spinner has been seen, so it does not slow the long scroll that
    // follows.
    await page.unroute(/\/api\/drivers\?page=2&/);

    await scrollUntilVisible(page, page.getByTestId(`registry-card-${last.id}`));

    const search = page.getByRole('searchbox', { name: 'Search drivers' });
    await search.fill('ganb');
    await expect(card(page, 'Ganbold')).toBeVisible();
    // Ganbold could also be visible in an unfiltered list; the absence of Bat-Erdene shows that
    // the search took effect.
    await expect(card(page, 'Bat-Erdene')).toHaveCount(0);
    await settle(page);
    await expectAccessible(page);
    await screenshot(page, 'register-search-phone');

    // A name that no driver has, to bring up the empty result, which repeats the words typed.
    await search.fill('Tsagaan-Ovoo');
    await expect(page.getByText('No results for “Tsagaan-Ovoo”')).toBeVisible();
  });

  test('the company picker of the driver form: the 30th company, by keyboard', async ({
    page,
    request,
  }) => {
    // The 30th choice needs at least 30 companies; filling to 45 leaves some beyond it.
    await fillCompanies(request);
    await signIn(page, 'admin');
    await openTile(page, 'Drivers');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'New Driver' })).toBeVisible();

    // From the Name field back to the picker, opened with Enter.
    await page.getByLabel('Name', { exact: true }).focus();
    // Relies on the picker standing directly before the Name field in the tab order.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: /^Company\b/ })).toBeFocused();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('searchbox', { name: 'Search companies' })).toBeFocused();
    // The first choice must be there before the arrows are pressed, or the early presses would
    // meet an empty list and the count would be off.
    await expect(sheet.getByRole('radio').first()).toBeVisible();
    // Focus starts in the search field, so the first press reaches the first choice and the 30th
    // press the choice with index 29.
    for (let i = 0; i < 30; i += 1) await page.keyboard.press('ArrowDown');
    // The 30th is on the second page.
    const thirtiethChoice = sheet.getByRole('radio').nth(29);
    await expect(thirtiethChoice).toBeVisible();
    // Read before Enter, because the choice disappears with the sheet and its name is needed to
    // check the form.
    const thirtieth = (await thirtiethChoice.getAttribute('aria-label')) ?? '';
    // With an empty name, the later checks for the chosen company would match the button whatever
    // it showed.
    expect(thirtieth).not.toBe('');
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    // Enter chose the company; it did not press the form's Save.
    await expect(page.getByRole('heading', { name: 'New Driver' })).toBeVisible();
    await expect(page.getByText('Required', { exact: true })).toHaveCount(0);
    // Focus has to return to the picker, since the next Enter is meant to open it again.
    await expect(page.getByRole('button', { name: /^Company\b/ })).toBeFocused();
    await expect(page.getByRole('button', { name: `Company ${thirtieth}` })).toBeVisible();

    // A filter typed; Escape closes and keeps the choice.
    await page.keyboard.press('Enter');
    await sheet.getByRole('searchbox').fill('Darkhan');
    // The check repeats until the filtered list has arrived, so no separate wait is needed after
    // typing.
    await expect(sheet.getByRole('radio').first()).toContainText('Darkhan');
    await settle(page);
    await expectAccessible(page);
    await screenshot(page, 'picker-filtered-phone');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Still the 30th company, although the list was last filtered to another town.
    await expect(page.getByRole('button', { name: `Company ${thirtieth}` })).toBeVisible();
  });

  test('a save refused because the service is gone says so, and a list that cannot load offers a retry', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await openTile(page, 'Companies');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByLabel('Name', { exact: true }).fill('Khovd Freight');

    // The service goes away mid-session.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(
      page.getByText('Could not save company: No connection to the service'),
    ).toBeVisible();
    // The form stays open with the typed name, so the user loses nothing by the failed save.
    await expect(page.getByRole('heading', { name: 'New Company' })).toBeVisible();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Khovd Freight');
    await screenshot(page, 'refused-save-phone');

    // Two steps back: from the form to the list, then from the list to the dashboard, where
    // openTile finds its tiles.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await openTile(page, 'Companies');
    // Loaded earlier in the session: the list stays, saying how old it is.
    const banner = page.getByTestId('load-failed').filter({ visible: true });
    await expect(banner).toContainText(/^Offline — saved \d\d:\d\d/);
    await expectAccessible(page);
    await screenshot(page, 'register-load-failed-phone');

    // The service must be reachable again before Retry is pressed, or the banner would stay.
    await page.unroute('**/api/**');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(banner).toHaveCount(0);
    await expect(page.locator('[data-testid^="registry-card-"]').first()).toBeVisible();
  });

  test('a field tapped as the form opens keeps its focus, and Enter saves the form', async ({
    page,
  }) => {
    // The created user stays in the register, so digits from the clock vary the address between
    // runs: a clock ending in 12345 puts 12345 after the dot.
    const email = `saraa.${Date.now() % 100000}@velmora.local`;
    await signIn(page, 'admin');
    await openTile(page, 'Users');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const name = page.getByLabel('Name', { exact: true });
    await name.click();
    await page.keyboard.type('Sa');
    // The moment a drop-down used to take the focus back.
    await page.waitForTimeout(800);
    // Typed at whatever has the focus, without clicking the field again. Had the focus moved
    // during the pause, the field would still hold "Sa".
    await page.keyboard.type('raa');
    await expect(name).toHaveValue('Saraa');
    await expect(name).toBeFocused();

    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('sa-secret');
    // Phone is left empty, and Enter in it takes the place of pressing Save.
    await page.getByLabel('Phone', { exact: true }).press('Enter');
    await expect(page.getByRole('heading', { name: 'Users' })).toBeVisible();
    // Found by the address, as another user could share the name.
    await expect(card(page, email)).toBeVisible();
  });
});

test.describe('at a desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the drivers as a table, the foot spinner, the picker filtered and a refused save', async ({
    page,
    request,
  }) => {
    await fillDrivers(request);
    await fillCompanies(request);
    await signIn(page, 'admin');
    // The & after the 2 keeps pages 20 to 29 out of the pattern.
    await holdBack(page, /\/api\/drivers\?page=2&/);
    await openTile(page, 'Drivers');
    await page.getByTestId('registry-list').hover();
    await page.mouse.wheel(0, 5000);
    await expect(page.getByTestId('list-loading-more')).toBeVisible();
    await screenshot(page, 'register-foot-spinner-desktop');
    await page.unroute(/\/api\/drivers\?page=2&/);

    // The word also fits the generated Batbayar rows, so other cards may remain; what counts is
    // that Bat-Erdene is among them.
    await page.getByRole('searchbox', { name: 'Search drivers' }).fill('bat');
    await expect(card(page, 'Bat-Erdene')).toBeVisible();
    await settle(page);
    await screenshot(page, 'register-search-desktop');

    await card(page, 'Bat-Erdene').getByText('Bat-Erdene', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Edit Driver' })).toBeVisible();
    await page.getByRole('button', { name: /^Company\b/ }).click();
    // Typed in lower case on purpose of the check below: the filter has to find the company
    // whatever the case.
    await page.getByRole('dialog').getByRole('searchbox').fill('khustai');
    await expect(page.getByRole('dialog').getByRole('radio').first()).toContainText(
      'Khustai Cargo',
    );
    await settle(page);
    await screenshot(page, 'picker-filtered-desktop');
    // Closes the picker without a choice, so the driver keeps the company it had.
    await page.keyboard.press('Escape');

    // Cut off only now, with the form loaded, so that the save is what fails and the driver's
    // record stays unchanged.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(
      page.getByText('Could not save driver: No connection to the service'),
    ).toBeVisible();
    await screenshot(page, 'refused-save-desktop');
  });
});
