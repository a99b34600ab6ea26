/*
 * Drives the whole app from "/dashboard" and checks what the signed-in shell shows and what it
 * does to the navigation stack. Each test starts with `shellFor`, which stores a token, scripts
 * the `/user` answer, opens the app and waits for the restore; the role in that answer decides
 * tabs and tiles. The tests then press tabs, tiles or menu items and read the result from the
 * screen, from `stackOf` and from the fakes. `fakes` is shared by the helpers and assigned again
 * before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { JsonObject } from '../core/json';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { AuthProvider } from '../providers/AuthProvider';
import { ok } from '../testing/testServer';
import { openApp, restoreEnded, server, stackOf, withTestService } from '../testing/testApp';

withTestService();
let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});

/**
 * Order matters here: the lists are compared with `toEqual`, so a tile that moves fails the test
 * just as a missing one does.
 */
const ALL_TILES = [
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
const COMMON_TILES = ['Transports', 'Chat', 'Carnets', 'Journeys'];
const STAFF_TABS = ['Dashboard', 'Transports', 'Chat'];

/** The shell at "/dashboard" for a restored sign-in of `user`. */
async function shellFor(user: JsonObject) {
  // The token and the `/user` answer must be in place before the app opens, because opening it
  // starts the restore that uses both.
  fakes.secureStorage.values.set('auth_token', 'tok');
  server.on('GET', '/user', ok(user));
  const view = await openApp('/dashboard');
  // Until the restore ends the route gate draws a spinner, so there would be no bar and no tiles
  // to query yet.
  await restoreEnded();
  return view;
}

// The bar's items are tabs on Android and buttons on iOS (the test platform).
const tabs = () => within(screen.getByTestId('bottom-navigation-bar'));
/**
 * Reads the labels in the order the bar draws them, so a comparison with `STAFF_TABS` checks the
 * order as well.
 */
const tabTitles = () =>
  tabs()
    .getAllByRole(Platform.OS === 'ios' ? 'button' : 'tab')
    .map((t) => t.props.accessibilityLabel);
/** Presses a tab; the bar takes presses only once it has been laid out. */
async function pressTab(title: string) {
  // Nothing is measured under test, so the layout event is sent by hand; its size only has to be a
  // plausible one.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  await fireEvent.press(tabs().getByLabelText(title));
}
const tileTitles = () =>
  within(screen.getByTestId('dashboard-tiles'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('the shell by role', () => {
  // The third row has no `role` at all: such a viewer is not a driver and so falls to the staff
  // tabs, with the four common tiles.
  it.each<[string, JsonObject, string[]]>([
    ['an administrator', { id: 1, role: 'admin' }, ALL_TILES],
    ['a dispatcher ("user")', { id: 2, role: 'user' }, COMMON_TILES],
    ['a user without a role', { id: 3 }, COMMON_TILES],
  ])('gives %s the staff tabs and the right tiles', async (_, user, tiles) => {
    await shellFor(user);
    expect(tabTitles()).toEqual(STAFF_TABS);
    expect(tileTitles()).toEqual(tiles);
    expect(screen.getByText('WELCOME BACK')).toBeTruthy();
  });

  it('gives a driver the driver tabs and the driver home instead of the tiles', async () => {
    // The driver's first tab shows the same dashboard screen as the staff one, which draws a
    // driver home for this role, hence the check that the tiles are absent.
    await shellFor({ id: 4, role: 'driver', name: 'Bat' });
    expect(tabTitles()).toEqual(['Home', 'Journeys', 'Chat']);
    expect(screen.queryByTestId('dashboard-tiles')).toBeNull();
    expect(screen.getByText('Driver Home')).toBeTruthy();
  });

  it('shows the page of the chosen tab, at the tab’s own address', async () => {
    const view = await shellFor({ id: 1, role: 'admin' });
    // The shell is the only stack entry, so the press replaces the route: "/dashboard" becomes
    // "/chat", the gate draws a new shell there, and that shell starts on the Chat tab.
    await pressTab('Chat');
    expect(screen.getByText('Dispatcher Chat')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-tiles')).toBeNull();
    // The address names the tab, in place of the one before: back does not step through tabs.
    expect(stackOf(view)).toEqual(['/chat']);
    await pressTab('Transports');
    expect(stackOf(view)).toEqual(['/transports']);
    await pressTab('Dashboard');
    expect(tileTitles()).toEqual(ALL_TILES);
    expect(stackOf(view)).toEqual(['/dashboard']);
  });

  it('turns into the landing page when the sign-in ends, without navigating', async () => {
    const view = await shellFor({ id: 1, role: 'admin' });
    // Calls the store directly, bypassing the menu. The gate then draws the landing page in place
    // of the shell, so the stack still reads "/dashboard".
    await act(() => view.store(AuthProvider).logout());
    expect(screen.getByText('Access System')).toBeTruthy();
    expect(stackOf(view)).toEqual(['/dashboard']);
  });

  it('opens a tile on top of the shell; back returns to it', async () => {
    const view = await shellFor({ id: 1, role: 'admin' });
    // The search is limited to the tiles, so a label elsewhere on the page cannot match.
    await fireEvent.press(within(screen.getByTestId('dashboard-tiles')).getByLabelText('QR Codes'));
    expect(stackOf(view)).toEqual(['/dashboard', '/qrcodes']);
    await act(async () => view.navigation().goBack());
    expect(stackOf(view)).toEqual(['/dashboard']);
  });
});

describe('the dashboard menus', () => {
  // The cast lets this role string through the parameter type of `getByRole`.
  const MENU_RADIO = 'menuitemradio' as Parameters<typeof screen.getByRole>[0];
  // Gives undefined when an item carries no checked state, so the `toBe(false)` checks below also
  // fail if the state is missing.
  const checked = (language: string) =>
    screen.getByRole(MENU_RADIO, { name: language }).props.accessibilityState?.checked;

  it('marks the current language and moves the mark to the chosen one', async () => {
    await shellFor({ id: 1, role: 'admin' });
    await fireEvent.press(screen.getByLabelText('Language'));
    expect(checked('English')).toBe(true);
    expect(checked('Монгол')).toBe(false);
    await fireEvent.press(screen.getByRole(MENU_RADIO, { name: 'Монгол' }));
    // The choice is saved asynchronously. Once it is stored, the menu button has to be found by
    // its Mongolian label.
    await waitFor(() => expect(fakes.preferences.values.get('locale')).toBe('mn'));

    // The menus and the dashboard speak the chosen language at once.
    await fireEvent.press(screen.getByLabelText('Хэл'));
    expect(checked('Монгол')).toBe(true);
    expect(checked('English')).toBe(false);
    expect(screen.getByText('Логистикоо удирдаарай')).toBeTruthy();
  });

  it('opens the manual on top of the shell', async () => {
    const view = await shellFor({ id: 1, role: 'admin' });
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Manual' }));
    expect(stackOf(view)).toEqual(['/dashboard', '/manual']);
  });

  it('signs out to the landing page, with nothing left below it', async () => {
    const view = await shellFor({ id: 1, role: 'admin' });
    // Visits another page and returns first, so the sign-out is tested after some navigation. The
    // final stack must hold "/home" alone.
    await act(async () => view.navigation().navigate('/manual'));
    await act(async () => view.navigation().goBack());
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Logout' }));
    await waitFor(() => expect(stackOf(view)).toEqual(['/home']));
    expect(screen.getByText('Access System')).toBeTruthy();
    // Signing out has to clear the stored token as well as tell the service, otherwise the next
    // start would find a token to restore.
    expect(fakes.secureStorage.values.has('auth_token')).toBe(false);
    expect(server.lines()).toContain('POST /logout');
  });
});
