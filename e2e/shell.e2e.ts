/*
 * Walks through the frame around the app's screens: landing page, login, the tiles and tabs of
 * three roles, pages opened over the dashboard, and logout. Tests start either signed out at an
 * address or through `signIn`, and then judge by the URL and by what is visible. Where a screen
 * must not appear even for a moment, a recorder is installed in the page before it loads and read
 * once the final screen is up, because an ordinary check sees only the present state.
 */
import type { Page } from '@playwright/test';

import {
  bottomTab,
  credentials,
  dashboardTileTitles,
  expect,
  screenshot,
  signIn,
  submitLogin,
  test,
} from './fixtures';

/**
 * Compared as a whole list, so the order counts as well as the names: a tile added, dropped or
 * moved fails the tests that use it.
 */
const ADMIN_TILES = [
  'Transports',
  'Drivers',
  'Trucks',
  'Chat',
  'Carnets',
  'Journeys',
  'Companies',
  'Contracts',
  'Documents',
  'Reports',
  'QR Codes',
  'Users',
  'Settings',
];

/** What to look for: a CSS selector, or a text that an element's content includes. */
type Probe = { selector: string } | { text: string };

/**
 * Records, from the next page load on, which probes ever matched in the page, however briefly,
 * in the order they first did.
 */
async function watchFor(page: Page, probes: Record<string, Probe>) {
  // Init scripts run before the page's own scripts on each load, so the caller must install this
  // before `goto` or `reload`. The probes go in as an argument because the function runs in the
  // browser and cannot reach variables of the test.
  await page.addInitScript((watched) => {
    const seen: string[] = [];
    // Kept on `window` so that a later `evaluate` can read it; each load starts with an empty
    // list.
    (window as unknown as { __seen: string[] }).__seen = seen;
    const check = (node: Node) => {
      // Bare text nodes are skipped: a text counts when it arrives, or leaves, inside an element.
      if (!(node instanceof Element)) return;
      for (const [name, probe] of Object.entries(watched)) {
        // An inserted subtree is reported by its root alone, so both the node and its descendants
        // are tried; `querySelector` by itself would overlook a match on the root.
        const hit =
          'selector' in probe
            ? node.matches(probe.selector) || node.querySelector(probe.selector) !== null
            : (node.textContent ?? '').includes(probe.text);
        // A name is noted once, at its first hit. If one node matches several probes, they are
        // noted in the order the probes were given.
        if (hit && !seen.includes(name)) seen.push(name);
      }
    };
    // The records hold on to their nodes, so an element added and removed again before this
    // callback runs is still examined. Observing `document` works even before the root element
    // exists.
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach(check);
        // Attribute and character changes are not observed. An element that got its label or text
        // only after insertion would be missed on the way in, and is caught here when it leaves.
        r.removedNodes.forEach(check);
      }
    }).observe(document, { childList: true, subtree: true });
  }, probes);
  // Gives back a reader, not the list: call it once the awaited screen is visible, and before
  // another load replaces the list.
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

const spinner = { selector: '[role="progressbar"][aria-label="Loading"]' };
const loginForm = { selector: '[aria-label="Password / Driver PIN"]' };
/**
 * Matched by text, so any element whose content includes these words counts, not just the button.
 */
const landingPage = { text: 'Access System' };
const shell = { selector: '[data-testid="dashboard-tiles"]' };

test.describe('signed out', () => {
  test('a first start without a token shows the landing page at once, no spinner before it', async ({
    page,
  }) => {
    const seen = await watchFor(page, { spinner, landingPage });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Access System' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Track Carnet' })).toBeVisible();
    await expect(page.getByText('Carnet Issue')).toBeVisible();
    // The stored sign-in is read before the first render: nothing to restore, nothing to wait for.
    expect(await seen()).toEqual(['landingPage']);
    await expect(page).toHaveTitle('Velmora');
    // Looks only at the present moment; that no spinner came earlier is what the recorded list
    // shows.
    await expect(page.locator(spinner.selector)).toHaveCount(0);
    await screenshot(page, 'landing');
  });

  test('"Access System" opens the login; a wrong password shows "Login failed"', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Access System' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Use your email account or driver PIN.')).toBeVisible();
    await screenshot(page, 'login');

    const { email, password } = credentials('admin');
    await submitLogin(page, email, 'not-the-password');
    await expect(
      page.getByText('Login failed: The e-mail or the password / PIN is not right'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The address survives the failed attempt, so the user has to correct only the password.
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

    // The notice of the failed attempt does not stay over the dashboard.
    await submitLogin(page, email, password);
    await expect(bottomTab(page, 'Dashboard')).toBeVisible();
    await expect(page.getByText(/Login failed/)).toHaveCount(0);
  });

  test('too many failed attempts say when to try again', async ({ page }) => {
    // A new address on each run has no failed attempts of its own yet, so the count below starts
    // from zero.
    const email = `nobody.${Date.now()}@velmora.local`;
    // The ten failures go straight to the API, each still answered with 401. The eleventh goes
    // through the form and is the one told to wait.
    for (let i = 0; i < 10; i++) {
      const answer = await page.request.post('/api/login', { data: { email, password: 'x' } });
      expect(answer.status()).toBe(401);
    }
    await page.goto('/login');
    await submitLogin(page, email, 'x');
    await expect(
      page.getByText('Login failed: Too many attempts; try again in 15 minutes'),
    ).toBeVisible();
  });
});

test.describe('administrator', () => {
  test('sees the thirteen tiles and the tabs Dashboard, Transports, Chat', async ({ page }) => {
    await signIn(page, 'admin');
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await dashboardTileTitles(page)).toEqual(ADMIN_TILES);
    for (const tab of ['Dashboard', 'Transports', 'Chat']) {
      await expect(bottomTab(page, tab)).toBeVisible();
    }
    await expect(page.getByText('Manage your logistics')).toBeVisible();
    await screenshot(page, 'admin-dashboard');
  });

  test('a reload restores the sign-in without the login or landing page', async ({ page }) => {
    await signIn(page, 'admin');
    // Installed after the sign-in, and active only from the next load, so the login form just used
    // is not recorded.
    const seen = await watchFor(page, { loginForm, landingPage, shell });
    await page.reload();
    expect(await dashboardTileTitles(page)).toEqual(ADMIN_TILES);
    // A login form flashing up before the dashboard would give ['loginForm', 'shell'] and fail,
    // although the dashboard shows in the end.
    expect(await seen()).toEqual(['shell']);
  });

  test('a tile opens its page on top of the shell, and back returns', async ({ page }) => {
    await signIn(page, 'admin');
    // Searched within the tiles, so a button of the same name elsewhere on the page cannot be
    // taken instead.
    await page.getByTestId('dashboard-tiles').getByRole('button', { name: 'Reports' }).click();
    await expect(page).toHaveURL(/\/reports$/);
    await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Manage your logistics')).toBeVisible();
  });

  test('the manual opens from the dashboard, and back returns to it', async ({ page }) => {
    await signIn(page, 'admin');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Manual' }).click();
    await expect(page).toHaveURL(/\/manual$/);
    await expect(page.getByRole('heading', { name: 'Velmora Manual' })).toBeVisible();
    await expect(page.getByText('Support & Contact')).toBeVisible();
    await screenshot(page, 'manual');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Manage your logistics')).toBeVisible();
  });

  test('a tile opens its screen on top of the shell, and back returns to the dashboard', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await page.getByTestId('dashboard-tiles').getByText('Trucks', { exact: true }).click();
    await expect(page).toHaveURL(/\/trucks$/);
    await expect(page.getByRole('heading', { name: 'Trucks' })).toBeVisible();
    await screenshot(page, 'tile-target');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Manage your logistics')).toBeVisible();
  });

  test('"Logout" ends on the landing page with no way back', async ({ page }) => {
    await signIn(page, 'admin');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Access System' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    // The browser's own history is a second way back, separate from the app's Back button, and
    // must not bring the dashboard up either.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Access System' })).toBeVisible();
    await expect(page.getByTestId('dashboard-tiles')).toHaveCount(0);
    // A reload with a stored sign-in would restore the dashboard, so landing here again shows that
    // logout cleared what is stored.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Access System' })).toBeVisible();
    await expect(page.getByTestId('dashboard-tiles')).toHaveCount(0);
  });
});

test('the dispatcher sees the four common tiles', async ({ page }) => {
  await signIn(page, 'dispatcher');
  // The full list is compared, so an administrator's tile such as Users turning up here fails the
  // test.
  expect(await dashboardTileTitles(page)).toEqual(['Transports', 'Chat', 'Carnets', 'Journeys']);
  for (const tab of ['Dashboard', 'Transports', 'Chat']) {
    await expect(bottomTab(page, tab)).toBeVisible();
  }
});

test('the driver sees the tabs Home, Journeys, Chat', async ({ page }) => {
  await signIn(page, 'driver');
  for (const tab of ['Home', 'Journeys', 'Chat']) {
    await expect(bottomTab(page, tab)).toBeVisible();
  }
  // Checked after the tabs are visible; on a page still loading, a count of 0 would pass without
  // meaning anything.
  await expect(page.getByTestId('dashboard-tiles')).toHaveCount(0);
  await screenshot(page, 'driver-shell');

  await bottomTab(page, 'Journeys').click();
  await expect(page.getByRole('heading', { name: 'Journeys' })).toBeVisible();
});
