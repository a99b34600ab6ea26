/*
 * Exercises what the driver's app does with check-ins, chat messages, GPS samples and the saved
 * chat list when the line drops, a request fails or a session ends. A test provokes the fault by
 * taking the browser context offline or by intercepting an API route, then waits for the app to
 * recover by itself. The outcome is read from the page, from the queues in session storage and,
 * where storing matters, from the service through a separate request client. A route has to be in
 * place before the action whose request it should catch.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { DEMO_DRIVER, DEMO_TRACKING_CARNET } from '../server/config';
import {
  bottomTab,
  credentials,
  expect,
  expectAccessible,
  settledScreenshot,
  signIn,
  submitLogin,
  test,
  SEEDED_JOURNEYS,
  seededJourney,
  tokenOf,
} from './fixtures';

const PLANNED = seededJourney(SEEDED_JOURNEYS.planned);
const PLANNED_ID = SEEDED_JOURNEYS.planned;
const OFFICE = 'Kyakhta Customs';
const OFFLINE = 'Offline — changes will be sent when the connection returns';
/**
 * `**` leaves the origin open and `*` stands for one path segment, so the check-in of whichever
 * checkpoint id matches.
 */
const CHECK_IN = `**/api/journeys/checkpoints/*/check-in`;
const SEND = '**/api/chat/messages';

/** The planned journey's checkpoint at the office, as the service holds it. */
async function heldCheckpoint(request: APIRequestContext) {
  // Signs in as the administrator, so the reading does not depend on the driver's session in the
  // page.
  const headers = { Authorization: `Bearer ${await tokenOf(request, 'admin')}` };
  const journeys = (await (await request.get('/api/journeys', { headers })).json()) as {
    id: number;
    checkpoints: { customs_office_name: string; status: string; arrival_time: string | null }[];
  }[];
  // The `!` marks check nothing at run time: with no such journey `.checkpoints` throws here,
  // while a missing office comes back undefined and fails only where the caller reads its status.
  return journeys
    .find((j) => j.id === PLANNED_ID)!
    .checkpoints.find((c) => c.customs_office_name === OFFICE)!;
}

/** The messages of the planned journey with `text`, as the service holds them. */
async function heldMessages(request: APIRequestContext, text: string): Promise<number> {
  const headers = { Authorization: `Bearer ${await tokenOf(request, 'admin')}` };
  const chat = (await (
    await request.get(`/api/chat/messages?journey_id=${PLANNED_ID}&limit=100`, { headers })
  ).json()) as { data: { message: string }[] };
  // Compares the whole text and counts within the one page of at most 100 messages, so a message
  // stored twice gives 2.
  return chat.data.filter((m) => m.message === text).length;
}

/**
 * A missing key counts as 0, so a 0 alone cannot tell a queue that was sent from one never filled;
 * callers back it with a look at the service or at the number of tries.
 */
const kept = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(sessionStorage.getItem(k) ?? '[]').length as number, key);

async function openPlannedJourney(page: Page) {
  await bottomTab(page, 'Journeys').click();
  await page.getByRole('button', { name: PLANNED }).click();
  // Waiting for the heading lets a caller cut the line next with the checkpoints already on
  // screen.
  await expect(page.getByRole('heading', { name: 'Checkpoints' })).toBeVisible();
}

/**
 * Returns right after the tap without waiting for an outcome, because callers expect different
 * ones: kept for want of a signal, or refused by the service.
 */
async function checkIn(page: Page, seal: string) {
  await page.getByRole('button', { name: `Check in at ${OFFICE}` }).click();
  const dialog = page.getByTestId('check-in-dialog');
  await dialog.getByLabel('Seal number', { exact: true }).fill(seal);
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

async function openPlannedChat(page: Page) {
  await bottomTab(page, 'Chat').click();
  await page.getByTestId(`journey-card-${PLANNED_ID}`).click();
  await expect(page.getByRole('button', { name: 'Monitor Journey' })).toBeVisible();
}

async function send(page: Page, text: string) {
  await page.getByLabel('Message', { exact: true }).fill(text);
  // Enter sends the message; whether it was delivered or is waiting is left for the caller to
  // check.
  await page.getByLabel('Message', { exact: true }).press('Enter');
}

/** Bubbles with `text`: delivered ones and ones still waiting on the phone. */
const bubbles = (page: Page, text: string) => ({
  delivered: page.locator('[data-testid^="message_"]').filter({ hasText: text }),
  waiting: page.locator('[data-testid^="waiting_"]').filter({ hasText: text }),
});

/** The line drops and comes back at once, as a phone's does between two cells. */
async function flap(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  // The app must have noticed the loss before the line returns; switched back at once, the drop
  // could pass unseen and nothing would react to the return.
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
}

test('a check-in made without a signal is stored with the moment it was made', async ({
  page,
  context,
  request,
}) => {
  // The 20 s gap and a poll of up to 30 s do not fit into Playwright's default of 30 s for a test.
  test.setTimeout(90_000);
  await signIn(page, 'driver');
  await openPlannedJourney(page);
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE)).toBeVisible();

  // Read before the dialog opens, so it is a lower bound for the moment of the tap.
  const made = Date.now();
  await checkIn(page, 'RU 5512');
  await expect(
    page.getByText(/^Check-in not sent yet: No connection to the service/),
  ).toBeVisible();
  // The border post has no signal for a while (a shorter real gap than the road's hours).
  await page.waitForTimeout(20_000);
  const returned = Date.now();
  await context.setOffline(false);
  await expect.poll(() => kept(page, 'checkin_outbox'), { timeout: 30_000 }).toBe(0);

  const checkpoint = await heldCheckpoint(request);
  expect(checkpoint.status).toBe('cleared');
  // A null arrival becomes NaN, which fails the comparisons below instead of passing as some date.
  const arrival = Date.parse(checkpoint.arrival_time ?? '');
  // The moment of the tap (browser and service share this machine's clock), not of the return.
  expect(arrival).toBeGreaterThanOrEqual(made - 1_000);
  expect(arrival).toBeLessThan(made + 5_000);
  // Tells the two moments apart: a tap 2 s after `made` and a return at 22 s differ by 20 s and
  // pass, while a time stamped on sending would lie at or after `returned` and give 0 or less.
  expect(returned - arrival).toBeGreaterThan(15_000);
});

test("a 429's wait holds when the connection returns and the journeys reload", async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await signIn(page, 'driver');
  await openPlannedJourney(page);
  const tries: number[] = [];
  await page.route(CHECK_IN, async (route) => {
    tries.push(Date.now());
    // Only the first try is refused, and it is answered here without reaching the service; later
    // tries go through.
    if (tries.length === 1)
      await route.fulfill({
        status: 429,
        headers: { 'Retry-After': '4' },
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Too many requests.' }),
      });
    else await route.continue();
  });
  await checkIn(page, 'RU 4290');
  await expect(page.getByLabel('Waiting to send', { exact: true })).toBeVisible();
  // Back on the list: its reload on the connection's return tries what waits, but not yet.
  await page.goBack();
  await flap(context, page);
  await expect.poll(() => kept(page, 'checkin_outbox'), { timeout: 15_000 }).toBe(0);
  expect(tries).toHaveLength(2);
  // The count alone would not show an early try: one set off by the return after 1.5 s would be
  // let through as the second, leaving two. The gap of 1 500 ms would give it away. The limit sits
  // 100 ms under the 4 s of Retry-After to allow for timing jitter.
  expect(tries[1] - tries[0]).toBeGreaterThanOrEqual(3_900);
});

test.describe('messages', () => {
  test('a message whose answer was lost is shown once', async ({ page, request }) => {
    test.setTimeout(90_000);
    const text = 'Border stamp attached';
    await signIn(page, 'driver');
    await openPlannedChat(page);
    // The service stores it; the answer never reaches the phone.
    let lost = false;
    await page.route(SEND, async (route) => {
      // Only a POST is a send; other methods on this path pass untouched and do not use up the one
      // lost answer.
      if (lost || route.request().method() !== 'POST') return route.continue();
      // Set before the first await, so a second POST arriving while the fetch runs is not lost as
      // well.
      lost = true;
      // Awaited before the abort, so the service has handled the message by the time the page sees
      // the connection break.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await send(page, text);
    const { delivered, waiting } = bubbles(page, text);
    await expect(page.getByText(/^Not sent yet: /)).toBeVisible();
    await expect(delivered).toHaveCount(1, { timeout: 30_000 });
    await expect(waiting).toHaveCount(0);
    // Through the next polls it stays one.
    await page.waitForTimeout(12_000);
    await expect(delivered).toHaveCount(1);
    await expect(waiting).toHaveCount(0);
    // A resend stored as a new message would make this 2, even if the page showed a single bubble.
    expect(await heldMessages(request, text)).toBe(1);
  });

  test('a message the service failed is sent again by itself, the composer saying why', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const text = 'Queue moving, two hours';
    await signIn(page, 'driver');
    await openPlannedChat(page);
    const tries: number[] = [];
    await page.route(SEND, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      tries.push(Date.now());
      if (tries.length === 1)
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      else await route.continue();
    });
    await send(page, text);
    const notice = page.getByText(
      'Not sent yet: The service failed; try again. It waits below and goes by itself.',
    );
    await expect(notice).toBeVisible();
    // The text has moved from the composer to the waiting bubble, so pressing Enter again cannot
    // send it twice.
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
    const { delivered, waiting } = bubbles(page, text);
    await expect(waiting.getByText('Waiting to send')).toBeVisible();
    await settledScreenshot(page, 'road-record-send-failed-412');
    await page.setViewportSize({ width: 1440, height: 900 });
    await settledScreenshot(page, 'road-record-send-failed-1440');
    await expectAccessible(page);

    // The first wait is 4-5 s: no tap, no reload, no return of the line.
    await expect(delivered).toHaveCount(1, { timeout: 10_000 });
    await expect(waiting).toHaveCount(0);
    expect(tries).toHaveLength(2);
    expect(tries[1] - tries[0]).toBeGreaterThanOrEqual(3_900);
    // The upper limit leaves 2 s beyond the longest first wait of 5 s; a try held back much longer
    // fails.
    expect(tries[1] - tries[0]).toBeLessThan(7_000);
  });

  test('the chat list shown from the device reloads when the connection returns', async ({
    page,
    context,
  }) => {
    await signIn(page, 'driver');
    await bottomTab(page, 'Chat').click();
    await expect(page.getByTestId(`journey-card-${PLANNED_ID}`)).toBeVisible();
    // Started again on this tab without a connection: the saved list, with its age.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // The context is still online here because the reload has to fetch the page itself; only the
    // API calls are cut off.
    await page.reload();
    await page.waitForLoadState('networkidle');
    // Goes offline before the route is lifted; in the other order an API call could slip through
    // and replace the saved list.
    await context.setOffline(true);
    await page.unroute('**/api/**');
    await expect(page.getByText(/^Offline — saved \d\d:\d\d/).first()).toBeVisible();
    // Listens before the line returns, since a request sent before the listener exists would be
    // missed.
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/chat/journeys'));
    await context.setOffline(false);
    await reloaded;
    await expect(page.getByText(/^Offline — saved/)).toHaveCount(0);
    await expect(page.getByTestId(`journey-card-${PLANNED_ID}`)).toBeVisible();
  });
});

test('two drivers on one browser: each GPS sample is recorded under the driver who took it', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const admin = { Authorization: `Bearer ${await tokenOf(request, 'admin')}` };
  // A second driver with a PIN, on the seeded journey of their own.
  const drivers = (await (
    await request.get('/api/drivers?search=Sergei', { headers: admin })
  ).json()) as { data: { id: number; email: string; phone_ru: string }[] };
  const second = drivers.data[0];
  const pin = '8642';
  const put = await request.put(`/api/drivers/${second.id}`, {
    headers: admin,
    data: { pin_code: pin },
  });
  // A refused PIN fails here rather than later as a puzzling login error.
  expect(put.status()).toBe(200);
  const journeys = (await (await request.get('/api/journeys', { headers: admin })).json()) as {
    status: string;
    driver_id: number;
    carnet: { carnet_number: string };
  }[];
  const secondCarnet = journeys.find((j) => j.driver_id === second.id && j.status === 'active')!
    .carnet.carnet_number;
  // Reads through the tracking endpoint, which takes the carnet number with the driver's phone as
  // password and needs no token. It gives null while no location is recorded.
  const latest = async (carnet: string, phone: string) =>
    (
      (await (
        await request.post('/api/track', { data: { carnet_number: carnet, password: phone } })
      ).json()) as { latestLocation: { latitude: number; longitude: number } | null }
    ).latestLocation;
  // The baseline may be null; the later comparisons only ask that it has not changed.
  const secondBefore = await latest(secondCarnet, second.phone_ru);

  // The first driver's sample is taken at Kyakhta; its upload gets no answer, so it is kept.
  const KYAKHTA = { latitude: 50.3551, longitude: 106.4492 };
  // Permission and position are set before the sign-in, so the first sample is already taken at
  // Kyakhta.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(KYAKHTA);
  await page.route('**/api/locations/sync', (route) => route.abort('internetdisconnected'));
  await signIn(page, 'driver');
  await expect.poll(() => kept(page, 'queued_location_samples'), { timeout: 30_000 }).toBe(1);
  // Lifted before the second driver signs in, so that it is not the blocked route that keeps the
  // sample back during that session.
  await page.unroute('**/api/locations/sync');

  /** The service stops taking the signed-in token: that session ends, its samples stay. */
  const endSession = async () => {
    const token = await page.evaluate(() => sessionStorage.getItem('auth_token'));
    // Sent from outside the page, which keeps its token and learns of the end only when the flap
    // makes it call the service again.
    await request.post('/api/logout', { headers: { Authorization: `Bearer ${token}` } });
    await flap(context, page);
    await expect(page.getByText('Your session has ended. Sign in again.')).toBeVisible();
  };
  await endSession();
  expect(await kept(page, 'queued_location_samples')).toBe(1);

  // The second driver signs in here, with no fix of their own: the kept sample is not theirs.
  await context.clearPermissions();
  await page.getByRole('button', { name: 'Access System' }).click();
  await submitLogin(page, second.email, pin);
  await expect(bottomTab(page, 'Home')).toBeVisible();
  await flap(context, page);
  // Nothing visible marks an upload that does not happen, so the app gets a fixed time in which it
  // could wrongly send the sample.
  await page.waitForTimeout(2_000);
  expect(await kept(page, 'queued_location_samples')).toBe(1);
  expect(await latest(secondCarnet, second.phone_ru)).toEqual(secondBefore);
  await endSession();

  // The first driver again: the kept sample goes, recorded on their own journey.
  await page.getByRole('button', { name: 'Access System' }).click();
  const { email, password } = credentials('driver');
  await submitLogin(page, email, password);
  await expect(bottomTab(page, 'Home')).toBeVisible();
  await flap(context, page);
  // Location permission is still withdrawn, so the position that arrives can only come from the
  // kept sample, not from a new fix.
  await expect.poll(() => kept(page, 'queued_location_samples'), { timeout: 30_000 }).toBe(0);
  expect(await latest(DEMO_TRACKING_CARNET, DEMO_DRIVER.phone_mn)).toMatchObject(KYAKHTA);
  expect(await latest(secondCarnet, second.phone_ru)).toEqual(secondBefore);
});
