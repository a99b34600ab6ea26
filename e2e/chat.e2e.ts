/*
 * Plays the dispatch chat from both ends: one test seats a dispatcher and a driver in two browser
 * contexts, others post through the API while a page shows the result. A message from the other
 * side reaches an open conversation with a poll, so such arrivals get the longer `POLL_WAIT`.
 * `openChat` hands back the context with the page, and the test closes it. Posted messages stay on
 * the server for the tests that follow, so bubbles are found by their own wording, and the test
 * that needs a long conversation fills a second journey.
 */
import type { Browser, Page } from '@playwright/test';
import QRCode from 'qrcode';

import {
  bottomTab,
  expect,
  expectAccessible,
  screenshot,
  signIn,
  test,
  type DemoUser,
  tokenOf,
} from './fixtures';

// The seeded active journey: its driver and dispatch already talk, one message carries a photo.
const JOURNEY = 1;
/**
 * Has to outlast a whole polling interval, or a message that arrives on time would still fail the
 * test.
 */
const POLL_WAIT = { timeout: 25_000 };
const DESKTOP = { width: 1440, height: 900 };

/**
 * Each call makes a context with its own storage, so two people can be signed in side by side; two
 * pages of one context would share the session.
 */
async function openChat(browser: Browser, who: DemoUser, viewport = { width: 412, height: 915 }) {
  const context = await browser.newContext({ viewport });
  // Granted before the page loads, so no prompt gets in the way of the notifications or of reading
  // back the copied link.
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await signIn(page, who);
  await bottomTab(page, 'Chat').click();
  await expect(page.getByText('Active Journeys')).toBeVisible();
  return { context, page };
}

/**
 * Needs the Chat tab to be open. It waits for the journey to be selected, not for its messages, so
 * callers wait for the bubble they need.
 */
async function selectJourney(page: Page) {
  await page.getByTestId(`journey-card-${JOURNEY}`).click();
  await expect(page.getByRole('button', { name: 'Monitor Journey' })).toBeVisible();
}

/** The bubble that shows `text`. */
const bubble = (page: Page, text: string) =>
  page.locator('[data-testid^="message_"]').filter({ hasText: text });

/** Whether the bubble sits on the right half of the conversation. */
async function onTheRight(page: Page, text: string): Promise<boolean> {
  const list = await page.getByTestId('chat-messages').boundingBox();
  // The last direct `div` of the message is measured in place of the whole row, which may be wider
  // than the bubble.
  const box = await bubble(page, text).locator('> div').last().boundingBox();
  // Compares centres. In a list 412 wide the middle is 206: a bubble 250 wide at x = 150 has its
  // centre at 275 and is on the right, one at x = 12 has it at 137 and is on the left.
  return box!.x + box!.width / 2 > list!.x + list!.width / 2;
}

/**
 * A QR code is a handy source of a genuine PNG: the preview has to decode the bytes, so a made-up
 * buffer would not do.
 */
const png = (text: string) => QRCode.toBuffer(text, { type: 'png', width: 240 });

test.describe('dispatch chat', () => {
  test('dispatcher and driver talk in two browsers: an image goes one way, the answer comes back without a reload', async ({
    browser,
  }) => {
    const dispatcher = await openChat(browser, 'dispatcher');
    const d = dispatcher.page;
    await expect(
      d.getByText('Select an active journey to start chatting with the driver.'),
    ).toBeVisible();
    await expect(d.getByText(/^\d+ journeys$/)).toBeVisible();
    await selectJourney(d);

    // The seeded conversation with its photo previewed in the bubble.
    await expect(bubble(d, 'Good morning! How is the road after Kyakhta?')).toBeVisible();
    const seeded = bubble(d, 'Seal is intact, photo attached.');
    await expect(seeded.getByText('seal-44812.png')).toBeVisible();
    await expect(seeded.getByText('View attachment')).toBeVisible();
    await expect(seeded.locator('img')).toBeVisible();
    // The `img` element can be there before its picture is, so the loading mark must be gone
    // before the screenshot.
    await expect(seeded.getByTestId('attachment-loading')).toHaveCount(0);
    await expect(d.getByTestId(`journey-card-${JOURNEY}`)).toHaveAttribute('aria-selected', 'true');
    await screenshot(d, 'chat-conversation-phone');
    await expectAccessible(d);

    // A message with a picked image, shown on the dispatcher's side.
    const chooser = d.waitForEvent('filechooser');
    // The wait for the chooser was started before this click and is awaited after it. Started
    // later, it could miss the event; awaited earlier, it would block, as nothing has opened the
    // chooser yet.
    await d.getByRole('button', { name: 'Attach image' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'kyakhta-seal.png',
      mimeType: 'image/png',
      buffer: await png('Kyakhta seal 44812'),
    });
    await expect(d.getByTestId('picked-attachment').getByText('kyakhta-seal.png')).toBeVisible();
    await d.getByLabel('Message', { exact: true }).fill('Please confirm this seal number.');
    await screenshot(d, 'chat-composer-attachment-phone');
    // Sends with Enter, while the driver below uses the "Send" button, so both ways are covered.
    await d.getByLabel('Message', { exact: true }).press('Enter');
    const sent = bubble(d, 'Please confirm this seal number.');
    await expect(sent.getByText('kyakhta-seal.png')).toBeVisible();
    await expect(d.getByTestId('picked-attachment')).toHaveCount(0);
    await expect(d.getByLabel('Message', { exact: true })).toHaveValue('');
    // The side depends on who is looking: this message is on the right for the dispatcher who
    // wrote it and, further down, on the left for the driver.
    expect(await onTheRight(d, 'Please confirm this seal number.')).toBe(true);
    expect(await onTheRight(d, 'Seal is intact, photo attached.')).toBe(false);

    // The driver, in another browser, sees it arrive with the next poll and answers.
    const driver = await openChat(browser, 'driver');
    const p = driver.page;
    await selectJourney(p);
    await expect(bubble(p, 'Please confirm this seal number.')).toBeVisible();
    expect(await onTheRight(p, 'Please confirm this seal number.')).toBe(false);
    // Nothing is typed or attached yet: sending must bring up the failure notice, and the composer
    // must still work for the real answer that follows.
    await p.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(p.getByText('Failed to send message')).toBeVisible();
    await p.getByLabel('Message', { exact: true }).fill('Confirmed: 44812.');
    await p.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(bubble(p, 'Confirmed: 44812.')).toBeVisible();
    expect(await onTheRight(p, 'Confirmed: 44812.')).toBe(true);

    // The dispatcher's open conversation shows the answer without a reload.
    await expect(bubble(d, 'Confirmed: 44812.')).toBeVisible(POLL_WAIT);
    // Polling goes on after a message has arrived, so a single bubble shows that later polls don't
    // add it again. The next line asks the same of the dispatcher's own message, which was on the
    // page before any poll could bring it.
    await expect(bubble(d, 'Confirmed: 44812.')).toHaveCount(1);
    await expect(bubble(d, 'Please confirm this seal number.')).toHaveCount(1);

    // The image opens full screen, zooms, and its link is copied.
    await sent.getByText('View attachment').click();
    const viewer = d.getByTestId('image-viewer');
    await expect(viewer.getByText('kyakhta-seal.png')).toBeVisible();
    await expect(viewer.locator('img')).toBeVisible();
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    await expect(viewer.getByRole('button', { name: 'Zoom out' })).toBeEnabled();
    await screenshot(d, 'chat-image-viewer-phone');
    await expectAccessible(d);
    await viewer.getByRole('button', { name: 'Copy link' }).click();
    await expect(d.getByText('Attachment link copied')).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);

    await driver.context.close();
    await dispatcher.context.close();
  });

  test('a PDF shows its name only and opens the link panel; a broken image shows its box and the panel', async ({
    browser,
    request,
  }) => {
    const token = await tokenOf(request, 'driver');
    // Both files are sent with the same general type, so a PDF and a picture can be told apart by
    // name or content alone. `fields` is spread after the journey id and would replace it if it
    // held the same key.
    const post = (fields: Record<string, string>, file: { name: string; buffer: Buffer }) =>
      request.post('/api/chat/messages', {
        headers: { authorization: `Bearer ${token}` },
        multipart: {
          tir_journey_id: String(JOURNEY),
          ...fields,
          attachment: {
            name: file.name,
            mimeType: 'application/octet-stream',
            buffer: file.buffer,
          },
        },
      });
    expect(
      (
        await post(
          { message: 'CMR scan attached' },
          { name: 'cmr-1187.pdf', buffer: Buffer.from('%PDF-1.4\n') },
        )
      ).status(),
    ).toBe(201);
    // Not a picture at all, though its name says PNG.
    expect(
      (
        await post({ message: '' }, { name: 'stamp.PNG', buffer: Buffer.from('not an image') })
      ).status(),
    ).toBe(201);

    // Opened after both posts, so the messages come with the first load and need no `POLL_WAIT`.
    const { context, page } = await openChat(browser, 'dispatcher');
    await selectJourney(page);

    const pdf = bubble(page, 'CMR scan attached');
    await expect(pdf.getByText('cmr-1187.pdf')).toBeVisible();
    await expect(pdf.getByText('View attachment')).toBeVisible();
    // A count of zero is also true of a bubble that isn't drawn yet; the two checks before it make
    // sure that this one is.
    await expect(pdf.locator('img')).toHaveCount(0);
    await pdf.getByText('View attachment').click();
    const dialog = page.getByTestId('attachment-dialog');
    await expect(dialog.getByText('cmr-1187.pdf')).toBeVisible();
    await expect(dialog.getByText('This attachment cannot be previewed in the app.')).toBeVisible();
    // The link is the second text in the panel, so putting another text before it would break this
    // step.
    const link = await dialog
      .getByTestId('attachment-link-panel')
      .locator('div[dir="auto"]')
      .nth(1)
      .textContent();
    // The stored file has a hexadecimal name and keeps just the extension of `cmr-1187.pdf`. The
    // expiry must be a number and the signature must not be empty; the port may vary.
    expect(link).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/storage\/chat\/[0-9a-f]+\.pdf\?expires=\d+&signature=[\w-]+$/,
    );
    await dialog.getByRole('button', { name: 'Copy link' }).click();
    await expect(page.getByText('Attachment link copied')).toBeVisible();
    // If the clipboard can't be read, null comes back and the comparison fails with a plain
    // difference instead of an exception.
    expect(await page.evaluate(() => navigator.clipboard.readText().catch(() => null))).toBe(link);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toHaveCount(0);

    // This message was posted with an empty text, so the file name shown in the bubble is what
    // identifies it.
    const broken = page.locator('[data-testid^="message_"]').filter({ hasText: 'stamp.PNG' });
    await expect(broken.getByTestId('attachment-broken')).toBeVisible();
    await broken.getByText('View attachment').click();
    // The name decides which view opens: `.PNG`, in capitals too, leads to the image viewer and
    // not to the link panel of the PDF, although the content can't be drawn.
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer.getByText('This attachment cannot be previewed in the app.')).toBeVisible();
    await context.close();
  });

  test('on a desktop the strip, the conversation and the viewer fit the wide window', async ({
    browser,
  }) => {
    const { context, page } = await openChat(browser, 'admin', DESKTOP);
    await selectJourney(page);
    await expect(bubble(page, 'Seal is intact, photo attached.').locator('img')).toBeVisible();
    await screenshot(page, 'chat-conversation-desktop');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attach image' }).click();
    await (
      await chooser
    ).setFiles({ name: 'border-queue.png', mimeType: 'image/png', buffer: await png('queue') });
    await expect(page.getByTestId('picked-attachment')).toBeVisible();
    await screenshot(page, 'chat-composer-attachment-desktop');
    // The picked image is removed and never sent, so the conversation stays as it was.
    await page.getByRole('button', { name: 'Remove attachment' }).click();
    await expect(page.getByTestId('picked-attachment')).toHaveCount(0);

    await bubble(page, 'Seal is intact, photo attached.').getByText('View attachment').click();
    await expect(page.getByTestId('image-viewer').locator('img')).toBeVisible();
    await screenshot(page, 'chat-image-viewer-desktop');
    await context.close();
  });

  test('a reader far up stays put when a message arrives, and follows again near the end', async ({
    browser,
    request,
  }) => {
    // Another journey of the same driver, so the seeded conversation stays as it is.
    const journey = 2;
    const tokens = {
      dispatcher: await tokenOf(request, 'dispatcher'),
      driver: await tokenOf(request, 'driver'),
    };
    const post = (who: 'dispatcher' | 'driver', message: string) =>
      request.post('/api/chat/messages', {
        headers: { authorization: `Bearer ${tokens[who]}` },
        multipart: { tir_journey_id: String(journey), message },
      });
    for (let i = 1; i <= 40; i++)
      expect((await post('dispatcher', `Briefing line ${i}`)).status()).toBe(201);

    const { context, page } = await openChat(browser, 'dispatcher');
    await page.getByTestId(`journey-card-${journey}`).click();
    await expect(bubble(page, 'Briefing line 40')).toBeVisible();
    // The wheel acts on whatever is under the pointer, so the pointer has to rest on the list, for
    // the scroll back down as well.
    await page.getByTestId('chat-messages').hover();
    // In steps, as a reader does: the list draws older messages as it goes up.
    for (let step = 0; step < 3; step++) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(300);
    }
    // The reader must be well away from the end by now, as near the end the list follows new
    // messages and the position would rightly change.
    await expect(bubble(page, 'Briefing line 40')).not.toBeInViewport();
    // Whichever bubble is in the middle of the list now.
    const readingId = await page.evaluate(() => {
      const r = document.querySelector('[data-testid="chat-messages"]')!.getBoundingClientRect();
      // Below the middle until a bubble's row is hit, not the gap between two.
      for (let dy = 0; dy < 60; dy += 6) {
        // Ten probes, from 0 to 54 px below the middle in steps of 6, each 40 px in from the left
        // edge. The hit may be a text deep inside a message, so `closest` climbs to the element
        // with the id.
        const hit = document.elementFromPoint(r.left + 40, r.top + r.height / 2 + dy);
        const id = hit?.closest('[data-testid^="message_"]')?.getAttribute('data-testid');
        if (id) return id;
      }
      return null;
    });
    expect(readingId).toBeTruthy();
    const reading = page.getByTestId(readingId!);
    // The distance from the top of the window, so any scrolling of the list or shift of its
    // content changes it.
    const before = (await reading.boundingBox())!.y;

    await post('driver', 'Queue moving again.');
    // Waits for the bubble to be in the page, not in sight: it is added below the part being read.
    await expect(bubble(page, 'Queue moving again.')).toHaveCount(1, POLL_WAIT);
    // Gives a late scroll time to happen. Measured at once, the position could look unchanged just
    // before a jump.
    await page.waitForTimeout(500);
    expect(Math.abs((await reading.boundingBox())!.y - before)).toBeLessThan(2);
    await expect(bubble(page, 'Queue moving again.')).not.toBeInViewport();

    // Back near the end, the next message is followed.
    await page.mouse.wheel(0, 5000);
    await expect(bubble(page, 'Queue moving again.')).toBeInViewport();
    await post('driver', 'At the gate now.');
    await expect(bubble(page, 'At the gate now.')).toBeInViewport(POLL_WAIT);
    await context.close();
  });

  test('a message stamped in UTC shows at the time of the reader’s zone', async ({
    browser,
    request,
  }) => {
    const token = await tokenOf(request, 'dispatcher');
    const answer = await request.get(`/api/chat/messages?journey_id=${JOURNEY}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { data } = (await answer.json()) as { data: { message: string; created_at: string }[] };
    const sent = data.find((m) => m.message.startsWith('Good morning!'))!;
    // The sum below relies on the `Z`: without a zone mark, `Date` would read the time in the zone
    // of the machine that runs the test.
    expect(sent.created_at).toMatch(/Z$/);
    // Ulaanbaatar keeps UTC+8 all year.
    const there = new Date(new Date(sent.created_at).getTime() + 8 * 3_600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    const time = `${p(there.getUTCHours())}:${p(there.getUTCMinutes())}`;

    // Built here and not by `openChat`, which has no way to set a time zone.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      timezoneId: 'Asia/Ulaanbaatar',
    });
    const page = await context.newPage();
    await signIn(page, 'dispatcher');
    await bottomTab(page, 'Chat').click();
    await selectJourney(page);
    // `exact` asks for an element that holds this time and nothing else. A stamp shown in UTC
    // would be eight hours off and not match.
    await expect(bubble(page, 'Good morning!').getByText(time, { exact: true })).toBeVisible();
    await screenshot(page, 'chat-time-ulaanbaatar-phone');
    await context.close();
  });
});
