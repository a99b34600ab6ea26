/*
 * Signs a dispatcher in and checks how chat messages from a driver show up at the desk, then
 * checks the row height and naming of the attention list for an administrator. The chat tests take
 * their page from `desk`, which sets up notifications, the recorder and the clock before it signs
 * in. From there `driverWrites` posts over HTTP without touching the page, `nextRound` moves the
 * clock on, and the assertions read the marks and the recorded notifications. A message meant to
 * count as unread must therefore be posted after `desk` has returned.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import {
  bottomTab,
  chooseLanguage,
  expect,
  expectAccessible,
  screenshot,
  signIn,
  test,
  tokenOf,
} from './fixtures';

// The seeded journeys by id: 1 and 4 on the road (the demo driver has 1), 2 in planning,
// 3 completed and 5 cancelled.
const DRIVERS_JOURNEY = 1;
/**
 * Serves as the other conversation: with this one open, the driver's card can keep its unread
 * mark. It is also the card expected last in the strip while finished journeys are hidden.
 */
const PLANNED = 2;
const COMPLETED = 3;
const CANCELLED = 5;
/** The background watch asks each conversation once a minute. */
const WATCH_MS = 60_000;
const DESKTOP = { width: 1440, height: 900 };
const PHONE = { width: 412, height: 915 };

/** The driver writes in their journey's conversation, through the service. */
async function driverWrites(request: APIRequestContext, message: string): Promise<void> {
  // The message goes out under the driver's own token from a separate request context, so the
  // dispatcher's page has to find it by itself.
  const token = await tokenOf(request, 'driver');
  const answer = await request.post('/api/chat/messages', {
    headers: { authorization: `Bearer ${token}` },
    multipart: { tir_journey_id: String(DRIVERS_JOURNEY), message },
  });
  // A refused message stops the test here, not later as a mark that never appears.
  expect(answer.status()).toBe(201);
}

/**
 * A dispatcher's browser with notifications allowed, each one shown kept in `__shown`, and a
 * clock the test moves on.
 */
async function desk(browser: Browser, baseURL: string, viewport = DESKTOP) {
  // The context belongs to the caller, which gets it back together with the page and closes it at
  // the end of the test.
  const context = await browser.newContext({ viewport, baseURL });
  await context.grantPermissions(['notifications']);
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replacement when it first looks up `Notification`. The array starts empty again after a
  // reload, so read it before reloading.
  await context.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    const Native = window.Notification;
    class Recorded extends Native {
      /**
       * The native notification is still created; the subclass only adds a record. A notification
       * without a body is kept with an empty one, so the records can be compared as plain objects.
       */
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '' });
      }
    }
    Object.assign(window, { __shown: shown, Notification: Recorded });
  });
  const page = await context.newPage();
  // The clock has to be in place before the sign-in loads the app, or the watch would start its
  // timer on real time and `nextRound` could not move it.
  await page.clock.install();
  await signIn(page, 'dispatcher');
  // The first round of the watch: what was there before counts as read.
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/**
 * The function runs inside the page and its result is serialised back, so a test gets a snapshot
 * of the list and must call again to see later entries.
 */
const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);

/** The next round of the watch, and the answers it waits for. */
async function nextRound(page: Page) {
  // A jump fires each due timer at most once, so one call stands for one round of the watch and
  // not for several catching up.
  await page.clock.fastForward(WATCH_MS);
  await page.waitForLoadState('networkidle');
}

const card = (page: Page, id: number) => page.getByTestId(`journey-card-${id}`);
/**
 * Only the start of the name is matched, in either language, so the same locator finds "Chat",
 * "Chat, 1 unread" and "Чат, 1 уншаагүй".
 */
const chatTile = (page: Page) =>
  page.getByTestId('dashboard-tiles').getByRole('button', { name: /^(Chat|Чат)/ });

test.describe('the desk watches every conversation', () => {
  test('a driver’s message reaches the dashboard and another conversation; opening it reads it, for good', async ({
    browser,
    baseURL,
    request,
  }) => {
    const { context, page } = await desk(browser, baseURL!);
    // A string must match the whole accessible name, so this fails if any unread count is there at
    // the start. The counts of 1 and 2 below rest on that.
    await expect(chatTile(page)).toHaveAccessibleName('Chat');

    // At the dashboard: a mark on the tile and the tab, and a notification, within a round.
    await driverWrites(request, 'flat tyre near Choir, need help');
    await nextRound(page);
    await expect(chatTile(page)).toHaveAccessibleName('Chat, 1 unread');
    await expect(bottomTab(page, 'Chat, 1 unread')).toBeVisible();
    // The array has one element, so a second notification for the same message would fail this as
    // surely as a missing one.
    expect(await shown(page)).toEqual([
      expect.objectContaining({ body: 'flat tyre near Choir, need help' }),
    ]);
    await screenshot(page, 'desk-chat-dashboard-desktop');

    // In another conversation: the driver's card is marked, with the newest line under it.
    await bottomTab(page, 'Chat, 1 unread').click();
    // Choosing another journey leaves the first message unread, so it still counts when the second
    // arrives.
    await card(page, PLANNED).click();
    await expect(page.getByRole('button', { name: 'Monitor Journey' })).toBeVisible();
    // The line break is deliberate: the card is expected to show just the first line, while the
    // opened conversation shows the second as well.
    await driverWrites(request, 'tyre changed\nmoving on to Sainshand');
    await nextRound(page);
    const drivers = card(page, DRIVERS_JOURNEY);
    // One message from the dashboard step plus this one makes 2.
    await expect(page.getByTestId(`journey-unread-${DRIVERS_JOURNEY}`)).toHaveText('2');
    await expect(page.getByTestId(`journey-last-${DRIVERS_JOURNEY}`)).toHaveText('tyre changed');
    await expect(drivers).toHaveAccessibleName(/ 2 unread messages .* tyre changed /);
    // The list is cumulative, so 2 means that the second message brought one more notification and
    // the first was not announced again.
    expect(await shown(page)).toHaveLength(2);
    await screenshot(page, 'desk-chat-marked-desktop');
    await expectAccessible(page);

    // Opened, it is read: the marks go, and stay gone after a reload.
    await drivers.click();
    // This text is not in the card's preview, so seeing it shows that the conversation itself has
    // opened.
    await expect(page.getByText('moving on to Sainshand')).toBeVisible();
    await expect(page.getByTestId(`journey-unread-${DRIVERS_JOURNEY}`)).toHaveCount(0);
    await expect(bottomTab(page, 'Chat')).toBeVisible();
    // Another conversation is chosen before the reload. Otherwise the driver's would open again by
    // itself, and a missing mark would not show that the read state had been kept.
    await card(page, PLANNED).click();
    await page.reload();
    await page.waitForLoadState('networkidle');
    await expect(card(page, DRIVERS_JOURNEY)).toBeVisible();
    // Reopened on the conversation chosen last.
    await expect(card(page, PLANNED)).toHaveAttribute('aria-selected', 'true');
    // The card was seen just above, so a count of zero cannot come from a strip that has not been
    // drawn yet.
    await expect(page.getByTestId(`journey-unread-${DRIVERS_JOURNEY}`)).toHaveCount(0);
    await expect(bottomTab(page, 'Chat')).toBeVisible();
    await context.close();
  });

  test('finished journeys wait behind “Show finished”; the strip is searched by number, plate or driver, with the keyboard', async ({
    browser,
    baseURL,
  }) => {
    const { context, page } = await desk(browser, baseURL!, PHONE);
    await bottomTab(page, 'Chat').click();
    await expect(card(page, DRIVERS_JOURNEY)).toBeVisible();
    // Reads the cards in page order each time it is called. `evaluateAll` does not wait for
    // elements, so a card is awaited before each call.
    const ids = () =>
      page
        .locator('[data-testid^="journey-card-"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // On the road first, planning next, nothing finished.
    expect((await ids()).slice(-1)).toEqual([`journey-card-${PLANNED}`]);
    await expect(card(page, COMPLETED)).toHaveCount(0);
    await expect(card(page, CANCELLED)).toHaveCount(0);

    const search = page.getByLabel('Search by number, plate or driver');
    await search.focus();
    // One Tab from the search must land on the switch, which Space then turns on without a
    // pointer.
    await page.keyboard.press('Tab');
    const finished = page.getByRole('switch', { name: 'Show finished' });
    await expect(finished).toBeFocused();
    await page.keyboard.press('Space');
    await expect(finished).toBeChecked();
    await expect(card(page, COMPLETED)).toBeVisible();
    // Both sides are sorted because the order between the completed and the cancelled journey is
    // left open; what counts is that these two come last.
    expect((await ids()).slice(-2).sort()).toEqual(
      [`journey-card-${COMPLETED}`, `journey-card-${CANCELLED}`].sort(),
    );
    await screenshot(page, 'desk-chat-finished-phone');
    await expectAccessible(page);

    // The focus is still on the switch, so it has to return to the search before anything is
    // typed. Finished journeys are shown by now, so the empty result covers them too.
    await search.focus();
    await page.keyboard.type('zzz');
    await expect(page.getByTestId('strip-empty')).toHaveText('No journey matches “zzz”.');
    await context.close();
  });

  test('in Mongolian: the marks, the search and “Show finished”', async ({
    browser,
    baseURL,
    request,
  }) => {
    const { context, page } = await desk(browser, baseURL!);
    await chooseLanguage(page, 'Language', 'Монгол');
    await driverWrites(request, 'flat tyre near Choir, need help');
    await nextRound(page);
    await expect(chatTile(page)).toHaveAccessibleName('Чат, 1 уншаагүй');
    // Clicked while its name is Mongolian, through the second half of the pattern in `chatTile`.
    await chatTile(page).click();
    await expect(page.getByLabel('Дугаар, улсын дугаар эсвэл жолоочоор хайх')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Дууссаныг харуулах' })).toBeVisible();
    await expect(card(page, DRIVERS_JOURNEY)).toHaveAccessibleName(/1 уншаагүй зурвас/);
    await screenshot(page, 'desk-chat-mongolian-desktop');
    await context.close();
  });

  test('on a 360 × 640 phone the open conversation keeps room for two messages while typing', async ({
    browser,
    baseURL,
    request,
  }) => {
    // Both messages are sent before the dispatcher signs in, so they are there when the
    // conversation opens and no round of the watch is needed.
    await driverWrites(request, 'At the border now');
    await driverWrites(request, 'Queue of about twenty trucks');
    const { context, page } = await desk(browser, baseURL!, { width: 360, height: 640 });
    await bottomTab(page, 'Chat').click();
    await card(page, DRIVERS_JOURNEY).click();
    await expect(
      page.getByTestId('chat-messages').getByText('Queue of about twenty trucks'),
    ).toBeVisible();
    const message = page.getByLabel('Message', { exact: true });
    await message.focus();
    // Focusing the message field takes the strip out of the page, which leaves its height to the
    // conversation.
    await expect(page.getByTestId('journey-strip')).toHaveCount(0);
    // The keyboard up, as Android resizes the window for it: about 260 of the 640 px. There the
    // tab bar goes under the keyboard (the bar hides with it); in a browser it stays.
    await page.setViewportSize({ width: 360, height: 640 - 260 });
    await expect(message).toBeFocused();
    const list = (await page.getByTestId('chat-messages').boundingBox())!;
    const tabs = (await page.getByTestId('bottom-navigation-bar').boundingBox())!;
    // The tab bar stays in a browser, so its height is added back to the list's to get the room a
    // phone would have.
    const room = list.height + tabs.height;
    // The sum starts at 12, so two messages of 40 and 60 px would need 112 px of room.
    const lastTwo = await page.locator('[data-testid^="message_"]').evaluateAll((nodes) =>
      // Newest first in the page: the list grows from its foot.
      nodes.slice(0, 2).reduce((sum, n) => sum + n.getBoundingClientRect().height, 12),
    );
    expect(room).toBeGreaterThanOrEqual(lastTwo);
    await screenshot(page, 'desk-chat-typing-360');
    // Leaving the field and restoring the height must bring the strip back.
    await message.blur();
    await page.setViewportSize({ width: 360, height: 640 });
    await expect(page.getByTestId('journey-strip')).toBeVisible();
    await context.close();
  });
});

test.describe('needs attention at a desk', () => {
  test('one line an entry, the whole in its name and tooltip, under a second-level title', async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({ viewport: DESKTOP, baseURL });
    const page = await context.newPage();
    await signIn(page, 'admin');
    const panel = page.getByTestId('attention-panel');
    await expect(panel.getByRole('heading', { level: 2, name: 'Needs attention' })).toBeVisible();
    // The button that shows the whole list sits among the rows with the same role, so it is left
    // out of the measuring.
    const rows = panel
      .getByTestId('attention-list')
      .locator('[role="button"]:not([data-testid="attention-show-all"])');
    // `evaluateAll` takes whatever is there at that moment, so the first row has to be visible
    // before the rows are read.
    await expect(rows.first()).toBeVisible();
    const entries = await rows.evaluateAll((nodes) =>
      nodes.map((n) => ({
        height: n.getBoundingClientRect().height,
        name: n.getAttribute('aria-label') ?? '',
        title: n.getAttribute('title') ?? '',
      })),
    );
    // Without this, an empty list would pass the loop below with nothing checked.
    expect(entries.length).toBeGreaterThan(1);
    for (const entry of entries) {
      expect(entry.height).toBeLessThanOrEqual(42);
      expect(entry.title).toBe(entry.name);
    }
    await screenshot(page, 'attention-one-line-desktop');

    // On a phone, unfolded: still one line an entry.
    await page.setViewportSize(PHONE);
    // The locator is resolved anew at each use, so `rows` now means the rows drawn after the
    // resize and the unfolding.
    await panel.getByTestId('attention-fold').click();
    await expect(rows.first()).toBeVisible();
    const heights = await rows.evaluateAll((nodes) =>
      nodes.map((n) => n.getBoundingClientRect().height),
    );
    // The tallest row decides: one entry wrapped onto a second line is enough to fail.
    expect(Math.max(...heights)).toBeLessThanOrEqual(42);
    await screenshot(page, 'attention-one-line-phone');
    await context.close();
  });
});
