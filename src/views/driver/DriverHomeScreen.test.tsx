/*
 * Renders the driver's home inside a small navigator with its providers and checks what it shows,
 * where its presses lead and what it stores. Most tests go through home(), which replaces the
 * signed-in user and the journey load with given JSON. The last group leaves the load alone and
 * lets it fail. The platform fakes are shared through one variable that is refilled before each
 * test, so a test first puts its values into them and then mounts the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../core/json';
import { localDateText } from '../../lib/dates';
import { EXPIRY_COLOURS } from '../../lib/expiry';
import { STATUS_COLOURS } from '../../lib/statusColours';
import { emitSignIn, emitSignOut } from '../../core/signOut';
import { Journey } from '../../models/Journey';
import { installPlatformFakes, type Fakes } from '../../platform/fakes';
import { AuthProvider } from '../../providers/AuthProvider';
import { ChatProvider } from '../../providers/ChatProvider';
import { OUTBOX_KEY } from '../../providers/CheckInOutbox';
import { JourneyProvider } from '../../providers/JourneyProvider';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { contrastRatio } from '../../testing/contrast';
import { renderScreens } from '../../testing/screenTestHarness';
import { DriverHomeScreen } from './DriverHomeScreen';

// Imports are evaluated before this line runs, so it counts for code that reads the variable
// later, at call time.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

/**
 * Replaced before each test, so helpers such as tracked() and keep() must read it when called, not
 * when they are defined.
 */
let fakes: Fakes;
beforeEach(() => {
  // The account the check-ins on this phone belong to.
  emitSignIn('7');
  // Fresh fakes drop the stored values, shown notifications and request counts of the test before.
  fakes = installPlatformFakes();
  // The fake clock reads 15 June 2026.
  fakes.clock.current = new Date(2026, 5, 15, 8, 30);
  // Undoes the spies put on provider prototypes by the test before. Without it the mocked load
  // would still be in place in the offline tests, which need the store's own.
  jest.restoreAllMocks();
});

/**
 * Stands in for the target screens: the tests read the route name and its parameters, not what the
 * target draws.
 */
const Stub = () => null;

/**
 * Mounts the home with these journeys as the answer of each load. Passing null means nobody's
 * details are known; the default name applies just when the argument is left out.
 */
async function home(journeys: JsonObject[], user: JsonObject | null = { name: 'Bat-Erdene' }) {
  jest.spyOn(AuthProvider.prototype, 'user', 'get').mockReturnValue(user);
  // Spied on the prototype because the store is created during rendering, when no instance is at
  // hand yet. It must be a function with its own this, so that it fills the store it was called
  // on.
  const load = jest.spyOn(JourneyProvider.prototype, 'load').mockImplementation(async function (
    this: JourneyProvider,
  ) {
    // Parses the raw JSON on each call, so a reload yields journeys built anew. savedAt is not set
    // here; the test about reloads replaces this body because the rejection notices depend on it.
    this.items = journeys.map(Journey.fromJson);
    this.notifyListeners();
  });
  const view = await renderScreens({
    stores: [AuthProvider, JourneyProvider, ChatProvider, LocaleProvider],
    screens: {
      Home: DriverHomeScreen,
      JourneyDetail: Stub,
      '/journeys': Stub,
      '/chat': Stub,
      '/carnets': Stub,
    },
  });
  // The spy goes back with the view, so a test can count loads or give later ones another body.
  return { ...view, load };
}

/**
 * The text with a colon is the notice's "label: date" line; its style may be a nested array, hence
 * the flattening before the colour is read.
 */
const colourOf = (testId: string) =>
  StyleSheet.flatten(within(screen.getByTestId(testId)).getByText(/:/).props.style).color;

/**
 * Holds one of each kind the card has to draw. The text among the checkpoints still counts as an
 * entry: three entries give the expected "1 cleared, 2 pending".
 */
const ACTIVE: JsonObject = {
  id: 7,
  transport_number: 'TIR-2026-0001',
  status: 'active',
  origin_city: 'Ulaanbaatar',
  destination_country: 'Russia',
  truck: { plate_number: '4521 УБА', customs_approval_expiry: '2026-07-16' },
  carnet: { carnet_number: 'XA80123456' },
  driver_instructions: 'Keep seal 44812 intact.',
  checkpoints: [
    { id: 1, office_code: 'RU-KYA', status: 'cleared', arrival_time: '2026-05-23T10:00:00' },
    { id: 2, status: 'pending' },
    'not an object',
  ],
};

describe('driver home', () => {
  test('shows the primary journey with its figures, notices and instructions', async () => {
    // The completed journey comes first in the list, so taking the first item instead of choosing
    // one would fail here.
    const { load, currentRoute, navigation } = await home([{ id: 3, status: 'completed' }, ACTIVE]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bat-Erdene')).toBeTruthy();
    expect(screen.getByText('Ulaanbaatar -> Russia')).toBeTruthy();
    expect(screen.getByText('TIR-2026-0001')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('4521 УБА | Carnet XA80123456')).toBeTruthy();
    expect(screen.getByText('1 cleared, 2 pending')).toBeTruthy();
    // Kyakhta on 23 May: 29 days give 21 June, 6 days away; the visa notice comes first.
    const notices = screen.getAllByTestId(/^expiry-/).map((n) => n.props.accessibilityLabel);
    // From 15 June to 16 July is 15 days to the month's end plus 16, so 31; the visa's 21 June is
    // 6 days off.
    expect(notices).toEqual([
      'Visa expiry: Jun 21, 2026 (6 days)',
      'APP certificate expiry: Jul 16, 2026 (31 days)',
    ]);
    // The two notices fall on different sides of their warning limits: 6 days counts as soon, 31
    // days as valid.
    expect(colourOf('expiry-Visa expiry')).toBe(EXPIRY_COLOURS.soon);
    expect(colourOf('expiry-APP certificate expiry')).toBe(EXPIRY_COLOURS.valid);
    expect(screen.getByText('Keep seal 44812 intact.')).toBeTruthy();

    await fireEvent.press(screen.getByText('Open Journey'));
    expect(currentRoute()).toBe('JourneyDetail');
    const params = navigation().getCurrentRoute()?.params as { journey: Journey };
    expect(params.journey.id).toBe(7);
  });

  test('without a journey: the empty card, and the journey tiles open the list', async () => {
    const { currentRoute, navigation } = await home([], null);
    expect(screen.getByText('Ready for dispatch')).toBeTruthy();
    expect(screen.getByText('No active journey assigned')).toBeTruthy();
    expect(screen.getByText('No assigned journey')).toBeTruthy();
    // One mounted home serves all five presses, so each round goes back before the next target is
    // looked up.
    for (const [target, route] of [
      ['My Journey', '/journeys'],
      ['Checkpoints', '/journeys'],
      ['Chat', '/chat'],
      ['Carnets', '/carnets'],
      ['Contact dispatch', '/chat'],
    ]) {
      await fireEvent.press(screen.getByText(target));
      expect(currentRoute()).toBe(route);
      await act(async () => navigation().goBack());
    }
  });

  test('pulling down loads again; nothing else does', async () => {
    // Fake timers let ten minutes pass at once, which would set off a repeating load if the screen
    // had one.
    jest.useFakeTimers();
    try {
      const { load } = await home([ACTIVE]);
      const list = screen.getByTestId('driver-home');
      await act(async () => list.props.refreshControl.props.onRefresh());
      jest.advanceTimersByTime(10 * 60_000);
      // Two loads: one on mounting, one for the pull.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests with timers
      // that do not run by themselves.
      jest.useRealTimers();
    }
  });

  // Each row breaks another part of the JSON: an unreadable date, a missing list, an object where
  // a list belongs, entries of the wrong type.
  test.each([
    [
      'a malformed arrival',
      { ...ACTIVE, checkpoints: [{ status: 'CLEARED', arrival_time: 'soon' }] },
    ],
    ['no checkpoints', { id: 'x', status: 'ACTIVE', truck: { customs_approval_expiry: '31/12' } }],
    ['checkpoints not a list', { checkpoints: { id: 1 }, truck: 'none', carnet: [] }],
    ['odd entries', { checkpoints: [null, 4, [], { proofs: 'none', office_code: 7 }] }],
  ])('a journey with %s renders without notices it cannot compute', async (_label, json) => {
    // The visa notice is the one checked for absence, since the first row keeps the truck of
    // ACTIVE and with it a readable certificate date.
    await home([json]);
    expect(screen.getByText('Open Journey')).toBeTruthy();
    expect(screen.queryByTestId('expiry-Visa expiry')).toBeNull();
  });

  test('a status in capitals is not "active": the badge is orange', async () => {
    await home([{ ...ACTIVE, status: 'ACTIVE' }]);
    // A status of "active" is printed in capitals too, so the text cannot tell the two apart and
    // the colour has to.
    const badge = within(screen.getByTestId('status-badge')).getByText('ACTIVE');
    expect(StyleSheet.flatten(badge.props.style).color).toBe(STATUS_COLOURS.otherStatus);
  });
});

describe('a rejected proof', () => {
  // The proofs hang on the second checkpoint, so a press that opened the first one, or none, would
  // not give checkpointId 2.
  const withProofs = (proofs: JsonObject[]): JsonObject => ({
    ...ACTIVE,
    checkpoints: [
      { id: 1, status: 'cleared', customs_office_name: 'Zamiin-Uud' },
      { id: 2, status: 'cleared', customs_office_name: 'Kyakhta Customs', proofs },
    ],
  });
  const rejected = {
    id: 40,
    verification_status: 'rejected',
    verification_reason: 'Seal unreadable',
  };

  test('shows on the home with its reason and opens its checkpoint', async () => {
    const { navigation } = await home([withProofs([rejected])]);
    await fireEvent.press(
      screen.getByText('Proof rejected at Kyakhta Customs: Seal unreadable — check in again'),
    );
    const route = navigation().getCurrentRoute();
    expect(route?.name).toBe('JourneyDetail');
    expect(route?.params).toMatchObject({ checkpointId: 2 });
  });

  test('a reload that brings a new rejection notifies once; those already seen do not', async () => {
    // The array is kept and its first item swapped later; the load below reads it at call time, so
    // a swap is what the next load brings.
    const journeys = [withProofs([rejected])];
    const { load, store } = await home(journeys);
    const readJourneys = () => store(JourneyProvider);
    load.mockImplementation(async function (this: JourneyProvider) {
      this.items = journeys.map(Journey.fromJson);
      // With savedAt set, the screen treats the list as held and starts comparing rejections
      // between loads.
      this.savedAt = fakes.clock.now();
      this.notifyListeners();
    });
    // The first held list is the baseline: proof 40 is already rejected in it, so nothing is
    // notified.
    await act(async () => readJourneys().load());
    expect(fakes.notifications.shown).toEqual([]);
    journeys[0] = withProofs([
      rejected,
      { id: 41, verification_status: 'rejected', verification_reason: 'Stamp missing' },
    ]);
    // Loaded twice with the same data: the first brings proof 41 as new, the second must not
    // announce it again.
    await act(async () => readJourneys().load());
    await act(async () => readJourneys().load());
    expect(fakes.notifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['Proof rejected', 'Proof rejected at Kyakhta Customs: Stamp missing — check in again'],
    ]);
    // A new proof sent after it is no rejection any more: the line goes.
    journeys[0] = withProofs([{ ...rejected }, { id: 42 }]);
    await act(async () => readJourneys().load());
    expect(screen.queryByText(/Proof rejected at/)).toBeNull();
  });
});

describe('expiry notices', () => {
  test('a UTC arrival and approval expiry are dated on the device’s calendar (Ulaanbaatar)', async () => {
    // The offset is in minutes and negative east of Greenwich, so -480 is UTC+8.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
    // 10:00 on 20 March there.
    fakes.clock.current = new Date('2026-03-20T02:00:00Z');
    await home([
      {
        ...ACTIVE,
        truck: { customs_approval_expiry: '2026-04-19T23:00:00Z' },
        checkpoints: [{ office_code: 'RU-KYA', arrival_time: '2026-02-26T20:00:00.250Z' }],
      },
    ]);
    const notices = screen.getAllByTestId(/^expiry-/).map((n) => n.props.accessibilityLabel);
    // 26 February 20:00 UTC is 27 February 04:00 there, and 29 days on is 28 March. 19 April 23:00
    // UTC is already 20 April. Read as UTC days, both dates would come out one day earlier.
    expect(notices).toEqual([
      'Visa expiry: Mar 28, 2026 (8 days)',
      'APP certificate expiry: Apr 20, 2026 (31 days)',
    ]);
  });

  // Expires soon, has expired, is valid: each with a badge of the other colour beside it.
  test.each([
    ['active', 3],
    ['planning', -2],
    ['completed', 90],
  ])('a "%s" badge and an approval %d days away read at 4.5:1 as drawn', async (status, days) => {
    // Counted in days of 24 hours from 08:30, so a clock change of one hour in between still lands
    // on the intended date.
    const expiry = new Date(fakes.clock.current.getTime() + days * 86_400_000);
    await home([{ ...ACTIVE, status, truck: { customs_approval_expiry: localDateText(expiry) } }]);
    for (const id of ['expiry-APP certificate expiry', 'status-badge']) {
      const drawn = screen.getByTestId(id);
      // The text colour sits on the inner text and the background on the element around it, so
      // they are read from two places.
      const text = StyleSheet.flatten(within(drawn).getByText(/./).props.style).color as string;
      const ground = StyleSheet.flatten(drawn.props.style).backgroundColor as string;
      expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('yesterday reads -1 day, in red', async () => {
    await home([{ ...ACTIVE, truck: { customs_approval_expiry: '2026-06-14' } }]);
    expect(screen.getByLabelText('APP certificate expiry: Jun 14, 2026 (-1 day)')).toBeTruthy();
    expect(colourOf('expiry-APP certificate expiry')).toBe(EXPIRY_COLOURS.expired);
  });
});

describe('background location disclosure', () => {
  // Stored as text, as the screen's code would find it, and called inside a test because the fakes
  // are new each time.
  const tracked = () => fakes.secureStorage.values.set('tracking_enabled', 'true');

  test('comes before the background request; "Continue" asks for it', async () => {
    tracked();
    await home([ACTIVE]);
    expect(await screen.findByText('Velmora uses your location in the background')).toBeTruthy();
    // Checked while the explanation is on screen and unanswered: the system must not have been
    // asked yet.
    expect(fakes.geolocation.backgroundRequests).toBe(0);
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(fakes.geolocation.backgroundRequests).toBe(1));
    expect(fakes.preferences.values.get('background_location_disclosure')).toBe('accepted');
  });

  test('"No thanks" asks for nothing and leaves the home usable', async () => {
    tracked();
    const { currentRoute } = await home([ACTIVE]);
    await fireEvent.press(await screen.findByText('No thanks'));
    // The answer is stored after the press has returned, so it is waited for; the request count is
    // read once that is done.
    await waitFor(() =>
      expect(fakes.preferences.values.get('background_location_disclosure')).toBe('declined'),
    );
    expect(fakes.geolocation.backgroundRequests).toBe(0);
    await waitFor(() => expect(screen.queryByText('No thanks')).toBeNull());
    await fireEvent.press(screen.getByText('Open Journey'));
    expect(currentRoute()).toBe('JourneyDetail');
  });

  test.each([
    ['tracking is off', () => fakes.secureStorage.values.set('tracking_enabled', 'false')],
    [
      'the driver answered before',
      () => fakes.preferences.values.set('background_location_disclosure', 'declined'),
    ],
    ['the background is already allowed', () => (fakes.geolocation.permission = 'always')],
    [
      'the platform cannot track in the background',
      () => (fakes.geolocation.supportsBackground = false),
    ],
  ])('is not shown when %s', async (_label, arrange) => {
    // Meets the conditions for showing first; each row then changes one of them, so that one alone
    // accounts for the absence.
    tracked();
    arrange();
    await home([ACTIVE]);
    // Gives the asynchronous checks time to finish. Looked at right after mounting, the
    // explanation would be absent in any case.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByText('Velmora uses your location in the background')).toBeNull();
  });
});

describe('signing out with check-ins still on the phone', () => {
  test('asks first: "No" stays signed in, "Yes" signs out', async () => {
    // One check-in here and one message below make the 2 in the question, while the line on the
    // card counts the check-in alone.
    fakes.secureStorage.values.set(
      OUTBOX_KEY,
      JSON.stringify([{ key: 'k1', checkpointId: 2, fields: {}, photoName: null, queuedAt: '' }]),
    );
    // Its account is the '7' signed in before each test.
    fakes.secureStorage.values.set(
      'chat_outbox',
      JSON.stringify([{ key: 'm1', account: '7', journeyId: 1, message: 'At the gate' }]),
    );
    // Does nothing when called, so the screen stays as it is and calls can be counted.
    const logout = jest.spyOn(AuthProvider.prototype, 'logout').mockResolvedValue();
    await home([ACTIVE]);
    // Waits until the stored check-in has been read before the menu is used.
    await waitFor(() => expect(screen.getByLabelText('1 check-in waiting to send')).toBeTruthy());
    // The calls add up over both rounds on one screen, so "No" with 0 has to come before "Yes"
    // with 1.
    for (const [answer, calls] of [
      ['confirm-no', 0],
      ['confirm-yes', 1],
    ] as const) {
      await fireEvent.press(screen.getByLabelText('More options'));
      await fireEvent.press(screen.getByRole('menuitem', { name: 'Logout' }));
      expect(
        await screen.findByText(
          '2 check-ins and messages have not reached the service yet. Signing out deletes them from this phone. Sign out anyway?',
        ),
      ).toBeTruthy();
      await fireEvent.press(screen.getByTestId(answer));
      await waitFor(() => expect(logout).toHaveBeenCalledTimes(calls));
    }
  });
});

describe('driver home without the service', () => {
  const savedAt = new Date(2026, 5, 15, 6, 32);
  // Must run before the screen mounts. The account stands both in the key and in the copy, and the
  // time is written in UTC, to be read back as 06:32 local.
  const keep = (journeys: JsonObject[]) =>
    fakes.savedCopies.values.set(
      'saved:7:journeys',
      JSON.stringify({ version: 1, account: '7', savedAt: savedAt.toISOString(), data: journeys }),
    );

  // The real store against a loopback port nothing listens on: every request goes unanswered.
  async function openOffline() {
    jest.spyOn(AuthProvider.prototype, 'user', 'get').mockReturnValue({ id: 7, name: 'Bat' });
    // Sent again because the one before each test went out before the fakes were installed.
    emitSignIn('7');
    return renderScreens({
      stores: [AuthProvider, JourneyProvider, ChatProvider, LocaleProvider],
      screens: { Home: DriverHomeScreen, JourneyDetail: Stub, '/journeys': Stub },
    });
  }
  afterEach(() => emitSignOut('ended'));

  test('shows the journey kept on the phone with its age, then says it is offline with a retry', async () => {
    keep([ACTIVE]);
    await openOffline();
    expect(await screen.findByText('TIR-2026-0001')).toBeTruthy();
    expect(await screen.findByText(/^Offline — saved 06:32/)).toBeTruthy();
    // A kept journey on screen takes the place of the spinner, even while the load is still
    // running.
    expect(screen.queryByLabelText('Loading journeys')).toBeNull();
  });

  test('with nothing kept, says what failed instead of showing "No assigned journey" as data', async () => {
    await openOffline();
    // Waited for first: until the load has failed, the screen does not yet know that it has
    // nothing to tell, and the two absences below would not hold.
    expect(await screen.findByText(/^No connection to the service/)).toBeTruthy();
    expect(screen.queryByText('No assigned journey')).toBeNull();
    expect(screen.queryByText('No active journey assigned')).toBeNull();
  });
});
