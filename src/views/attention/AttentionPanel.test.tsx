/*
 * These tests open the whole app against a scripted test server and platform fakes, then read and
 * press the attention panel as a person would. Most store a token, register the server's answers
 * and only then open the dashboard, so the panel's entries come from the real stores and rules.
 * The last group replaces the stores' `load` instead and counts calls, because it checks when
 * loading happens rather than what it brings. Planned arrivals and proof times are set relative to
 * the fake clock, which keeps the expected hours exact.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/json';
import { FakeClock, installPlatformFakes, type Fakes } from '../../platform/fakes';
import { CarnetProvider } from '../../providers/CarnetProvider';
import { JourneyProvider } from '../../providers/JourneyProvider';
import { openApp, restoreEnded, server, withTestService } from '../../testing/testApp';
import { ok } from '../../testing/testServer';
import { REFRESH_MS } from './useFreshWhileInView';

withTestService();
let fakes: Fakes;
// New fakes for each test, so a stored token or a deactivated app does not carry over to the next
// one.
beforeEach(() => {
  fakes = installPlatformFakes();
});

/**
 * The panel reckons lateness from the platform's clock, so fixture times must start from the same
 * instant; with the real time, "by 5 h" would not hold.
 */
const NOW = new FakeClock().now().getTime();
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();

/**
 * One journey that yields exactly two entries. The proof has no `verification_status`, which
 * counts as pending, so it waits for review. The first checkpoint is cleared and cannot be
 * overdue; the second was planned 5 h ago, past the 2 h allowance, and is.
 */
const JOURNEYS = [
  {
    id: 1,
    transport_number: 'TIR-1',
    status: 'active',
    driver_id: 7,
    driver: { name: 'Bat-Erdene' },
    checkpoints: [
      {
        id: 11,
        customs_office_name: 'Kyakhta',
        status: 'cleared',
        proofs: [{ id: 5, filename: 'stamp.png', created_at: hoursAgo(30) }],
      },
      { id: 12, customs_office_name: 'Altanbulag', planned_arrival_at: hoursAgo(5) },
    ],
  },
];

/**
 * The token and the answers must be in place before `openApp`, since the restored session and the
 * first loads use them.
 */
async function dashboardFor(user: JsonObject) {
  fakes.secureStorage.values.set('auth_token', 'tok');
  server.on('GET', '/user', ok(user));
  server.on('GET', '/journeys', ok(JOURNEYS));
  server.on('GET', '/carnets', ok([]));
  const view = await openApp('/dashboard');
  await restoreEnded();
  return view;
}

/**
 * A function, so that each check looks the panel up anew in the current tree. It throws when the
 * panel is absent, so a test of absence has to query `screen` instead.
 */
const panel = () => within(screen.getByTestId('attention-panel'));
const loads = (path: string) => server.lines().filter((l) => l === `GET ${path}`).length;

describe('the panel on the dashboard', () => {
  it('counts, filters and opens a waiting proof at its checkpoint for an administrator', async () => {
    const view = await dashboardFor({ id: 1, role: 'admin' });
    // The test screen is a phone: the list starts folded to its counts.
    await waitFor(() => expect(panel().getByLabelText('To review: 1')).toBeTruthy());
    expect(panel().getByLabelText('Overdue: 1')).toBeTruthy();
    expect(panel().queryByTestId('attention-list')).toBeNull();

    // Pressing a count both filters and unfolds the list, so the fold button is not needed here.
    // The lateness is whole hours, rounded down: 5 h exactly gives 5.
    await fireEvent.press(panel().getByLabelText('Overdue: 1'));
    expect(panel().getByText('Overdue at Altanbulag by 5 h')).toBeTruthy();
    expect(panel().queryByTestId('attention-proof')).toBeNull();

    await fireEvent.press(panel().getByLabelText('To review: 1'));
    await fireEvent.press(panel().getByTestId('attention-proof'));
    expect(view.currentRoute()).toBe('JourneyDetail');
    // Opened at that checkpoint, its proof ready for a decision.
    expect(screen.getByLabelText('Accept stamp.png')).toBeTruthy();
  });

  it('tells a dispatcher an administrator reviews the proof', async () => {
    await dashboardFor({ id: 2, role: 'user' });
    await waitFor(() => expect(panel().getByLabelText('To review: 1')).toBeTruthy());
    await fireEvent.press(panel().getByLabelText('To review: 1'));
    expect(panel().getByText('An administrator reviews it')).toBeTruthy();
  });

  it('is not on a driver’s home', async () => {
    // The helper waits for the session restore to end, so the absence is not merely that of a
    // screen still opening.
    await dashboardFor({ id: 3, role: 'driver' });
    expect(screen.queryByTestId('attention-panel')).toBeNull();
  });

  it('shows a failed load inside itself, the tiles untouched, and retries', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok');
    server.on('GET', '/user', ok({ id: 1, role: 'admin' }));
    // The first load gets the 500, the retry gets the journeys.
    server.on('GET', '/journeys', ok({ message: 'down' }, 500), ok(JOURNEYS));
    server.on('GET', '/carnets', ok([]));
    await openApp('/dashboard');
    await restoreEnded();
    await waitFor(() => expect(panel().getByTestId('load-failed')).toBeTruthy());
    expect(screen.getByTestId('dashboard-tiles')).toBeTruthy();
    // Folded on a phone, then unfolded: no "nothing needs attention" over a failed load.
    await fireEvent.press(panel().getByTestId('attention-fold'));
    expect(panel().queryByText('Nothing needs attention now.')).toBeNull();
    await fireEvent.press(panel().getByTestId('load-failed'));
    await waitFor(() => expect(panel().queryByTestId('load-failed')).toBeNull());
    expect(panel().getByLabelText('To review: 1')).toBeTruthy();
  });
});

describe('a panel that never pretends', () => {
  // An expiry in 2099 and no voucher count give no entry, so the carnets' 0 is a known one.
  const carnetNotDue = { id: 9, carnet_number: 'XA80123456', expiry_date: '2099-01-01' };
  // Each journey gives one overdue entry, and ids derived from `id` keep the list keys distinct.
  const overdue = (id: number) => ({
    id,
    transport_number: `TIR-${id}`,
    status: 'active',
    driver: { name: 'Bat-Erdene' },
    checkpoints: [{ id: id * 10, customs_office_name: 'Kyakhta', planned_arrival_at: hoursAgo(5) }],
  });

  it('shows a count it could not know as unknown, and no "nothing" beside a failed load', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok');
    server.on('GET', '/user', ok({ id: 1, role: 'admin' }));
    server.on('GET', '/journeys', ok({ message: 'down' }, 500));
    server.on('GET', '/carnets', ok([carnetNotDue]));
    await openApp('/dashboard');
    await restoreEnded();
    await waitFor(() => expect(panel().getByTestId('load-failed')).toBeTruthy());
    await fireEvent.press(panel().getByTestId('attention-fold'));
    expect(panel().queryByText('Nothing needs attention now.')).toBeNull();
    // These five kinds come from the journeys, whose load failed; "All" needs both loads, so it is
    // unknown too.
    for (const kind of ['All', 'To review', 'Refused', 'Overdue', 'Visas', 'Approvals']) {
      expect(panel().getByLabelText(`${kind}: unknown`)).toBeTruthy();
    }
    expect(panel().getByText('Overdue –')).toBeTruthy();
    // The carnets answered: their count is known, and so is that none is due.
    expect(panel().getByLabelText('Carnets: 0')).toBeTruthy();
    await fireEvent.press(panel().getByLabelText('Carnets: 0'));
    expect(panel().getByText('Nothing of this kind now.')).toBeTruthy();
    // This list is just as empty as the carnets' one, but its source did not answer, so no
    // sentence claims there is nothing.
    await fireEvent.press(panel().getByLabelText('Overdue: unknown'));
    expect(panel().queryByText('Nothing of this kind now.')).toBeNull();
  });

  it('draws the first 20 entries and the rest on "Show all N"', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok');
    server.on('GET', '/user', ok({ id: 1, role: 'admin' }));
    // Thirty entries exceed the cap of 20, which is what brings up the "Show all" button.
    server.on('GET', '/journeys', ok(Array.from({ length: 30 }, (_, i) => overdue(i + 1))));
    server.on('GET', '/carnets', ok([]));
    await openApp('/dashboard');
    await restoreEnded();
    await waitFor(() => expect(panel().getByLabelText('Overdue: 30')).toBeTruthy());
    await fireEvent.press(panel().getByLabelText('Overdue: 30'));
    expect(panel().getAllByTestId('attention-overdue')).toHaveLength(20);
    await fireEvent.press(panel().getByText('Show all 30'));
    // Virtualised now (the test renderer draws no further than its first screen): the list
    // scrolls inside the panel instead of growing the page.
    expect(panel().getByTestId('attention-list').props.onScroll).toBeDefined();
    expect(panel().queryByTestId('attention-show-all')).toBeNull();
    // Another filter starts capped again.
    await fireEvent.press(panel().getByLabelText('All: 30'));
    expect(panel().getAllByTestId('attention-overdue')).toHaveLength(20);
  });

  it('is titled by a heading of the second level, under the page title', async () => {
    await dashboardFor({ id: 1, role: 'admin' });
    const heading = panel().getByRole('heading', { name: 'Needs attention' });
    expect(heading.props['aria-level']).toBe(2);
  });
});

describe('fresh while in view', () => {
  beforeEach(() => {
    // Stubbed on the prototype before the app opens, so whichever instance the app uses is
    // counted. Nothing is requested and the stores stay empty.
    jest.spyOn(JourneyProvider.prototype, 'load').mockResolvedValue();
    jest.spyOn(CarnetProvider.prototype, 'load').mockResolvedValue();
  });
  // Without this, later tests would wait on timers that nobody advances.
  afterEach(() => jest.useRealTimers());

  const journeyLoads = () => (JourneyProvider.prototype.load as jest.Mock).mock.calls.length;

  it('loads on view, every minute while shown, never while hidden or covered', async () => {
    // Sockets and promises run as they do; the timers wait for the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const view = await dashboardFor({ id: 1, role: 'admin' });
    // A baseline rather than a fixed number: opening may load more than once, and only the
    // increases after it matter.
    const first = journeyLoads();
    expect(first).toBeGreaterThan(0);
    expect(loads('/journeys')).toBe(0);

    await act(() => jest.advanceTimersByTime(REFRESH_MS));
    expect(journeyLoads()).toBe(first + 1);

    // A hidden tab: no loads; shown again: one at once, then the minute again.
    await act(() => fakes.appLifecycle.deactivate());
    // Three whole periods, so an interval left running would show as three extra loads.
    await act(() => jest.advanceTimersByTime(3 * REFRESH_MS));
    expect(journeyLoads()).toBe(first + 1);
    await act(() => fakes.appLifecycle.activate());
    expect(journeyLoads()).toBe(first + 2);
    await act(() => jest.advanceTimersByTime(REFRESH_MS));
    expect(journeyLoads()).toBe(first + 3);

    // Covered by another screen: no loads; back: one at once.
    await act(() => view.navigation().navigate('/carnets'));
    // Counted after the navigation, so loads made by opening the other screen are not mistaken for
    // the panel's.
    const covered = journeyLoads();
    await act(() => jest.advanceTimersByTime(3 * REFRESH_MS));
    expect(journeyLoads()).toBe(covered);
    await act(() => view.navigation().goBack());
    expect(journeyLoads()).toBe(covered + 1);
  });
});
