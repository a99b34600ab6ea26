/*
 * Drives the app in a browser by keyboard and at several window sizes, and checks what a
 * rule-based scan can't tell: where the focus goes, whether a word is cut, whether one element
 * lies over another. A test is one walk through the app, so each step needs the page that the step
 * before left open, and the "Back" clicks return to the dashboard, where `openTile` finds its
 * tiles. `expectModal` opens a dialog, tries it and leaves it closed, which is why the tests open
 * the same dialog again to measure it or take its picture. Companies and journeys are left as they
 * were, while the QR code and the chat message that the administrator's test creates are not
 * removed.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  bottomTab,
  credentials,
  expect,
  expectAccessible,
  screenshot,
  signIn,
  test,
  SEEDED_JOURNEYS,
  seededJourney,
} from './fixtures';

/** A register's first row: registers are longer than a page, so no record is sure to be on it. */
const firstCard = (page: Page) => page.locator('[data-testid^="registry-card-"]').first();

/** The element that has the keyboard focus, as a short description. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the active element is the page's body, so the result is then the text
    // of the whole page, which matches no label. An input has no text content: without an
    // `aria-label` it gives an empty string.
    const e = document.activeElement;
    return e?.getAttribute('aria-label') ?? e?.textContent?.trim() ?? '';
  });

/**
 * Works from the dashboard alone, since the button is looked up inside `dashboard-tiles`. The
 * visible heading means that the screen has changed, not that its rows have loaded, so callers
 * that need a row wait for `firstCard` themselves.
 */
async function openTile(page: Page, title: string) {
  await page.getByTestId('dashboard-tiles').getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Once the fields' labels and any dialog have stopped moving, with no field focused. */
async function settled(page: Page) {
  // The blur comes first, so that any movement it sets off falls within the pause.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // A fixed pause, not a condition: a movement that takes longer than half a second would still be
  // under way when the caller scans or measures.
  await page.waitForTimeout(500);
}

test('the landing page and the login pass the check; buttons are named by their text', async ({
  page,
}) => {
  await page.goto('/');
  // `exact` compares the whole accessible name, so an icon's glyph or a second label that gets
  // into the name fails here. Without it, any name containing the text would do.
  await expect(page.getByRole('button', { name: 'Access System', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Track Carnet', exact: true })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Access System', exact: true }).click();
  await expect(page.getByText('Use your email account or driver PIN.')).toBeVisible();
  await expectAccessible(page);

  // The field icons are no tab stops: the keyboard goes field, field, button.
  await page.getByLabel('Email', { exact: true }).focus();
  await page.keyboard.press('Tab');
  // For an input, `focused` can get this text from the `aria-label` alone, so the step also proves
  // that the field has one.
  expect(await focused(page)).toBe('Password / Driver PIN');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Login');

  // Enter in the e-mail field signs in as well as in the password field.
  const { email, password } = credentials('admin');
  // The password goes in first, so that the form is complete when Enter is pressed in the e-mail
  // field.
  await page.getByLabel('Password / Driver PIN', { exact: true }).fill(password);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Email', { exact: true }).press('Enter');
  await expect(page.getByText('Manage your logistics')).toBeVisible();
});

test('the dashboard, a list and a form pass the check; Escape closes the confirm dialog', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await expectAccessible(page);

  await openTile(page, 'Companies');
  await expect(firstCard(page)).toBeVisible();
  await expectAccessible(page);

  // Opens the confirm dialog without confirming: the test leaves it with Escape, so no company is
  // removed.
  await page.locator('[data-testid^="registry-delete-"]').first().click();
  await expect(page.getByText('Delete company?')).toBeVisible();
  // A scan in the middle of a fade would measure the contrast of half-transparent text. The blur
  // also takes the focus off the dialog's controls, and the Escape below has to close the dialog
  // all the same.
  await settled(page);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Delete company?')).toBeHidden();
  await expect(firstCard(page)).toBeVisible();

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New Company' })).toBeVisible();
  await settled(page);
  await expectAccessible(page);
  // Two steps back, from the form to the list and from the list to the dashboard, where the next
  // `openTile` needs to start.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await openTile(page, 'Drivers');
  await expect(firstCard(page)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New Driver' })).toBeVisible();
  await settled(page);
  await expectAccessible(page);
});

// The sizes are those of a 412 × 915 window divided by the zoom and rounded: 412 / 1.5 is about
// 275 and 915 / 1.5 is 610; at 200 % they are 206 and 457.5, taken as 458.
for (const [zoom, width, height] of [
  [150, 275, 610],
  [200, 206, 458],
] as const) {
  test(`titles fit at ${zoom} % zoom: brand marks shrink, tile titles break between words only`, async ({
    page,
  }) => {
    // A 412 × 915 phone zoomed in lays out that many CSS pixels fewer.
    await page.setViewportSize({ width, height });
    await page.goto('/');
    // The brand marks shrink to the width rather than lose letters to an ellipsis.
    const marks = page.getByRole('heading', { name: 'VELMORA.HQ' });
    // `all()` below doesn't wait for elements, and a loop over none would pass, so the count is
    // awaited first.
    await expect(marks).toHaveCount(2);
    for (const mark of await marks.all()) {
      // Text hidden by an ellipsis still counts in `scrollWidth`, which then exceeds
      // `clientWidth`. Both are rounded to whole pixels, hence the allowance of 1.
      const clipped = await mark.evaluate((e) => e.scrollWidth > e.clientWidth + 1);
      const box = (await mark.boundingBox())!;
      // The pair reads "not clipped, inside the window". At a width of 206, a mark that starts at
      // 20 and is 190 wide ends at 210 and fails on the second value.
      expect([clipped, box.x + box.width <= width]).toEqual([false, true]);
    }

    await signIn(page, 'admin');
    const tiles = page.getByTestId('dashboard-tiles').getByRole('button');
    await expect(tiles.first()).toBeVisible();
    // A word broken across lines has a box on each of them; one too wide sticks out of the
    // tile's padding.
    const misfits = await tiles.evaluateAll((nodes) =>
      nodes.flatMap((tile) => {
        const bounds = tile.getBoundingClientRect();
        const padding = parseFloat(getComputedStyle(tile).paddingLeft);
        // The title is the text element that equals the tile's `aria-label`, so other texts in the
        // tile, such as a count, are passed over.
        const title = Array.from(tile.querySelectorAll('[dir="auto"]')).find(
          (t) => t.textContent === tile.getAttribute('aria-label'),
        );
        const text = title?.firstChild;
        // A title that can't be found is reported as a misfit. Skipping the tile would let a
        // change of markup turn the check into one that measures nothing.
        if (!text || text.nodeType !== Node.TEXT_NODE) return [`${tile.ariaLabel}: no title`];
        const words: string[] = [];
        // Each run of characters without white space gets a range of its own: "QR Codes" gives the
        // offsets 0 to 2 and 3 to 8. A break between the two ranges is allowed, a break inside one
        // is not.
        for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const boxes = Array.from(range.getClientRects());
          // The left padding stands for both sides, so the tile must be padded alike left and
          // right. With a tile from 0 to 100 and a padding of 12, a word may reach from 11 to 89,
          // one pixel of slack on each side.
          const outside = boxes.some(
            (b) => b.left < bounds.left + padding - 1 || b.right > bounds.right - padding + 1,
          );
          if (boxes.length > 1 || outside) words.push(match[0]);
        }
        return words;
      }),
    );
    // With no tiles on the page `misfits` would be empty too, so the number is checked as well. It
    // has to change whenever the administrator gains or loses a tile.
    expect(await tiles.count()).toBe(13);
    expect(misfits).toEqual([]);
    await screenshot(page, `dashboard-zoom-${zoom}`);
  });
}

for (const [width, height] of [
  [412, 915],
  [1024, 768],
  [1440, 900],
] as const) {
  test(`the landing page, the dashboard, a list and a form at ${width} × ${height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const hero = (await page.getByRole('button', { name: 'Access System' }).boundingBox())!;
    // At 412 the limit holds by itself; it matters at 1024 and 1440, where a button stretched
    // across the window would exceed it.
    expect(hero.width).toBeLessThanOrEqual(720);
    await screenshot(page, `landing-${width}`);

    await signIn(page, 'admin');
    const tiles = page.getByTestId('dashboard-tiles').getByRole('button');
    const first = (await tiles.first().boundingBox())!;
    // 1024 itself belongs to the wide layout, so of the three sizes 412 alone takes the other
    // branch.
    if (width >= 1024) {
      // Fixed-size tiles, three to a row beside the attention list.
      expect(first.width).toBe(148);
      const tops = await tiles.evaluateAll((n) => n.map((e) => e.getBoundingClientRect().top));
      // Tiles of one row share the same top edge. Tops of 200, 200, 200, 360 and so on leave three
      // that equal the first, which means three tiles in the first row.
      expect(tops.filter((t) => t === tops[0]).length).toBe(3);
    } else {
      expect(first.width).toBeGreaterThan(110);
    }
    await screenshot(page, `dashboard-${width}`);

    await openTile(page, 'Drivers');
    await expect(firstCard(page)).toBeVisible();
    await screenshot(page, `list-${width}`);

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'New Driver' })).toBeVisible();
    await settled(page);
    const field = (await page.getByLabel('Name', { exact: true }).boundingBox())!;
    expect(field.width).toBeLessThanOrEqual(720);
    await screenshot(page, `form-${width}`);
  });
}

/** Whether the focus is on a control inside `dialog` (not on the dialog or its scrim). */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((d) => {
    const e = document.activeElement;
    const control = 'button, input, textarea, [role="button"], [role^="menuitem"], [role="radio"]';
    // `contains` is also true for the dialog itself, so the selector is what rules out a focus
    // that rests on the container. `menuitem` is matched as a prefix to take in its radio and
    // checkbox variants. Links are not listed: a dialog whose focus can land on a link needs the
    // list extended.
    return e !== null && d.contains(e) && e.matches(control);
  });

/**
 * A dialog opened with Enter on its opener: named, modal, the focus moved into it and kept
 * there by Tab and Shift+Tab, Escape (from `escapeFrom`, a text field, when given) closes it,
 * and the focus is back on the opener.
 */
async function expectModal(
  page: Page,
  opener: Locator,
  name: string | RegExp,
  escapeFrom?: (dialog: Locator) => Locator,
) {
  // Focus and Enter, not a click: the opener has to work from the keyboard, and it has to be the
  // focused element for the return of the focus to mean something.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // Polled, because the focus may move a moment after the dialog has become visible.
  await expect.poll(() => focusInside(dialog)).toBe(true);
  // Six steps forward go round a dialog of up to six controls. With three, starting on the first,
  // they visit 2, 3, 1, 2, 3, 1, and the first Shift+Tab then goes backwards over the edge to 3.
  // In a dialog with more controls the far end may not be reached.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(dialog), `${key} keeps the focus inside "${name}"`).toBe(true);
  }
  // A text field handles keys of its own, so Escape pressed there shows that the key still gets
  // through to the dialog.
  if (escapeFrom) await escapeFrom(dialog).focus();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Compares the elements themselves, not their labels, so another button of the same name doesn't
  // count as the opener.
  await expect.poll(() => opener.evaluate((e) => e === document.activeElement)).toBe(true);
}

/** The dialog's box is at most about 560 px wide and centred in the window. */
async function expectDeskWidth(page: Page, dialog: Locator) {
  // The element whose test id ends in `-card` is measured, since the dialog element itself may
  // cover more than the visible box.
  const box = (await dialog.locator('[data-testid$="-card"]').boundingBox())!;
  const window = page.viewportSize()!;
  expect(box.width).toBeLessThanOrEqual(560);
  // Compares the two centres: in a window 1440 wide, a box 560 wide at x = 440 has its centre at
  // 720, exactly the middle. Two pixels are left for rounding.
  expect(Math.abs(box.x + box.width / 2 - window.width / 2)).toBeLessThanOrEqual(2);
}

/** Whether the element at the middle of `locator` is part of it: nothing lies over it. */
const onTop = (locator: Locator) =>
  locator.evaluate((e) => {
    // Both calls use coordinates of the visible window. If the middle is scrolled out of view,
    // nothing is hit and the result is false, so the element must be in view first. A cover over
    // an edge alone goes unnoticed.
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && e.contains(hit);
  });

/** Whether two boxes overlap. */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Signs in by itself through the API, because the page of the calling test belongs to the
 * administrator and the message has to come from the driver. The journey must be the one whose
 * card that test then opens.
 */
async function postPdfToChat(request: APIRequestContext) {
  const { email, password } = credentials('driver');
  const login = await request.post('/api/login', { data: { email, password } });
  const { token } = (await login.json()) as { token: string };
  const answer = await request.post('/api/chat/messages', {
    headers: { authorization: `Bearer ${token}` },
    multipart: {
      tir_journey_id: '1',
      message: 'Keyboard check: CMR scan',
      attachment: {
        name: 'cmr-keys.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n'),
      },
    },
  });
  expect(answer.status()).toBe(201);
}

test.describe('every dialog and menu keeps the keyboard inside it', () => {
  test('an administrator: the confirm, QR, upload and chat dialogs and the top bar menus', async ({
    page,
    request,
  }) => {
    // A wide window is needed for `expectDeskWidth`: on a phone a box could not exceed 560 px
    // anyway.
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page, 'admin');

    await expectModal(
      page,
      page.getByRole('button', { name: 'Language', exact: true }),
      'Language',
    );
    await expectModal(page, page.getByRole('button', { name: 'More options' }), 'More options');
    // `expectModal` has closed the menu, so it is opened once more for its entries and the
    // picture, then closed again before a tile is clicked.
    await page.getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
    await screenshot(page, 'menu-account-1440');
    await page.keyboard.press('Escape');

    await openTile(page, 'Companies');
    await expect(firstCard(page)).toBeVisible();
    const remove = page.getByRole('button', { name: /^Delete / }).first();
    await expectModal(page, remove, 'Confirm');
    await page.getByRole('button', { name: 'Back' }).click();

    await openTile(page, 'QR Codes');
    // A locator is looked up anew at each use, so this one serves the "Add" button here and later
    // the one on the Documents screen.
    const add = page.getByRole('button', { name: 'Add', exact: true });
    await expectModal(page, add, 'Create QR', (d) => d.getByLabel('QR text or URL'));
    await add.click();
    const create = page.getByRole('dialog', { name: 'Create QR' });
    await expectDeskWidth(page, create);
    await screenshot(page, 'dialog-qr-create-1440');
    await create.getByLabel('QR text or URL').fill('https://velmora.mn/keys');
    await create.getByRole('button', { name: 'Create', exact: true }).click();
    const result = page.getByRole('dialog', { name: 'QR created' });
    await expect(result).toBeVisible();
    // The notice raised with it shows above the dialog's scrim.
    await expect.poll(() => onTop(page.getByTestId('snack-bar'))).toBe(true);
    await expectDeskWidth(page, result);
    await screenshot(page, 'dialog-qr-result-1440');
    await page.keyboard.press('Escape');
    await expect(result).toHaveCount(0);
    // This dialog was reached from inside "Create QR", not from `add` directly, yet the focus has
    // to end on `add`, the button that began the chain.
    await expect.poll(() => add.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();

    await openTile(page, 'Documents');
    await expectModal(page, add, 'Upload Document');
    await add.click();
    const upload = page.getByRole('dialog', { name: 'Upload Document' });
    await expectDeskWidth(page, upload);
    await screenshot(page, 'dialog-upload-1440');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).click();

    // Sent before the chat is opened, so that the message is there when the conversation loads.
    await postPdfToChat(request);
    await bottomTab(page, 'Chat').click();
    await page.getByTestId('journey-card-1').click();
    // Narrows from the bubble with this text to its attachment button. A repeated run against the
    // same data leaves several such bubbles, and `last` takes the lowest.
    const tile = page
      .locator('[data-testid^="message_"]')
      .filter({ hasText: 'Keyboard check: CMR scan' })
      .getByRole('button')
      .filter({ hasText: 'View attachment' })
      .last();
    await expectModal(page, tile, 'cmr-keys.pdf');
    await tile.click();
    const panel = page.getByRole('dialog', { name: 'cmr-keys.pdf' });
    await panel.getByRole('button', { name: 'Copy link' }).click();
    await expect.poll(() => onTop(page.getByTestId('snack-bar'))).toBe(true);
    await expectDeskWidth(page, panel);
    await screenshot(page, 'dialog-attachment-1440');
  });

  test('a driver: the check-in dialog and its proof type menu; notices above the tabs', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page, 'driver');
    await bottomTab(page, 'Journeys').click();
    await page.getByRole('button', { name: seededJourney(SEEDED_JOURNEYS.planned) }).click();
    const checkIn = page.getByRole('button', { name: /^Check in at / }).first();
    // The dialog is named as the button that opens it: by its checkpoint.
    const named = (await checkIn.getAttribute('aria-label')) ?? '';
    await expectModal(page, checkIn, named, (d) => d.getByLabel('Seal number'));
    await checkIn.click();
    const dialog = page.getByRole('dialog', { name: named });
    await expectDeskWidth(page, dialog);
    await screenshot(page, 'dialog-check-in-1440');
    // A menu inside the dialog: Escape closes the menu only.
    await expectModal(page, dialog.getByTestId('field-Proof type'), 'Proof type');
    await dialog.getByTestId('field-Proof type').click();
    await expect(page.getByRole('menuitem', { name: 'Seal' })).toBeVisible();
    await screenshot(page, 'menu-proof-type-1440');
    // The first Escape must stop at the menu and the second closes the dialog. If one press
    // reached both, the visibility check between them would fail.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByRole('button', { name: 'Back' }).click();
    await bottomTab(page, 'Chat').click();
    await page.getByRole('button', { name: 'Notification permission' }).click();
    const notice = page.getByTestId('snack-bar');
    await expect(notice).toBeVisible();
    const bar = (await page.getByTestId('bottom-navigation-bar').boundingBox())!;
    // Edges that merely touch don't overlap: a notice that ends at 840 above a bar that starts at
    // 840 passes.
    expect(overlap((await notice.boundingBox())!, bar)).toBe(false);
    for (const tab of ['Home', 'Journeys', 'Chat']) {
      expect(await onTop(bottomTab(page, tab)), `${tab} is not covered`).toBe(true);
    }
    await screenshot(page, 'notice-driver-tabs-412');
  });
});

for (const [width, height] of [
  [412, 915],
  [1440, 900],
] as const) {
  test(`a failed journey save at ${width} × ${height}: the notice leaves Save in sight`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, 'admin');
    await openTile(page, 'Journeys');
    await page
      .getByRole('button', { name: seededJourney(SEEDED_JOURNEYS.active, 'Edit ') })
      .click();
    await expect(page.getByRole('heading', { name: 'Edit Journey' })).toBeVisible();
    // Set up after the form has opened. Just the PUT is answered here, with a 500, so the save
    // never reaches the server and the seeded journey keeps its data; other methods go on as
    // usual. The single `*` stands for one path segment, so deeper paths under a journey don't
    // match.
    await page.route('**/api/journeys/*', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, body: '' })
        : route.fallback(),
    );
    const saveButton = page.getByRole('button', { name: 'Save', exact: true });
    // The box and `onTop` below both refer to the visible window, so the button must be scrolled
    // into it.
    await saveButton.scrollIntoViewIfNeeded();
    await saveButton.click();
    const notice = page.getByTestId('snack-bar');
    await expect(notice).toBeVisible();
    // The notice may still be sliding in when it first counts as visible; its final place is the
    // one to compare with the button.
    await page.waitForTimeout(400);
    const box = (await saveButton.boundingBox())!;
    expect(overlap((await notice.boundingBox())!, box)).toBe(false);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    expect(await onTop(saveButton)).toBe(true);
    // On the phone the window itself is narrower than 560, so the limit is checked on the desktop
    // alone.
    if (width > 1000) expect((await notice.boundingBox())!.width).toBeLessThanOrEqual(560);
    await screenshot(page, `notice-journey-save-${width}`);
  });
}
