/*
 * Checks what a route shows when it is opened by its address, for different roles and for nobody
 * signed in, and how a screen that throws is contained. Most gate tests go through `openedAt`,
 * which prepares the stored sign-in, opens the app at a path and waits for the restore. The record
 * address tests call `linking` directly without drawing anything. The last group renders two stack
 * screens around a component that throws on demand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import type { JsonObject } from '../core/json';
import { linking, type RoutePath } from '../navigation/routes';
import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ok } from '../testing/testServer';
import { renderScreens } from '../testing/screenTestHarness';
import { dashboardTiles } from './DashboardScreen';
import { stackScreen } from './stackScreens';
import { storeOrder } from './stores';
import { openApp, restoreEnded, server, stackOf, withTestService } from '../testing/testApp';

withTestService();
let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});

/** The app opened by its address at `path`, for a stored sign-in of `user` (or none). */
async function openedAt(path: RoutePath, user: JsonObject | null) {
  // With no user, neither a token nor a `/user` answer is set up, so the app settles as signed
  // out.
  if (user) {
    fakes.secureStorage.values.set('auth_token', 'tok');
    server.on('GET', '/user', ok(user));
  }
  const view = await openApp(path);
  await restoreEnded();
  return view;
}

const admin = { id: 1, role: 'admin' };
const dispatcher = { id: 2, role: 'user' };
const driver = { id: 3, role: 'driver', name: 'Bat' };
/**
 * Leaves out the restore's own request; what remains are calls made by screens, which must be none
 * where the gate shows no screen.
 */
const serviceCalls = () => server.lines().filter((l) => l !== 'GET /user');

const tab = (title: string) =>
  within(screen.getByTestId('bottom-navigation-bar')).getByRole(
    Platform.OS === 'ios' ? 'button' : 'tab',
    { name: title },
  );

describe('a signed-in route opened by its address', () => {
  it('waits for the restore before showing anything of the screen', async () => {
    // Sets up the sign-in by hand because `openedAt` waits for the restore to end, and the spinner
    // would be gone by then.
    fakes.secureStorage.values.set('auth_token', 'tok');
    // The delay holds the answer back long enough for the loading state to be observed.
    server.on('GET', '/user', { ...ok(admin), delayMs: 100 });
    await openApp('/drivers');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Drivers')).toBeNull();
    await restoreEnded();
    expect(screen.getByText('Drivers')).toBeTruthy();
  });

  it.each<RoutePath>(['/users', '/dashboard', '/chat'])(
    'shows the landing page at %s when nobody is signed in, and asks the service nothing',
    async (path) => {
      const view = await openedAt(path, null);
      expect(screen.getByText('Access System')).toBeTruthy();
      // The landing page is drawn at the requested address without a redirect, so the stack still
      // holds that path.
      expect(stackOf(view)).toEqual([path]);
      expect(serviceCalls()).toEqual([]);
    },
  );

  it.each<[string, RoutePath, JsonObject]>([
    ['a dispatcher', '/drivers', dispatcher],
    ['a dispatcher', '/settings', dispatcher],
    ['a driver', '/transports', driver],
    ['a driver', '/qrcodes', driver],
  ])('refuses %s at %s, with a way to the dashboard', async (_, path, user) => {
    const view = await openedAt(path, user);
    expect(screen.getByText('You do not have access to this page')).toBeTruthy();
    expect(serviceCalls()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Go to Dashboard' }));
    // The button resets the stack, so the refused route is not left below the dashboard.
    expect(stackOf(view)).toEqual(['/dashboard']);
  });

  // Ties the access rules to the tiles: a route is refused exactly when its tile is hidden. For
  // the dispatcher, Chat is shown and must open, while Drivers is hidden and must be refused.
  it('lets each role open exactly the routes of its tiles', async () => {
    const view = await openedAt('/dashboard', dispatcher);
    const shown = within(screen.getByTestId('dashboard-tiles'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    for (const tile of dashboardTiles) {
      await act(async () => view.navigation().navigate(tile.route));
      const refused = screen.queryByText('You do not have access to this page') !== null;
      // The title is put on both sides so that a failure names the tile concerned.
      expect([tile.title, refused]).toEqual([tile.title, !shown.includes(tile.title)]);
      // Returns to the dashboard so that the next tile is again opened on top of it, not on the
      // previous page.
      await act(async () => view.navigation().goBack());
    }
  });

  it('offers a way back to the dashboard from a page with nothing below it', async () => {
    const view = await openedAt('/qrcodes', admin);
    expect(screen.getByText('QR Codes')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    // There is no page to go back to, so Back puts the dashboard in place of the current route
    // instead of adding it on top.
    expect(stackOf(view)).toEqual(['/dashboard']);
    expect(screen.getByText('Manage your logistics')).toBeTruthy();
  });

  it('offers the front page from a public page with nothing below it', async () => {
    const view = await openedAt('/manual', null);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(stackOf(view)).toEqual(['/']);
    expect(screen.getByText('Access System')).toBeTruthy();
  });

  it.each<[string, RoutePath, JsonObject, string]>([
    ['a dispatcher', '/transports', dispatcher, 'Transports'],
    ['a dispatcher', '/chat', dispatcher, 'Chat'],
    ['a driver', '/journeys', driver, 'Journeys'],
  ])('keeps the tabs for %s at %s, that tab selected', async (_, path, user, title) => {
    await openedAt(path, user);
    expect(tab(title)).toBeSelected();
    // The first tab is the shell's fallback when no tab matches the address, so it must not be the
    // selected one. For the driver at "/journeys" the match is index 1, after Home at 0.
    expect(tab(user.role === 'driver' ? 'Home' : 'Dashboard')).not.toBeSelected();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  // The counterpart of the test above: with "/dashboard" below it, "/chat" can go back, so the
  // gate draws the bare screen with a Back button and no shell.
  it('opens a tab’s screen pushed from a tile without the tabs', async () => {
    const view = await openedAt('/dashboard', admin);
    await fireEvent.press(within(screen.getByTestId('dashboard-tiles')).getByLabelText('Chat'));
    expect(stackOf(view)).toEqual(['/dashboard', '/chat']);
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });
});

describe('the address of a record screen', () => {
  it.each([
    ['/DriverForm', '/drivers'],
    ['/UserForm', '/users'],
    ['/CompanyForm', '/companies'],
    ['/JourneyDetail', '/journeys'],
    ['/ContractForm?x=1', '/contracts'],
  ])('%s opens its list, %s', (path, list) => {
    // The whole state is compared, so the query of "/ContractForm?x=1" must not come through as
    // params on "/contracts".
    expect(linking.getStateFromPath!(path, linking.config)).toEqual({ routes: [{ name: list }] });
  });

  it('leaves the named routes to the table', () => {
    const state = linking.getStateFromPath!('/drivers', linking.config);
    // Only the name is compared, so further fields that the parser puts on the route do not
    // matter.
    expect(state?.routes[0].name).toBe('/drivers');
  });
});

describe('a screen that throws while it is drawn', () => {
  // Read at each draw, so a test can switch the failure on or off between draws of the same
  // component.
  let fail = true;
  function Fragile() {
    if (fail) throw new Error('unexpected shape');
    return <Text>Drawn again</Text>;
  }
  beforeEach(() => {
    fail = true;
    // React reports errors caught by a boundary through `console.error`; muting it keeps the
    // expected failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  async function openFragile() {
    return renderScreens({
      stores: [...storeOrder],
      screens: {
        '/home': stackScreen('/home', Fragile),
        '/manual': stackScreen('/manual', Fragile),
      },
    });
  }

  it('shows a small page with one debug line instead of a blank app; Reload draws it again', async () => {
    await openFragile();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Comparing the whole log proves that the crash wrote a single line, with the route name and
    // the error's message.
    expect(fakes.log.lines).toEqual(['Screen error (/home): unexpected shape']);
    // The cause is removed before Reload; otherwise the fresh draw would throw again and the
    // fallback page would return.
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('Drawn again')).toBeTruthy();
  });

  it('goes back to the page below', async () => {
    // "/home" has to draw properly first. The switch is turned on just before navigating, so that
    // "/manual" is the screen that fails.
    fail = false;
    const view = await openFragile();
    fail = true;
    await act(async () => view.navigation().navigate('/manual'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Switched off before leaving, so that a redraw of "/home" on the way back does not throw too.
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.currentRoute()).toBe('/home'));
    expect(screen.getByText('Drawn again')).toBeTruthy();
  });
});
