/*
 * Opens addresses directly or reloads on them, and checks which screen each kind of user ends on.
 * `goto` and `reload` load the whole app again, so anything held only in memory is lost and the
 * sign-in has to be restored. The tests check the address together with what is on show, as either
 * could be right while the other is wrong.
 */
import { bottomTab, dashboardTileTitles, expect, screenshot, signIn, test } from './fixtures';

const NO_ACCESS = 'You do not have access to this page';

test('a signed-in address opened by nobody signed in shows the landing page, asking nothing', async ({
  page,
}) => {
  const asked: string[] = [];
  // Listening starts before the page is opened, so the very first requests are recorded too.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) asked.push(path);
  });
  await page.goto('/users');
  await expect(page.getByRole('button', { name: 'Access System' })).toBeVisible();
  await expect(page).toHaveURL(/\/users$/);
  // A request to /api/user is allowed but not required; any other API path fails the test. The
  // list is read after the landing page shows, when the start-up requests have been made.
  expect(asked.filter((p) => p !== '/api/user')).toEqual([]);
});

test('a dispatcher typing an administrator’s address is refused, with a way to the dashboard', async ({
  page,
}) => {
  await signIn(page, 'dispatcher');
  await page.goto('/drivers');
  await expect(page.getByText(NO_ACCESS)).toBeVisible();
  // Checked after the refusal is on show, as a count of 0 would also pass on a page still loading.
  await expect(page.getByText('Bat-Erdene')).toHaveCount(0);
  await screenshot(page, 'no-access');
  await page.getByRole('button', { name: 'Go to Dashboard' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await dashboardTileTitles(page)).toEqual(['Transports', 'Chat', 'Carnets', 'Journeys']);
});

test.describe('after a reload deep in the app', () => {
  test('the top bar still leads back to the dashboard', async ({ page }) => {
    await signIn(page, 'admin');
    await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Users' }).click();
    await expect(page.getByRole('heading', { name: 'Users' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Users' })).toBeVisible();
    // After the reload the app hasn't come through the dashboard, so Back can't rely on a screen
    // opened before.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByText('Manage your logistics')).toBeVisible();
  });

  test('a tab’s screen keeps its tabs', async ({ page }) => {
    await signIn(page, 'admin');
    await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Transports' }).click();
    await expect(page).toHaveURL(/\/transports$/);
    await page.reload();
    // The tab bar must be there after the reload and also mark the tab that the address belongs
    // to.
    await expect(bottomTab(page, 'Transports')).toHaveAttribute('aria-selected', 'true');
    await bottomTab(page, 'Dashboard').click();
    await expect(page.getByText('Manage your logistics')).toBeVisible();
  });

  test('an edit form’s address lands on its list', async ({ page }) => {
    await signIn(page, 'admin');
    await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Drivers' }).click();
    // Registers are longer than a page: the first row, whoever it is.
    const firstCard = page.locator('[data-testid^="registry-card-"]').first();
    // The first button inside the card opens the record.
    await firstCard.getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: 'Edit Driver' })).toBeVisible();
    await expect(page).toHaveURL(/\/DriverForm$/);
    // The form's address doesn't say which record was open, so a reload can't fill the form again
    // and falls back to the list.
    await page.reload();
    await expect(page).toHaveURL(/\/drivers$/);
    await expect(page.getByRole('heading', { name: 'Drivers' })).toBeVisible();
    // The locator is looked up anew here, so it finds the first card of the reloaded list.
    await expect(firstCard).toBeVisible();
  });
});
