/*
 * Follows one photo proof through its review: the driver sends it, the administrator rejects it
 * with a reason, the driver sends another and the administrator accepts that one. Each test opens
 * its own browser context through `signedIn`, so what links them is the data on the shared service
 * and the constants below, which one role types and the other looks for. The tests must run in the
 * order written. The last two use the same service to check journey addresses and the warnings
 * shown while planning.
 */
import type { Browser, Page } from '@playwright/test';

import { cameraLikeJpeg } from './photo';
import {
  bottomTab,
  credentials,
  expect,
  expectAccessible,
  field,
  pick,
  save,
  screenshot,
  seededJourney,
  SEEDED_JOURNEYS,
  speak,
  submitLogin,
  test,
  typedDay,
} from './fixtures';

// One story on one service: the driver's proof goes to review, back, and to review again.
test.describe.configure({ mode: 'serial' });
test.use({ sharedService: 'evidence' });

const PHONE = { width: 412, height: 915 };
const DESK = { width: 1440, height: 900 };
const OFFICE = 'Ulan-Ude Customs Post';
const PHOTO = 'IMG_3107.jpg';
/**
 * Typed by the administrator when rejecting, then expected word for word on the driver's home, at
 * the checkpoint and beside the rejected proof.
 */
const REASON = 'The seal number is cut off at the edge';

/** A signed-in page of its own, at a size of its own. */
async function signedIn(browser: Browser, baseURL: string, who: 'admin' | 'driver', size = PHONE) {
  // A context has its own cookies and storage, so both roles can be signed in within one test. The
  // caller closes it.
  const context = await browser.newContext({ baseURL, viewport: size });
  const page = await context.newPage();
  await page.goto('/login');
  const { email, password } = credentials(who);
  await submitLogin(page, email, password);
  // The two roles land on different first tabs; seeing the right one means the login has finished
  // before a test navigates on.
  await expect(bottomTab(page, who === 'driver' ? 'Home' : 'Dashboard')).toBeVisible();
  return { context, page };
}

/**
 * Carries the check-in through to its confirmation. Both rounds send the same file name and note,
 * so the seal number is what tells one proof from the other.
 */
async function checkIn(page: Page, seal: string, photo: Buffer) {
  await page.getByRole('button', { name: `Check in at ${OFFICE}` }).click();
  const dialog = page.getByRole('dialog', { name: `Check in at ${OFFICE}` });
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('field-Proof type').click();
  await page.getByRole('menuitem', { name: 'Seal' }).click();
  await dialog.getByLabel('Seal number', { exact: true }).fill(seal);
  await dialog.getByLabel('Note', { exact: true }).fill('Seal intact, stamped at window 3');
  // Listening starts before the click that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByTestId('check-in-photo').click();
  await (await chooser).setFiles({ name: PHOTO, mimeType: 'image/jpeg', buffer: photo });
  await expect(dialog.getByText(PHOTO)).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // Waiting for the confirmation matters because the first test closes its context right
  // afterwards, which would cut off a request still under way.
  await expect(page.getByText('Check-in sent')).toBeVisible();
}

/** The newest waiting proof named PHOTO, opened from "Needs attention" at its checkpoint. */
async function openFromAttention(page: Page) {
  // On a phone the list is folded under its counts.
  const fold = page.getByTestId('attention-fold');
  // `isVisible` answers at once without waiting, so the panel must be there first; otherwise the
  // fold could be missed and the rows would stay hidden.
  await expect(page.getByTestId('attention-panel')).toBeVisible();
  if (await fold.isVisible()) await fold.click();
  const row = page
    .getByTestId('attention-panel')
    .getByTestId('attention-proof')
    .filter({ hasText: PHOTO });
  // Exactly one: in the second round the rejected proof has the same file name and must no longer
  // be listed.
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(page.getByRole('heading', { name: 'Checkpoints' })).toBeVisible();
  // Opened at its checkpoint: scrolled into view and holding the focus.
  const summary = page.getByRole('button', { name: new RegExp(`^${OFFICE}`) });
  await expect(summary).toBeFocused();
  await expect(summary).toBeInViewport();
}

/**
 * The file name alone would also match the rejected proof, so the word "pending" narrows it to the
 * one still to be decided. The locator stops matching once the decision is shown.
 */
const waitingProof = (page: Page) =>
  page.locator('[data-testid^="proof-"]').filter({ hasText: PHOTO }).filter({ hasText: 'pending' });

test('the driver checks in at the next checkpoint with a photo, a seal and a note', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await signedIn(browser, baseURL!, 'driver');
  await page.getByRole('button', { name: 'Open Journey' }).click();
  // The next checkpoint is marked; the button says where it checks in.
  const next = page
    .getByTestId(/^checkpoint-\d+$/)
    .filter({ has: page.getByLabel('Next checkpoint') });
  // The pattern takes only ids that end in the number, so ids with something after it are left
  // out. Of those checkpoints, exactly one may carry the mark.
  await expect(next).toHaveCount(1);
  await expect(next.getByText(OFFICE, { exact: true })).toBeVisible();
  await screenshot(page, 'evidence-driver-detail-phone');
  // The seal number is new to this round, so the administrator's test can tell that it has opened
  // this very proof.
  await checkIn(page, 'SL-55120', await cameraLikeJpeg(page, 1600, 1200));
  await context.close();
});

test('the administrator sees the photo, zooms and pans it, reads seal and note, rejects', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await signedIn(browser, baseURL!, 'admin', DESK);
  await openFromAttention(page);
  const proof = waitingProof(page);
  await expect(proof.getByText('Type: Seal')).toBeVisible();
  await expect(proof.getByText('Seal number: SL-55120')).toBeVisible();
  await expect(proof.getByText('Note: Seal intact, stamped at window 3')).toBeVisible();
  // Only the frame of the line is checked, since the time of sending differs from run to run.
  await expect(proof.getByText(/^Sent .+ by /)).toBeVisible();
  await expect(page.getByText('Required action:').first()).toBeVisible();
  await expect(proof.locator('img')).toBeVisible();
  await screenshot(page, 'evidence-review-desk');
  await expectAccessible(page);

  // The thumbnail opens the viewer, by keyboard too.
  await proof.getByRole('button', { name: `Open ${PHOTO}` }).focus();
  // Enter on the focused thumbnail opens the viewer, so no pointer is needed to get there.
  await page.keyboard.press('Enter');
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer.locator('img')).toBeVisible();
  // Zoomed in twice before the drag, so that the picture has somewhere to move.
  await viewer.getByRole('button', { name: 'Zoom in' }).click();
  await viewer.getByRole('button', { name: 'Zoom in' }).click();
  const picture = viewer.getByTestId('image-viewer-image');
  // Read after the zoom, so a later difference comes from the drag and not from the zooming.
  const before = await picture.evaluate((e) => getComputedStyle(e).transform);
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Drags 160 px left and 90 px up from the middle, so a centre at (720, 450) ends at (560, 360).
  // The 8 steps give the viewer a run of move events instead of a single jump.
  await page.mouse.move(box.x + box.width / 2 - 160, box.y + box.height / 2 - 90, { steps: 8 });
  await page.mouse.up();
  const after = await picture.evaluate((e) => getComputedStyle(e).transform);
  // Any change of the transform counts as panning; the exact offset is not checked.
  expect(after).not.toBe(before);
  await screenshot(page, 'evidence-viewer-zoomed-desk');
  await page.keyboard.press('Escape');
  // The viewer has to be gone before the reject button behind it is used.
  await expect(viewer).toHaveCount(0);

  await proof.getByRole('button', { name: `Reject ${PHOTO}` }).click();
  const reject = page.getByRole('dialog', { name: `Reject ${PHOTO}` });
  await reject.getByLabel('Reason for the driver (optional)').fill(REASON);
  // The decision is made in the dialog: the button on the proof only opens it, and this one sends
  // the reason.
  await reject.getByTestId('reject-proof-confirm').click();
  await expect(page.getByText(`${PHOTO} rejected`)).toBeVisible();
  // The review goes on at the next waiting proof of the journey.
  await expect(page.getByRole('button', { name: 'Accept irkutsk-pre-arrival.png' })).toBeFocused();
  await context.close();
});

test('the driver reads the rejection on the home, opens it, and checks in again', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await signedIn(browser, baseURL!, 'driver');
  // The name joins the office and the administrator's reason, so finding it shows that both have
  // reached the driver.
  const line = page.getByRole('button', {
    name: `Proof rejected at ${OFFICE}: ${REASON} — check in again`,
  });
  await expect(line).toBeVisible();
  await screenshot(page, 'evidence-driver-home-rejected-phone');
  await line.click();
  await expect(page.getByTestId(/^rejection-/).filter({ hasText: REASON })).toBeVisible();
  // A smaller picture under the same file name and the next seal number. From here on the
  // checkpoint holds two proofs called the same, one rejected and one waiting.
  await checkIn(page, 'SL-55121', await cameraLikeJpeg(page, 1200, 900));
  // The new proof waits for review; the rejection line is gone from the checkpoint.
  await expect(page.getByTestId(/^rejection-/).filter({ hasText: REASON })).toHaveCount(0);

  // Switched in the open detail, without going back or signing in again.
  await speak(page, 'mn');
  await expect(page.getByText(/^Шаардлагатай үйлдэл: /).first()).toBeVisible();
  await screenshot(page, 'evidence-driver-detail-mn-phone');
  await speak(page, 'en');
  await context.close();
});

test('the administrator accepts the new proof on a phone, by keyboard', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await signedIn(browser, baseURL!, 'admin');
  await openFromAttention(page);
  const proof = waitingProof(page);
  // The second seal number confirms that the list led to the new proof, not to the rejected one.
  await expect(proof.getByText('Seal number: SL-55121')).toBeVisible();
  await screenshot(page, 'evidence-review-phone');
  await proof.getByRole('button', { name: `Accept ${PHOTO}` }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(`${PHOTO} accepted`)).toBeVisible();
  // No proof of this name is pending any more, so the acceptance has reached the page's own list
  // and not just the message.
  await expect(waitingProof(page)).toHaveCount(0);
  // The rejected one keeps its reason beside it.
  await expect(page.getByText(`rejected: ${REASON}`)).toBeVisible();
  await context.close();
});

test('a journey detail has an address: reloaded in both roles; another driver’s is refused', async ({
  browser,
  baseURL,
}) => {
  // The administrator collects two addresses, one of the driver's own journey and one of somebody
  // else's. The second half of the test opens both as the driver.
  const admin = await signedIn(browser, baseURL!, 'admin', DESK);
  const a = admin.page;
  await a.goto('/journeys');
  await a.getByRole('button', { name: seededJourney(SEEDED_JOURNEYS.reverse) }).click();
  // Waits for the address to change before it is read; read too early, it would still be the
  // list's.
  await expect(a).toHaveURL(/\/journeys\/\d+$/);
  // Only the path is kept, which the driver's context resolves against the same base URL.
  const foreign = new URL(a.url()).pathname;
  await a.goBack();
  await a.getByRole('button', { name: seededJourney(SEEDED_JOURNEYS.active) }).click();
  await expect(a).toHaveURL(/\/journeys\/\d+$/);
  const own = new URL(a.url()).pathname;
  // A reload drops whatever the list handed over in memory, so the detail has to be loaded from
  // the number in the address alone.
  await a.reload();
  await expect(a.getByText('Cashmere garments and felt products')).toBeVisible();
  await expect(a.getByText('Consignee: Baikal Textile Trading')).toBeVisible();
  await expect(a.getByRole('link', { name: /^Call Bat-Erdene Dorj: / }).first()).toBeVisible();
  await screenshot(a, 'evidence-detail-reloaded-desk');
  // Its edit form has an address too.
  await a.getByRole('button', { name: /^Edit journey / }).click();
  await expect(a).toHaveURL(/\/journeys\/edit\/\d+$/);
  // The same check for the form: after the reload its fields must be filled again from the
  // service.
  await a.reload();
  await expect(a.getByText('Edit Journey')).toBeVisible();
  await expect(field(a, 'Goods description')).toHaveValue('Cashmere garments and felt products');
  // An id that no journey has, to see the page's answer to an address that leads nowhere.
  await a.goto('/journeys/999999');
  await expect(a.getByTestId('journey-not-shown')).toHaveText(/^Journey #999999 is not among/);
  await admin.context.close();

  const driver = await signedIn(browser, baseURL!, 'driver');
  const d = driver.page;
  await d.goto(own);
  await expect(d.getByRole('heading', { name: 'Checkpoints' })).toBeVisible();
  // The driver reaches the journey by its address and again by reloading, with no list opened
  // first.
  await d.reload();
  await expect(d.getByText('Cashmere garments and felt products')).toBeVisible();
  await d.goto(foreign);
  await expect(d.getByTestId('journey-not-shown')).toBeVisible();
  // The goods of the driver's own journey were on screen a moment ago; they must not remain under
  // the refused address.
  await expect(d.getByText('Cashmere garments and felt products')).toHaveCount(0);
  await screenshot(d, 'evidence-foreign-refused-phone');
  await expectAccessible(d);
  await driver.context.close();
});

test('the plan is checked before saving: each warning once from the seed, none for a clean plan', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await signedIn(browser, baseURL!, 'admin', DESK);
  await page.goto('/journeys');
  await page.getByRole('button', { name: 'Add journey' }).click();
  await expect(page.getByText('Create Journey')).toBeVisible();
  // Builds the locator for one kind of warning. Each use below expects a count of 1, so a warning
  // shown twice fails too.
  const warning = (kind: string) => page.getByTestId(`plan-warning-${kind}`);

  // The pickers mark the records the plan would be warned about.
  await pickMarked(page, 'Carnet', 'XA80123456', /^XA80123456 — on TIR-/);
  await expect(warning('carnetInUse')).toHaveCount(1);
  await pickMarked(page, 'Truck', '7788', /^7788 УНТ — approval expired$/);
  await expect(warning('approvalExpired')).toHaveCount(1);
  await pickMarked(page, 'Driver', 'Bat', /^Bat-Erdene Dorj — on TIR-/);
  await expect(warning('driverActive')).toHaveCount(1);
  // Picks a second carnet in place of the first. Its own warning appears and the one about the
  // carnet in use goes, so the warnings follow the current choice and do not pile up.
  await pickMarked(page, 'Carnet', 'XA81000005', /^XA81000005 — 2 vouchers left$/);
  await expect(warning('fewVouchers')).toHaveCount(1);
  await expect(warning('carnetInUse')).toHaveCount(0);
  await page.getByTestId('plan-warnings').scrollIntoViewIfNeeded();
  await screenshot(page, 'evidence-plan-warnings-desk');
  await expectAccessible(page);

  // A checkpoint moves by keyboard and keeps the focus; its planned times are fields of its own.
  await page.getByRole('button', { name: 'Move checkpoint #1 down' }).focus();
  // The first checkpoint becomes the second, so its button is now called "#2 down". The focus is
  // expected there, on the checkpoint that moved and not on the place it left.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Move checkpoint #2 down' })).toBeFocused();
  await expect(page.getByTestId('checkpoint-2-office')).toHaveValue('Erenhot Customs');
  // One step back from "down" lies "up" of the same checkpoint, and Enter there returns it to
  // first place. The order is as before, so the plan saved below is not changed by this detour.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Move checkpoint #2 up' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('checkpoint-1-office')).toHaveValue('Erenhot Customs');
  await page.getByTestId('checkpoint-4-planned_arrival_at').fill(typedDay(18, '09:00'));

  // Carnet, truck and driver are each replaced in turn, as all three choices so far carry a
  // warning.
  await pick(page, 'Carnet', 'XA81000003', 'XA81000003');
  await pick(page, 'Truck', '123', 'А 123 ВС 38');
  // The argument is evaluated first: `driverOption` opens the picker, reads the full label and
  // closes it again, and only then does `pick` open it to choose.
  await pick(page, 'Driver', 'Ganbold', (await driverOption(page, 'Ganbold'))!);
  await field(page, 'ETA').fill(typedDay(20, '18:00'));
  await field(page, 'Destination country').fill('Russia');
  // The whole block has to be gone before saving, not merely the kinds named above.
  await expect(page.getByTestId('plan-warnings')).toHaveCount(0);
  await save(page);
  await expect(page.getByText('Journey created successfully')).toBeVisible();
  await context.close();
});

/** Chooses a record the picker marks, by its marked name. */
async function pickMarked(page: Page, picker: string, search: string, name: RegExp) {
  // The button's name may be followed by the record chosen before: the pattern accepts "Carnet"
  // and "Carnet XA80123456" but not "Carnets". This lets the same picker be used a second time.
  await page.getByRole('button', { name: new RegExp(`^${picker}( |$)`) }).click();
  await page.getByRole('dialog').getByRole('searchbox').fill(search);
  await page.getByRole('radio', { name }).click();
  // Waits until the options are gone, so the next click does not land on a picker that is still
  // closing.
  await expect(page.getByRole('radio')).toHaveCount(0);
}

/** A driver's label in the picker, whatever the seed's surname. */
async function driverOption(page: Page, name: string): Promise<string | null> {
  await page.getByRole('button', { name: /^Driver/ }).click();
  await page.getByRole('dialog').getByRole('searchbox').fill(name);
  // If several drivers share the name, the first one listed is taken.
  const option = page.getByRole('radio', { name: new RegExp(`^${name}`) }).first();
  const label = await option.getAttribute('aria-label');
  // Closes the picker without choosing, so the form keeps its current driver.
  await page.keyboard.press('Escape');
  // An option without an `aria-label` is named by its text instead; the result is null only if
  // neither exists.
  return label ?? (await option.textContent());
}
