/*
 * Checks in the browser what people meet who use a keyboard or a screen reader, and how the layout
 * holds at phone and desktop sizes. Focus is followed by pressing Tab and asking the page which
 * element is active, while reading order comes from Chromium's accessibility tree over its
 * debugging protocol. Each test signs in or opens a public page for itself. Some first post chat
 * messages through the API with a token from the login endpoint, then look at them through the
 * user interface. Where something must not appear, a short fixed pause comes before the check,
 * because a check for absence would otherwise pass at once.
 */
import type { Locator, Page } from '@playwright/test';

import {
  bottomTab,
  choiceField,
  credentials,
  expect,
  expectAccessible,
  field,
  openTile,
  screenshot,
  signIn,
  test,
  typedDay,
} from './fixtures';

/**
 * Set only by the tests that need a wide window. The others keep the configured default size,
 * which the tests named for a phone rely on.
 */
const DESKTOP = { width: 1440, height: 900 };

/** What the focused element is called: its label, or its text; "" when it has no name. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    // Focus resting on no element is reported apart from "", which callers treat as a stop without
    // a name.
    if (!e || e === document.body) return '<body>';
    const labelled = e.getAttribute('aria-labelledby');
    const byId = labelled ? document.getElementById(labelled)?.textContent : null;
    // An icon's glyph (a private-use character) names nothing.
    const text = (e.textContent ?? '').replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '');
    // `??` falls through only on a missing value, so an empty `aria-label` still counts as
    // nameless. An input has no text content, so one without either label attribute gives "" too.
    return (e.getAttribute('aria-label') ?? byId ?? text).trim();
  });

/** The names of the next `count` Tab stops. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // Counting starts after whatever has the focus now, so callers first click or focus a known
    // place. The name is read after each press, before the next one moves on.
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** The chat messages' ids in the order a screen reader meets them in Chromium's tree. */
async function messagesInReadingOrder(page: Page): Promise<number[]> {
  // Joins two trees. The DOM tree tells which backend node belongs to which message id, and the
  // accessibility tree, walked depth first, tells the order. Neither is enough alone:
  // accessibility nodes carry no test id, and DOM order is not what is read out.
  const cdp = await page.context().newCDPSession(page);
  // Depth -1 asks for the whole tree at once; otherwise only the top levels come back and the
  // messages would be missed.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const messageOf = new Map<number, number>();
  const index = (node: typeof root) => {
    // The protocol gives attributes as one flat list of names and values in turn. For `['dir',
    // 'auto', 'data-testid', 'message_7']` the index is 2, the value is at 3, and the message id
    // is 7.
    const at = node.attributes?.indexOf('data-testid') ?? -1;
    const testId = at >= 0 ? node.attributes![at + 1] : '';
    if (testId.startsWith('message_')) {
      messageOf.set(node.backendNodeId, Number(testId.slice('message_'.length)));
    }
    node.children?.forEach(index);
  };
  index(root);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const order: number[] = [];
  const walk = (id: string) => {
    const node = byId.get(id);
    // A child id may have no entry in the returned list; that branch is passed over.
    if (!node) return;
    const message = node.backendDOMNodeId ? messageOf.get(node.backendDOMNodeId) : undefined;
    if (message !== undefined) order.push(message);
    // Goes on below every node, whether or not it is a message, as messages sit deep inside
    // unnamed containers.
    node.childIds?.forEach(walk);
  };
  // The protocol lists the root first, so the walk starts there and covers the whole page.
  walk(nodes[0].nodeId);
  await cdp.detach();
  return order;
}

/** Tab presses from the focused element until one named `name` has the focus (at most `limit`). */
async function tabsTo(page: Page, name: string, limit = 40): Promise<number> {
  // Counts from 1: when the very next stop has the name, the result is 1.
  for (let i = 1; i <= limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return i;
  }
  // Infinity makes any upper bound on the count fail, so a stop that is never reached can't pass
  // for a near one.
  return Infinity;
}

/** Whether a one-line text cuts its content (an ellipsis, or an input scrolled sideways). */
const isCut = (target: Locator) => target.evaluate((e) => e.scrollWidth > e.clientWidth + 1);

test.describe('the keyboard on forms and registers', () => {
  test('Enter in a text field saves the form and opens no picker', async ({ page }) => {
    await signIn(page, 'admin');
    for (const [tile, heading, text] of [
      ['Drivers', 'New Driver', 'Name'],
      ['Transports', 'New Transport', 'Cargo type'],
      ['Contracts', 'New Contract', 'Title'],
    ] as const) {
      await openTile(page, tile);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // Only one field is filled, so the other required ones refuse the save. That refusal is the
      // visible sign that Enter submitted the form.
      await field(page, text).fill('E2E');
      await field(page, text).press('Enter');
      // The save ran (the refusal is shown) and no picker dialog came up over the form.
      await expect(page.getByText('Required', { exact: true }).first()).toBeVisible();
      // Gives a wrongly opened picker time to appear; the count of 0 would hold immediately
      // otherwise.
      await page.waitForTimeout(400);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // One Back leaves the form, the second leaves the register, so the next round finds the
      // dashboard tiles again.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });

  test('every Tab stop of the journey form is named; Enter there opens no picker', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await openTile(page, 'Journeys');
    await page.getByRole('button', { name: 'Add journey' }).click();
    await expect(page.getByRole('heading', { name: 'Create Journey' })).toBeVisible();
    await field(page, 'Packages').fill('3');
    await field(page, 'Packages').press('Enter');
    await expect(page.getByText('Required', { exact: true }).first()).toBeVisible();
    await page.waitForTimeout(400);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Clicking the heading moves the starting point for Tab to the top of the form, away from the
    // Packages field.
    await page.getByRole('heading', { name: 'Create Journey' }).click();
    const stops = await tabStops(page, 80);
    // The two `toContain` checks below show that the 80 presses really got as far as the
    // checkpoints, so an empty list here means something.
    expect(stops.filter((name) => name === '')).toEqual([]);
    expect(stops).toContain('Add checkpoint');
    expect(stops).toContain('Remove checkpoint #1');
  });

  test('the add button of a long register is a few Tab presses away', async ({ page }) => {
    await signIn(page, 'admin');
    await openTile(page, 'Companies');
    await expect(page.locator('[data-testid^="registry-card-"]').first()).toBeVisible();
    await page.getByRole('searchbox').focus();
    // From the search box, Add has to be the first or second stop.
    expect(await tabsTo(page, 'Add')).toBeLessThanOrEqual(2);
  });

  test('the chat bell is one named stop', async ({ page }) => {
    await signIn(page, 'admin');
    await bottomTab(page, 'Chat').click();
    await expect(page.getByText('Active Journeys')).toBeVisible();
    await page.getByRole('heading', { name: 'Chat' }).click();
    const stops = await tabStops(page, 3);
    expect(stops.filter((name) => name === '')).toEqual([]);
  });
});

test.describe('what a screen reader is told', () => {
  test('the journey list has no button in a button; rows that do nothing still scroll by keyboard', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await openTile(page, 'Journeys');
    // Waits for a loaded row; an accessibility check on a list still loading would say nothing
    // about its rows.
    await expect(page.locator('[data-testid^="journey-card-"]').first()).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await openTile(page, 'QR Codes');
    await expect(page.locator('[data-testid^="registry-card-"]').first()).toBeVisible();
    await expectAccessible(page);
  });

  test("a dispatcher's transports scroll by keyboard", async ({ page }) => {
    await signIn(page, 'dispatcher');
    await bottomTab(page, 'Transports').click();
    await expect(page.locator('[data-testid^="registry-card-"]').first()).toBeVisible();
    await expectAccessible(page);
  });

  test('the report type and the language menu expose their state', async ({ page }) => {
    await signIn(page, 'admin');
    await openTile(page, 'Reports');
    const segment = (name: string) => page.getByRole('radio', { name, exact: true });
    await expect(segment('Domestic')).toHaveAttribute('aria-checked', 'true');
    await expect(segment('TIR')).toHaveAttribute('aria-checked', 'false');
    await segment('TIR').click();
    await expect(segment('TIR')).toHaveAttribute('aria-checked', 'true');
    // Both segments are checked before and after the click, so that choosing one is shown to
    // release the other.
    await expect(segment('Domestic')).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await expect(page.getByRole('menuitemradio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('menuitemradio', { name: 'Монгол' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await page.keyboard.press('Escape');
  });

  test("the driver's progress bar tells its value; a checkpoint card tells whether it is open", async ({
    page,
  }) => {
    await signIn(page, 'driver');
    const bar = page.getByRole('progressbar').first();
    await expect(bar).toHaveAttribute('aria-valuenow', /\d/);
    await page.getByRole('button', { name: /My Journey/ }).click();
    // The selector names the attribute but not its value, so it still finds the same card after
    // the click has changed the state.
    const cardButton = page.locator('[aria-expanded]').first();
    await expect(cardButton).toHaveAttribute('aria-expanded', 'false');
    await cardButton.click();
    await expect(cardButton).toHaveAttribute('aria-expanded', 'true');
  });

  // The list is drawn inverted (newest first in the page) so that a long conversation opens at
  // its end at once; what counts is the order in Chromium's accessibility tree.
  test('the chat is read oldest to newest', async ({ page }) => {
    await signIn(page, 'admin');
    await bottomTab(page, 'Chat').click();
    await page.getByTestId('journey-card-1').click();
    const messages = page.locator('[data-testid^="message_"]');
    await expect(messages.first()).toBeVisible();
    const rendered = await messages.count();
    // With a single message, any order would look right.
    expect(rendered).toBeGreaterThan(1);
    const read = await messagesInReadingOrder(page);
    // Equal lengths show that each drawn message is met once in the tree, with none hidden or
    // repeated.
    expect(read).toHaveLength(rendered);
    // Ids grow with posting, so oldest to newest means ascending. The comparator is needed because
    // the default sort compares text and puts 10 before 9.
    expect(read).toEqual([...read].sort((a, b) => a - b));

    // A message that arrives takes its place at the end.
    const composer = page.getByLabel('Message', { exact: true });
    await composer.fill('Read last');
    await composer.press('Enter');
    // The tree is read once without retrying, so the new message must be on the page first.
    await expect(messages).toHaveCount(rendered + 1);
    const after = await messagesInReadingOrder(page);
    // If `[3, 5, 9]` was read before, `[3, 5, 9, 12]` passes: without its last entry it equals the
    // old list, and 12 is greater than 9.
    expect(after.slice(0, -1)).toEqual(read);
    expect(after.at(-1)).toBeGreaterThan(read.at(-1)!);
  });

  test('a long conversation keeps that order as the list draws more of it', async ({
    page,
    request,
  }) => {
    const { email, password } = credentials('admin');
    const login = await request.post('/api/login', { data: { email, password } });
    const { token } = (await login.json()) as { token: string };
    // A journey no other journey test writes to.
    for (let i = 1; i <= 60; i++) {
      // Each post is awaited before the next is sent, so the ids rise in the same order as the
      // numbers in the texts.
      const sent = await request.post('/api/chat/messages', {
        headers: { authorization: `Bearer ${token}` },
        multipart: { tir_journey_id: '4', message: `Update ${i}` },
      });
      expect(sent.status()).toBe(201);
    }
    await signIn(page, 'admin');
    await bottomTab(page, 'Chat').click();
    await page.getByTestId('journey-card-4').click();
    // In the conversation (the journey's card shows its newest line too).
    await expect(
      page.getByTestId('chat-messages').getByText('Update 60', { exact: true }),
    ).toBeVisible();
    // Older messages are drawn in batches after the newest, and more as the reader scrolls up.
    await page.getByTestId('chat-messages').hover();
    // The wheel acts on what is under the pointer, hence the hover before it. The negative
    // distance scrolls up, towards the older messages.
    await page.mouse.wheel(0, -5000);
    // Exact, or "Update 10" would match as well and end the wait before the oldest of the 60 is
    // drawn.
    await expect(page.getByText('Update 1', { exact: true })).toBeAttached();
    // Read in one pass, as the list may draw another batch meanwhile.
    const read = await messagesInReadingOrder(page);
    // A lower bound and not an equality, since the conversation may hold messages from before
    // these 60.
    expect(read.length).toBeGreaterThanOrEqual(60);
    expect(read).toEqual([...read].sort((a, b) => a - b));
  });

  test('the record picker tells which option the arrow keys are on', async ({ page }) => {
    await signIn(page, 'admin');
    await openTile(page, 'Drivers');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await choiceField(page, 'Company').click();
    const search = page.getByRole('dialog').getByRole('searchbox');
    await expect(page.getByRole('radio').first()).toBeVisible();
    await search.press('ArrowDown');
    // The focus stays in the search box while the arrows move; this attribute names the current
    // option by its id.
    const active = await search.getAttribute('aria-activedescendant');
    expect(active).toBeTruthy();
    // An attribute selector takes the id as it is, where `#` would need characters such as colons
    // escaped.
    const option = page.locator(`[id="${active}"]`);
    await expect(option).toHaveAttribute('role', 'radio');
    // The first ArrowDown must land on the first option, not skip it.
    await expect(option).toHaveAccessibleName(
      (await page.getByRole('radio').first().getAttribute('aria-label'))!,
    );
    await search.press('ArrowDown');
    expect(await search.getAttribute('aria-activedescendant')).not.toBe(active);
    await page.keyboard.press('Escape');
  });
});

test.describe('public pages', () => {
  test('the tracking page and its result pass the check at both sizes', async ({ page }) => {
    for (const size of [{ width: 412, height: 915 }, DESKTOP]) {
      await page.setViewportSize(size);
      // Loading the page again in each round empties the form and removes the earlier result.
      await page.goto('/public-tracking');
      await expect(page.getByRole('button', { name: 'Track Carnet' })).toBeVisible();
      await expectAccessible(page);
      await field(page, 'Carnet Number').fill('XA80123456');
      await field(page, 'Driver Phone Password').fill('+97699112233');
      await page.getByRole('button', { name: 'Track Carnet' }).click();
      await expect(page.getByTestId('tracking-result')).toBeVisible();
      // Lets the result settle before its accessibility is checked.
      await page.waitForTimeout(300);
      await expectAccessible(page);
      await screenshot(page, `keyboard-tracking-result-${size.width}`);
    }
  });

  test('the manual passes the check and its lines stay readable at a desk', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await page.goto('/manual');
    const body = page.getByText(/./).locator('visible=true').nth(3);
    await expect(body).toBeVisible();
    await expectAccessible(page);
    // Characters per line of the longest paragraph: its length over its lines.
    const perLine = await page.evaluate(() => {
      let widest = 0;
      for (const e of Array.from(document.querySelectorAll('div[dir="auto"]'))) {
        const text = e.textContent ?? '';
        // Short texts say little about line length, and elements with children would count nested
        // text again.
        if (text.length < 120 || e.children.length > 0) continue;
        const style = getComputedStyle(e);
        // A text of 400 characters in a box 120 px high with a 24 px line height has 5 lines,
        // which gives 80 per line. `Math.max(1, lines)` below prevents a division by zero for a
        // box without height.
        const lines = Math.round(e.getBoundingClientRect().height / parseFloat(style.lineHeight));
        // Keeps the largest figure among all the paragraphs, so a single overlong one is enough to
        // fail the check.
        widest = Math.max(widest, text.length / Math.max(1, lines));
      }
      return widest;
    });
    // Also fails when no paragraph qualified, as `widest` is then still 0.
    expect(perLine).toBeGreaterThan(30);
    expect(perLine).toBeLessThanOrEqual(85);
    await screenshot(page, 'keyboard-manual-desktop');
  });
});

test.describe('layout at both sizes', () => {
  test("a phone register row's badge leaves its subtitle whole", async ({ page }) => {
    await signIn(page, 'admin');
    for (const tile of ['Trucks', 'Carnets']) {
      await openTile(page, tile);
      const rows = page.locator('[data-testid^="registry-card-"]');
      await expect(rows.first()).toBeVisible();
      await screenshot(page, `keyboard-${tile.toLowerCase()}-phone`);
      const subtitles = rows.locator('div[dir="auto"]:nth-child(2)');
      // Looks at no more than four rows, and at fewer when the register is shorter.
      for (let i = 0; i < Math.min(4, await rows.count()); i++) {
        // `isCut` allows 1 px because browsers round both widths to whole pixels. The second
        // argument names the row in a failure.
        expect(await isCut(subtitles.nth(i)), `${tile} row ${i}`).toBe(false);
      }
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });

  test("the journey form's dates show their whole value on a phone", async ({ page }) => {
    await signIn(page, 'admin');
    await openTile(page, 'Journeys');
    await page.getByRole('button', { name: 'Add journey' }).click();
    for (const label of ['Planned departure', 'ETA']) {
      await field(page, label).fill(typedDay(30, '09:00'));
      // The value is measured as it looks at rest, after the field has lost the focus.
      await field(page, label).blur();
      expect(await isCut(field(page, label)), label).toBe(false);
    }
    await field(page, 'ETA').scrollIntoViewIfNeeded();
    await screenshot(page, 'keyboard-journey-dates-phone');
  });

  test('at a desk: bubbles keep to the conversation, the strip scrolls visibly, the viewer pans', async ({
    page,
    request,
  }) => {
    const { email, password } = credentials('driver');
    const login = await request.post('/api/login', { data: { email, password } });
    const { token } = (await login.json()) as { token: string };
    // About 300 characters, enough to wrap and push a bubble to its greatest width; a short text
    // would never reach the limit tested below.
    const long = `Long report: ${'the queue at the gate moves slowly, '.repeat(8)}`;
    const sent = await request.post('/api/chat/messages', {
      headers: { authorization: `Bearer ${token}` },
      multipart: { tir_journey_id: '2', message: long },
    });
    expect(sent.status()).toBe(201);
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'admin');
    await bottomTab(page, 'Chat').click();
    await page.getByTestId('journey-card-2').click();
    await expect(page.getByTestId('chat-messages').getByText(long)).toBeVisible();
    const list = await page.getByTestId('chat-messages').boundingBox();
    const bubbles = page.locator('[data-testid^="message_"] > div:last-child');
    await expect(bubbles.first()).toBeVisible();
    const widest = Math.max(
      ...(await bubbles.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().width))),
    );
    // A bubble may take three quarters of the list: in one 800 px wide, up to 600, with 1 px for
    // rounding.
    expect(widest).toBeLessThanOrEqual(list!.width * 0.75 + 1);
    await screenshot(page, 'keyboard-chat-desktop');

    // The strip shows every journey or a button to see the rest.
    const strip = page.getByTestId('journey-strip');
    const cut = await strip.evaluate((e) => {
      // The element that scrolls may be the strip itself or the first `div` inside it, so the one
      // that overflows is measured.
      const scroller = (e.scrollWidth > e.clientWidth ? e : e.querySelector('div')) as HTMLElement;
      return scroller.scrollWidth > scroller.clientWidth + 1;
    });
    // A strip that fits needs no buttons, so they are checked only when journeys are cut off.
    if (cut) {
      await expect(page.getByRole('button', { name: 'More journeys' })).toBeVisible();
      await page.getByRole('button', { name: 'More journeys' }).click();
      await expect(page.getByRole('button', { name: 'Previous journeys' })).toBeVisible();
      await screenshot(page, 'keyboard-chat-strip-desktop');
      // Scrolls back to the start, where the card clicked next is expected.
      await page.getByRole('button', { name: 'Previous journeys' }).click();
    }

    await page.getByTestId('journey-card-1').click();
    await page
      .locator('[data-testid^="message_"]')
      .filter({ hasText: 'Seal is intact' })
      .getByText('View attachment')
      .click();
    const image = page.getByTestId('image-viewer-image');
    await expect(image.locator('img')).toBeVisible();
    // Zooming in first makes the picture larger than its frame, so there is something to pan.
    await page.getByRole('button', { name: 'Zoom in' }).click();
    const before = await image.boundingBox();
    await page.mouse.move(before!.x + before!.width / 2, before!.y + before!.height / 2);
    await page.mouse.down();
    // Moves in ten small steps, as a drag is recognised from a run of moves. In total the pointer
    // travels 80 px across and 40 px down; the limits of 60 and 30 leave room for the part spent
    // before the drag takes hold.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(
        before!.x + before!.width / 2 + step * 8,
        before!.y + before!.height / 2 + step * 4,
      );
    }
    await page.mouse.up();
    const after = await image.boundingBox();
    expect(after!.x - before!.x).toBeGreaterThan(60);
    expect(after!.y - before!.y).toBeGreaterThan(30);
  });

  test("the driver home's tiles stay tile-sized at a desk", async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'driver');
    const tile = page.getByRole('button', { name: /My Journey/ });
    await expect(tile).toBeVisible();
    // `boundingBox` gives null for an element that isn't visible; the check above is what
    // justifies the `!`.
    const box = await tile.boundingBox();
    expect(box!.height).toBeLessThanOrEqual(240);
    await screenshot(page, 'keyboard-driver-home-desktop');
  });

  test('the tab a user is on is in the address and survives a reload', async ({ page }) => {
    await signIn(page, 'admin');
    await bottomTab(page, 'Chat').click();
    await expect(page.getByText('Active Journeys')).toBeVisible();
    await expect(page).toHaveURL(/\/chat$/);
    await page.reload();
    await expect(page.getByText('Active Journeys')).toBeVisible();
    // After the reload only the address and stored state remain, so both the content and the
    // selected tab must be restored from them.
    await expect(bottomTab(page, 'Chat')).toHaveAttribute('aria-selected', 'true');
    await bottomTab(page, 'Dashboard').click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});
