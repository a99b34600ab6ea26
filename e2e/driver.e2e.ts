/*
 * Plays a driver's check-in from the phone to the administrator's decision, then the same with the
 * connection cut. `openPlanned` and `checkIn` lead the driver to a filled dialog, and each test
 * submits it under its own conditions. State passes between tests through the shared service: the
 * photo sent in the first is the proof accepted in the second, so their order is fixed and a
 * failure skips those after it. The last two tests look at an empty home and at the carnets page.
 */
import type { Page } from '@playwright/test';

import { cameraLikeJpeg, jpegSize } from './photo';
import {
  bottomTab,
  expect,
  screenshot,
  signIn,
  test,
  SEEDED_JOURNEYS,
  seededJourney,
} from './fixtures';

// One story on one service: each step builds on the one before. Check-ins go to the driver's
// planned journey.
test.describe.configure({ mode: 'serial' });
test.use({ sharedService: 'driver story' });

/**
 * Used as the accessible name of the journey's button, in the driver's list and in the
 * administrator's.
 */
const PLANNED = seededJourney(SEEDED_JOURNEYS.planned);

/**
 * Indexed by `getMonth()`, which counts from 0, so "Jan" has to stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day `days` from today on the browser's calendar, as the app writes dates: "Mar 14, 2026". */
function dayFromToday(days: number): string {
  const d = new Date();
  // `setDate` carries over the end of a month: on January 30, five days on is day 35, which
  // becomes February 4 and is written "Feb 04" with the padded day.
  d.setDate(d.getDate() + days);
  return `${MONTHS[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')}, ${d.getFullYear()}`;
}

/**
 * Returns the assertion's promise, so a caller must await it or the test runs on before the detail
 * is shown.
 */
const detailShown = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Checkpoints' })).toBeVisible();

/** The planned journey's detail, from the driver's Journeys tab. */
async function openPlanned(page: Page) {
  await bottomTab(page, 'Journeys').click();
  await page.getByRole('button', { name: PLANNED }).click();
  await detailShown(page);
}

/**
 * The button's name goes on after the office, so only its start is matched.
 */
const checkpoint = (page: Page, office: string) =>
  page.getByRole('button', { name: new RegExp(`^${office}`) });

/**
 * Fills the dialog but does not submit it. The caller gets it back, so it can take a screenshot or
 * cut the connection before pressing Submit.
 */
async function checkIn(page: Page, office: string, seal: string, photo?: Buffer) {
  await page.getByRole('button', { name: `Check in at ${office}` }).click();
  const dialog = page.getByTestId('check-in-dialog');
  await expect(dialog.getByText(`Check in at ${office}`)).toBeVisible();
  await dialog.getByTestId('field-Proof type').click();
  // The menu item is looked up on the page, not within the dialog.
  await page.getByRole('menuitem', { name: 'Seal' }).click();
  await dialog.getByLabel('Seal number', { exact: true }).fill(seal);
  await dialog.getByLabel('Note', { exact: true }).fill('Seal intact, stamped at the window');
  if (photo) {
    // The wait begins before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByTestId('check-in-photo').click();
    await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The file name gets up to 30 seconds to appear, as a large photo can take time to prepare.
    await expect(dialog.getByText('IMG_2041.jpg')).toBeVisible({ timeout: 30_000 });
  }
  return dialog;
}

test('the driver sees the home, opens the journey and checks in with a photo', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, 'driver');
  await expect(page.getByText('Bat-Erdene Dorj')).toBeVisible();
  await expect(page.getByText('Ulaanbaatar -> Irkutsk')).toBeVisible();
  await expect(page.getByText('1 cleared, 2 pending')).toBeVisible();
  // Entered Russia at Kyakhta 24 days ago: the 29-day visa has 5 days left.
  await expect(page.getByText(`Visa expiry: ${dayFromToday(5)} (5 days)`)).toBeVisible();
  await screenshot(page, 'driver-home');

  await page.getByRole('button', { name: 'Open Journey' }).click();
  await detailShown(page);
  // Both checkpoints are unfolded, as the proofs checked below are read inside them.
  await checkpoint(page, 'Kyakhta Customs').click();
  await checkpoint(page, 'Ulan-Ude Customs Post').click();
  await expect(page.getByText('kyakhta-stamp.png')).toBeVisible();
  // A rejected proof tells the driver why.
  await expect(
    page.getByText('rejected: The photo is blurred; the seal number cannot be read.', {
      exact: true,
    }),
  ).toBeVisible();
  await screenshot(page, 'journey-detail');
  await page.goBack();

  await openPlanned(page);
  // Larger than the service should receive: with the long side brought from 4000 to 1600, a factor
  // of 0.4, the height goes from 3000 to 1200.
  const photo = await cameraLikeJpeg(page, 4000, 3000);
  const dialog = await checkIn(page, 'Erenhot Customs', 'MN 0042', photo);
  await screenshot(page, 'check-in-dialog');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Check-in sent')).toBeVisible();
  await expect(page.getByText('China - cleared')).toBeVisible();
  await checkpoint(page, 'Erenhot Customs').click();
  await expect(page.getByText('IMG_2041.jpg')).toBeVisible();

  // What reached the service: a JPEG at most 1600 pixels on its long side.
  const login = await request.post('/api/login', {
    data: { email: 'admin@velmora.local', password: 'admin123', device_name: 'e2e' },
  });
  // An administrator's token is used, so the stored proof is read independently of the driver's
  // page.
  const { token } = await login.json();
  const journeys = await (
    await request.get('/api/journeys', { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // Flattens journeys, checkpoints and proofs into one list, where the file name picks out the
  // photo just sent.
  const proof = journeys
    .flatMap((j: { checkpoints: { proofs: { filename: string; path: string }[] }[] }) =>
      j.checkpoints.flatMap((c) => c.proofs),
    )
    .find((p: { filename: string }) => p.filename === 'IMG_2041.jpg');
  // The proof's path is joined to the origin alone, so any path in the base URL is dropped.
  const stored = await (await request.get(`${new URL(baseURL!).origin}/${proof.path}`)).body();
  expect(jpegSize(stored)).toEqual({ width: 1600, height: 1200 });
  // Scaling by 0.4 both ways leaves 16% of the pixels, so a file under a quarter of the original
  // size is a fair bound.
  expect(stored.length).toBeLessThan(photo.length / 4);
});

test('an administrator opens the journey from the list and accepts the new proof', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await page.goto('/journeys');
  await page.getByRole('button', { name: PLANNED }).click();
  await checkpoint(page, 'Erenhot Customs').click();
  // A rejection asks for the reason the driver will read; cancelled, nothing is decided.
  await page.getByRole('button', { name: 'Reject IMG_2041.jpg' }).click();
  await expect(page.getByLabel('Reason for the driver (optional)')).toBeVisible();
  await screenshot(page, 'reject-proof-dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByLabel('Reason for the driver (optional)')).toHaveCount(0);
  // The button is still there after the cancelled rejection, which shows that the proof was left
  // undecided.
  await page.getByRole('button', { name: 'Accept IMG_2041.jpg' }).click();
  await expect(page.getByText('IMG_2041.jpg accepted')).toBeVisible();
  await expect(page.getByText('verified')).toBeVisible();
  // Once accepted, the proof no longer offers the decision.
  await expect(page.getByRole('button', { name: 'Accept IMG_2041.jpg' })).toHaveCount(0);
});

test('a check-in without a connection waits on the phone and goes once the service is back', async ({
  page,
}) => {
  await signIn(page, 'driver');
  await openPlanned(page);
  const waiting = page.getByLabel('Waiting to send', { exact: true });
  let attempts = 0;
  // Only the check-in request is cut off, with the `*` standing for the checkpoint; the rest of
  // the app keeps its connection. The handler is set before the dialog is submitted, so the first
  // attempt already fails.
  await page.route('**/api/journeys/checkpoints/*/check-in', (route) => {
    attempts += 1;
    return route.abort('internetdisconnected');
  });
  const dialog = await checkIn(page, 'Zamiin-Uud Road Control Section', 'MN 0043');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(
    page.getByText(/^Check-in not sent yet: No connection to the service/),
  ).toBeVisible();
  await expect(waiting).toBeVisible();
  await screenshot(page, 'check-in-waiting');
  // Exactly one attempt: the waiting check-in has not been retried in the meantime.
  expect(attempts).toBe(1);

  // The block is lifted before "Send now", so this attempt reaches the service and the checkpoint
  // can clear.
  await page.unroute('**/api/journeys/checkpoints/*/check-in');
  await waiting.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByText('Waiting check-in sent')).toBeVisible();
  await expect(waiting).toHaveCount(0);
  await expect(page.getByText('Mongolia - cleared')).toBeVisible();
});

test('a driver without a journey sees the empty home', async ({ page }) => {
  // Set before the sign-in, so the home's first load already gets the empty list. Only reads of
  // the list itself are answered here; other methods fall through, and the journeys on the service
  // stay as they are.
  await page.route('**/api/journeys', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: [] }) : route.fallback(),
  );
  await signIn(page, 'driver');
  await expect(page.getByText('No active journey assigned')).toBeVisible();
  await expect(page.getByText('No assigned journey')).toBeVisible();
  await screenshot(page, 'driver-home-empty');
  await page.getByRole('button', { name: 'My Journey' }).click();
  await expect(page).toHaveURL(/\/journeys$/);
});

test("the home's carnets tile shows the driver their assigned carnets, to read only", async ({
  page,
}) => {
  await signIn(page, 'driver');
  await page.getByRole('button', { name: /^Carnets/ }).click();
  await expect(page).toHaveURL(/\/carnets$/);
  await expect(page.getByRole('heading', { name: 'TIR Carnets' })).toBeVisible();
  await expect(page.getByText('XA80123456', { exact: true })).toBeVisible();
  // These two checks together describe read-only access: the page is not refused, and it has no
  // button to add a carnet.
  await expect(page.getByText('You do not have access to this page')).toHaveCount(0);
  await expect(page.getByTestId('registry-add')).toHaveCount(0);
  await screenshot(page, 'driver-carnets-phone');
});
