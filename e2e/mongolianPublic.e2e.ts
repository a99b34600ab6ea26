/*
 * Two browser stories read the app's pages in Mongolian and leave a trail of named screenshots.
 * The first visits the landing page, manual, public tracking and login without signing in until
 * its last step, and compares the tracking result with what the service itself answered at the
 * start. The second signs in as an administrator and works through an unsaved journey form, first
 * wide and then narrow. In both, the language is switched before any Mongolian text is looked up,
 * because most locators here find elements by their translated words.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_DRIVER, DEMO_TRACKING_CARNET } from '../server/config';
import { credentials, expect, screenshot, signIn, speak, test } from './fixtures';

const DESKTOP = { width: 1440, height: 900 };
const PHONE = { width: 412, height: 915 };

const field = (scope: Page | Locator, label: string) => scope.getByLabel(label, { exact: true });
/** A choice field is one button named by its label and then its choice. */
const choiceField = (scope: Page | Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^${label}( |$)`) });

// Words of the shared widgets and of the screens around these pages, in either language: they
// turn Mongolian with their own tables.
const SAVE = /^(Save|Хадгалах)$/;
/**
 * Anchored at both ends, so a longer sentence that merely contains the word does not count as the
 * message.
 */
const REQUIRED = /^(Required|Заавал бөглөнө)$/;
const ADD_JOURNEY = /^(Add journey|Аялал нэмэх)$/;

/** The same instant as the page shows it in Mongolian: in UTC, "yyyy.MM.dd HH:mm". */
function shownAt(iso: string): string {
  // The UTC getters keep the result the same in whatever time zone the test runs.
  // "2026-03-05T07:04:00+08:00" becomes "2026.03.04 23:04": the offset moves it to the day before,
  // the zero-based month gets its 1, and single digits are padded. An unreadable date gives "NaN"
  // parts, which then fail the comparison on the page.
  const d = new Date(iso);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}.${p(d.getUTCMonth() + 1)}.${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/** Scrolls the page so that the element is at the top. */
const toTop = (element: Locator) =>
  element.evaluate((node) => node.scrollIntoView({ block: 'start' }));

/** A screenshot once the fields' labels have finished moving. */
async function settled(page: Page, name: string) {
  // A focused field would be pictured with its focus styling and caret, so focus is dropped first;
  // the half second after it lets the label finish its way back.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

test.describe('the public pages in Mongolian', () => {
  test('the landing page, the manual, tracking and the login follow the stored choice', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // The service is asked directly, before any page opens, so the progress, next checkpoint and
    // GPS time expected further down come from its current data and not from fixed values. The
    // driver's Mongolian phone number serves as the tracking password.
    const answer = await (
      await request.post('/api/track', {
        data: { carnet_number: DEMO_TRACKING_CARNET, password: DEMO_DRIVER.phone_mn },
      })
    ).json();
    const { cleared, total } = answer.progress as { cleared: number; total: number };

    await page.goto('/');
    await speak(page, 'mn');
    await expect(page.getByRole('button', { name: 'Системд нэвтрэх' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Дэвтэр хянах' })).toBeVisible();
    await expect(page.getByText('Маршрутын хяналт', { exact: true })).toBeVisible();
    // Checked after the Mongolian texts are visible: on a page that has not rendered yet, a count
    // of zero would pass and prove nothing.
    await expect(page.getByText('Access System')).toHaveCount(0);
    await settled(page, 'mn-landing-phone');
    await toTop(page.getByText(/Velmora$/));
    await expect(page.getByText('Оффисоос зам хүртэл нэг дор хянана')).toBeVisible();
    await settled(page, 'mn-landing-workflow-phone');

    await page.goto('/manual');
    await expect(page.getByRole('heading', { name: 'Velmora гарын авлага' })).toBeVisible();
    await expect(page.getByText('3. Аялал төлөвлөх')).toBeVisible();
    await expect(page.getByText('Getting Started')).toHaveCount(0);
    await settled(page, 'mn-manual-phone');
    await toTop(page.getByText('Тусламж, холбоо барих'));
    await expect(page.getByText('Бодит цагийн GPS хяналт')).toBeVisible();
    await settled(page, 'mn-manual-features-phone');

    await page.goto('/');
    await page.getByRole('button', { name: 'Дэвтэр хянах' }).click();
    // The landing button and a button on the tracking page share one name, so the address is
    // confirmed before that name is used again.
    await expect(page).toHaveURL(/\/public-tracking$/);
    await expect(page.getByText('Дэвтрийн дугаар, жолоочийн утсыг оруулна уу')).toBeVisible();
    // Submitted with both fields empty; each must get its own message in the same attempt.
    await page.getByTestId('tracking-submit').click();
    await expect(page.getByText('Дэвтрийн дугаараа оруулна уу')).toBeVisible();
    // The match must be exact: the introduction checked above ends in these same words, and a
    // loose match ignores case, so it would find two elements and fail.
    await expect(page.getByText('Жолоочийн утсыг оруулна уу', { exact: true })).toBeVisible();
    // No match: the app's own words in the chosen language, not the service's English.
    await field(page, 'Дэвтрийн дугаар').fill(DEMO_TRACKING_CARNET);
    // The carnet number is the real one, so only the phone number makes this lookup fail.
    await field(page, 'Жолоочийн утас (нууц үг)').fill('+97600000000');
    await page.getByRole('button', { name: 'Дэвтэр хянах' }).click();
    await expect(
      page.getByText('Дэвтрийн дугаар эсвэл жолоочийн утасны дугаар буруу байна.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText(/incorrect/)).toHaveCount(0);
    await settled(page, 'mn-tracking-no-match-phone');
    await field(page, 'Дэвтрийн дугаар').fill(DEMO_TRACKING_CARNET);
    await field(page, 'Жолоочийн утас (нууц үг)').fill(DEMO_DRIVER.phone_mn);
    await page.getByRole('button', { name: 'Дэвтэр хянах' }).click();
    const result = page.getByTestId('tracking-result');
    await expect(result.getByText('ИДЭВХТЭЙ', { exact: true })).toBeVisible();
    // With 3 of 8 checkpoints cleared this looks for "3 / 8 хяналтын цэг".
    await expect(result.getByText(`${cleared} / ${total} хяналтын цэг`)).toBeVisible();
    await expect(page.getByTestId('tracking-last')).toContainText('Сүүлийн цэг');
    // Place names are the service's and stay as it wrote them.
    await expect(page.getByTestId('tracking-next')).toContainText(
      answer.nextCheckpoint.customs_office_name,
    );
    const gps = page.getByTestId('tracking-location');
    await expect(gps.getByText('Сүүлийн GPS байршил')).toBeVisible();
    await expect(gps.getByText(shownAt(answer.latestLocation.recorded_at))).toBeVisible();
    await expect(gps.getByRole('button', { name: 'Газрын зураг дээр харах' })).toBeVisible();
    await settled(page, 'mn-tracking-phone');
    await toTop(gps);
    await settled(page, 'mn-tracking-result-phone');

    await page.goto('/');
    await page.getByRole('button', { name: 'Системд нэвтрэх' }).click();
    // The same word also names the submit button, hence the first match only.
    await expect(page.getByText('Нэвтрэх', { exact: true }).first()).toBeVisible();
    await expect(
      page.getByText('И-мэйл хаяг эсвэл жолоочийн ПИН кодоо ашиглана уу.'),
    ).toBeVisible();
    await field(page, 'И-мэйл').fill('nobody@velmora.mn');
    await field(page, 'Нууц үг / Жолоочийн ПИН').fill('not-a-password');
    await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
    await expect(
      page.getByText('Нэвтэрч чадсангүй: И-мэйл эсвэл нууц үг / ПИН код буруу байна', {
        exact: true,
      }),
    ).toBeVisible();
    // The page itself says which language it is in, for screen readers and the browser.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('mn');
    await settled(page, 'mn-login-phone');

    // The form is still open after the refused attempt, and filling replaces the wrong values.
    // This comes last because a successful sign-in leaves the login page.
    const { email, password } = credentials('admin');
    await field(page, 'И-мэйл').fill(email);
    await field(page, 'Нууц үг / Жолоочийн ПИН').fill(password);
    await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('the journey form speaks Mongolian while what it sends stays as data', async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'admin');
    await speak(page, 'mn');
    await page.goto('/journeys');
    await page.getByRole('button', { name: ADD_JOURNEY }).click();
    await expect(page.getByRole('heading', { name: 'Аялал үүсгэх' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ачаа', exact: true })).toBeVisible();
    // The corridor's default plan is data: the same names in every language.
    await expect(field(page, 'Гарах улс')).toHaveValue('Mongolia');
    await expect(page.getByTestId('checkpoint-1-office')).toHaveValue('Erenhot Customs');
    // The accessible name is the label followed by the choice, so this one check covers both
    // translations.
    await expect(choiceField(page.getByTestId('checkpoint-1'), 'Төрөл')).toHaveAccessibleName(
      'Төрөл Хөдлөх цэг',
    );

    await choiceField(page, 'Маршрутын хувилбар').click();
    await expect(page.getByRole('menuitem', { name: 'Гараар оруулах маршрут' })).toBeVisible();
    await page
      .getByRole('menuitem', { name: 'Erenhot – Zamiin-Uud – Tsagaannuur – Tashanta' })
      .click();
    // The departure country was Mongolia a moment ago, so the new value shows that picking a
    // variant rewrites the route fields.
    await expect(field(page, 'Гарах улс')).toHaveValue('China');
    await expect(field(page, 'Очих улс')).toHaveValue('Russia');

    // Nothing chosen: the save is refused under the pickers, and the form stays.
    await page.getByRole('button', { name: SAVE }).click();
    await expect(page.getByText(REQUIRED).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Аялал үүсгэх' })).toBeVisible();
    await settled(page, 'mn-journey-form-desktop');
    await toTop(page.getByRole('heading', { name: 'Хяналтын цэгүүд' }));
    await settled(page, 'mn-journey-form-checkpoints-desktop');

    // The form is resized, not reopened, so the phone pictures show the same chosen variant.
    await page.setViewportSize(PHONE);
    // This test id is built from the translated label, so it is found only while the form is in
    // Mongolian.
    await toTop(page.getByTestId('field-Дэвтэр'));
    await settled(page, 'mn-journey-form-phone');
    await toTop(page.getByRole('heading', { name: 'Маршрут', exact: true }));
    await settled(page, 'mn-journey-form-route-phone');
    await toTop(page.getByTestId('checkpoint-1'));
    await settled(page, 'mn-journey-form-checkpoints-phone');

    // The date-time picker is headed by its field's label, and names months and days in
    // Mongolian although this browser has no Mongolian date names of its own.
    await page.getByTestId('field-Хөдлөх цаг-pick').click();
    await expect(page.getByText('Хөдлөх цаг', { exact: true }).last()).toBeVisible();
    // The ordinal word follows the vowels of the month's number, so both spellings are accepted
    // and the check holds in whichever month it runs, as with "3 дугаар сар 2026".
    await expect(page.getByText(/(дугаар|дүгээр) сар \d{4}$/).first()).toBeVisible();
    await expect(page.getByText('Да', { exact: true }).first()).toBeVisible();
    // Looked for only once the Mongolian month is on screen, so the zero is about an open
    // calendar.
    await expect(
      page.getByText(
        /^(January|February|March|April|May|June|July|August|September|October|November|December)/,
      ),
    ).toHaveCount(0);
    await settled(page, 'mn-journey-form-date-phone');
  });
});
