import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { cameraLikeJpeg } from './photo';
import {
  bottomTab,
  credentials,
  expect,
  screenshot,
  signIn,
  submitLogin,
  test,
  SEEDED_JOURNEYS,
  seededJourney,
  tokenOf,
} from './fixtures';

// The driver's planned journey; its last checkpoint is left to this story alone.
const PLANNED = seededJourney(SEEDED_JOURNEYS.planned);
const PLANNED_ID = SEEDED_JOURNEYS.planned;
const OFFICE = 'Kyakhta Customs';
const OFFLINE = 'Offline — changes will be sent when the connection returns';
const FIRST = 'Queue at Kyakhta, about three hours';
const SECOND = 'Through the gate, heading north';

/** What the service holds: the proofs at the checkpoint, and the messages with `text`. */
async function held(request: APIRequestContext, token: string, text: string) {
  const headers = { Authorization: `Bearer ${token}` };
  const journeys = (await (await request.get('/api/journeys', { headers })).json()) as {
    id: number;
    checkpoints: { customs_office_name: string; proofs: { filename: string }[] }[];
  }[];
  const checkpoint = journeys
    .find((j) => j.id === PLANNED_ID)!
    .checkpoints.find((c) => c.customs_office_name === OFFICE)!;
  const chat = (await (
    await request.get(`/api/chat/messages?journey_id=${PLANNED_ID}&limit=100`, { headers })
  ).json()) as { data: { message: string; attachment_name: string | null }[] };
  return {
    proofs: checkpoint.proofs.map((p) => p.filename),
    messages: chat.data.filter((m) => m.message === text).map((m) => m.attachment_name),
  };
}

/**
 * Starts the app again without a connection. A phone has the app on it; a browser must fetch
 * the page, so the page loads and only the service stays silent, then the line goes.
 */
async function restartOffline(page: Page, context: BrowserContext, path: string) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.goto(path);
  // The app's own files (the icon font among them) are on a phone already.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await page.unroute('**/api/**');
}

/** The outbox entries kept in the tab under `key`. */
const kept = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(sessionStorage.getItem(k) ?? '[]').length as number, key);

async function attachPhoto(page: Page, trigger: () => Promise<void>, name: string) {
  const photo = await cameraLikeJpeg(page, 1200, 900);
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

test('a driver in a dead zone keeps the sign-in, the check-in and the message, and each arrives once', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await signIn(page, 'driver');

  // The conversation and the journey are open when the line goes.
  await bottomTab(page, 'Chat').click();
  await page.getByTestId(`journey-card-${PLANNED_ID}`).click();
  await expect(page.getByRole('button', { name: 'Monitor Journey' })).toBeVisible();
  await bottomTab(page, 'Journeys').click();
  await page.getByRole('button', { name: PLANNED }).click();
  await expect(page.getByRole('heading', { name: 'Checkpoints' })).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText(OFFLINE)).toBeVisible();

  // A check-in with its proof photo waits on the phone.
  await page.getByRole('button', { name: `Check in at ${OFFICE}` }).click();
  const dialog = page.getByTestId('check-in-dialog');
  await dialog.getByLabel('Seal number', { exact: true }).fill('RU 7781');
  await attachPhoto(page, () => dialog.getByTestId('check-in-photo').click(), 'kyakhta-gate.jpg');
  await expect(dialog.getByText('kyakhta-gate.jpg')).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(
    page.getByText(/^Check-in not sent yet: No connection to the service/),
  ).toBeVisible();
  await expect(page.getByLabel('Waiting to send', { exact: true })).toBeVisible();
  await screenshot(page, 'offline-check-in-waiting');

  // A message with a photo waits too, shown in the conversation.
  await page.goBack();
  await bottomTab(page, 'Chat').click();
  await attachPhoto(
    page,
    () => page.getByRole('button', { name: 'Attach image' }).click(),
    'queue.jpg',
  );
  await page.getByLabel('Message', { exact: true }).fill(FIRST);
  await page.getByLabel('Message', { exact: true }).press('Enter');
  const waiting = page.locator('[data-testid^="waiting_"]').filter({ hasText: FIRST });
  await expect(waiting.getByText('Waiting to send')).toBeVisible();
  await expect(waiting.getByRole('img', { name: 'Preview of queue.jpg' })).toBeVisible();
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
  await screenshot(page, 'offline-message-waiting');

  // Started again without a connection: still signed in, the bar says so, both still kept.
  await restartOffline(page, context, '/dashboard');
  await expect(bottomTab(page, 'Home')).toBeVisible();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  // The home opens from the journey saved on the device, says how old it is, and shows what waits.
  await expect(page.getByText(seededJourney(SEEDED_JOURNEYS.active))).toBeVisible();
  await expect(page.getByText(/^Offline — saved \d\d:\d\d/).first()).toBeVisible();
  await expect(page.getByTestId('waiting-check-ins')).toBeVisible();
  await screenshot(page, 'offline-home');
  expect([await kept(page, 'checkin_outbox'), await kept(page, 'chat_outbox')]).toEqual([1, 1]);
  await bottomTab(page, 'Chat').click();
  await page.getByTestId(`journey-card-${PLANNED_ID}`).click();
  await expect(
    page
      .locator('[data-testid^="waiting_"]')
      .filter({ hasText: FIRST })
      .getByText('Waiting to send'),
  ).toBeVisible();
  await bottomTab(page, 'Home').click();

  // The line returns: both go, once each.
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  await expect.poll(() => kept(page, 'checkin_outbox'), { timeout: 30_000 }).toBe(0);
  await expect.poll(() => kept(page, 'chat_outbox'), { timeout: 30_000 }).toBe(0);
  const admin = await tokenOf(request, 'admin');
  expect(await held(request, admin, FIRST)).toEqual({
    proofs: ['kyakhta-gate.jpg'],
    messages: ['queue.jpg'],
  });

  // The dispatcher sees the proof and the message.
  const desk = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const d = await desk.newPage();
  await signIn(d, 'dispatcher');
  await bottomTab(d, 'Chat').click();
  await d.getByTestId(`journey-card-${PLANNED_ID}`).click();
  await expect(
    d.locator('[data-testid^="message_"]').filter({ hasText: FIRST }).getByText('queue.jpg'),
  ).toBeVisible();
  await d.getByRole('button', { name: 'Monitor Journey' }).click();
  await d.getByRole('button', { name: new RegExp(`^${OFFICE}`) }).click();
  await expect(d.getByText('kyakhta-gate.jpg')).toBeVisible();
  await desk.close();

  // A message the service refuses is not sent again: it says why, and can be changed or deleted.
  await bottomTab(page, 'Chat').click();
  await page.getByTestId(`journey-card-${PLANNED_ID}`).click();
  await page.getByLabel('Message', { exact: true }).fill('x'.repeat(5001));
  await page.getByLabel('Message', { exact: true }).press('Enter');
  const refused = page.locator('[data-testid^="waiting_"]').filter({ hasText: /^x+/ });
  await expect(refused.getByText(/^Not sent: /)).toBeVisible();
  await screenshot(page, 'offline-message-not-sent');
  await refused.getByRole('button', { name: 'Delete' }).click();
  await expect(refused).toHaveCount(0);

  // The service stops taking the token while a message waits: signed out, nothing lost.
  await context.setOffline(true);
  await page.getByLabel('Message', { exact: true }).fill(SECOND);
  await page.getByLabel('Message', { exact: true }).press('Enter');
  await expect(page.locator('[data-testid^="waiting_"]').filter({ hasText: SECOND })).toBeVisible();
  const token = await page.evaluate(() => sessionStorage.getItem('auth_token'));
  await request.post('/api/logout', { headers: { Authorization: `Bearer ${token}` } });
  await context.setOffline(false);
  await expect(page.getByText('Your session has ended. Sign in again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Access System' })).toBeVisible();
  expect(await kept(page, 'chat_outbox')).toBe(1);
  expect(await held(request, admin, SECOND)).toEqual({
    proofs: ['kyakhta-gate.jpg'],
    messages: [],
  });

  // Signed in again, the same account's message goes.
  await page.getByRole('button', { name: 'Access System' }).click();
  const { email, password } = credentials('driver');
  await submitLogin(page, email, password);
  await expect(bottomTab(page, 'Home')).toBeVisible();
  await expect.poll(() => kept(page, 'chat_outbox'), { timeout: 30_000 }).toBe(0);
  expect((await held(request, admin, SECOND)).messages).toEqual([null]);
  await context.close();
});
