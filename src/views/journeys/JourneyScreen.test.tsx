/*
 * Drives the journey list as a user would, with the sign-in role and the loading of journeys
 * replaced by spies on the provider prototypes. Each test calls list() with a role and, if needed,
 * its own load, then checks the cards, the route a tap leads to, or the message after a failure.
 * The detail and form screens are empty stubs, as only the navigation to them matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/json';
import { Journey } from '../../models/Journey';
import { installPlatformFakes } from '../../platform/fakes';
import { AuthProvider } from '../../providers/AuthProvider';
import { JourneyProvider } from '../../providers/JourneyProvider';
import { fakeNow, localClock } from '../../testing/clockFixtures';
import { deferred, renderScreens } from '../../testing/screenTestHarness';
import { JourneyScreen } from './JourneyScreen';

// Imports run before this line, so it reaches only code that reads the variable later than its own
// import.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

beforeEach(() => {
  installPlatformFakes();
  // Takes the spies of the previous test off the prototypes, so its role and load do not carry
  // over.
  jest.restoreAllMocks();
});

const Stub = () => null;
/**
 * The first journey has nothing but an id, to bring out the fallbacks; the second has each value
 * its card shows.
 */
const JOURNEYS: JsonObject[] = [
  { id: 15 },
  { id: 3, transport_number: 'TIR-2026-0003', status: 'active', truck: { plate_number: '77 УБА' } },
];

/**
 * Both spies must be in place before rendering, because opening the screen already calls load.
 */
async function list(admin: boolean, load?: () => Promise<void>) {
  // isAdmin is a getter, hence the 'get' argument and a returned value instead of a method.
  jest.spyOn(AuthProvider.prototype, 'isAdmin', 'get').mockReturnValue(admin);
  const spy = jest.spyOn(JourneyProvider.prototype, 'load').mockImplementation(
    load ??
      async function (this: JourneyProvider) {
        this.items = JOURNEYS.map(Journey.fromJson);
        // Setting items alone redraws nothing; listeners have to be told.
        this.notifyListeners();
      },
  );
  const view = await renderScreens({
    stores: [AuthProvider, JourneyProvider],
    screens: { '/journeys': JourneyScreen, JourneyDetail: Stub, JourneyForm: Stub },
  });
  return { ...view, load: spy };
}

const paramsOf = (view: Awaited<ReturnType<typeof list>>) =>
  view.navigation().getCurrentRoute()?.params as { journey?: Journey } | undefined;

describe('journey list', () => {
  test('cards with their fallbacks; a driver gets no add button and a tap opens the detail', async () => {
    const view = await list(false);
    expect(view.load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Journey #15')).toBeTruthy();
    // The first dash replaces the missing plate, the second is the separator, and "planning" is
    // the status a journey gets when none came.
    expect(screen.getByText('- - Status: planning')).toBeTruthy();
    expect(screen.getByText('77 УБА - Status: active')).toBeTruthy();
    expect(screen.queryByLabelText('Add journey')).toBeNull();
    expect(screen.queryByLabelText(/^Edit /)).toBeNull();
    await fireEvent.press(screen.getByTestId('journey-card-3'));
    expect(view.currentRoute()).toBe('JourneyDetail');
    expect(paramsOf(view)?.journey?.id).toBe(3);
  });

  test('an administrator edits with the pencil and creates with the add button', async () => {
    const view = await list(true);
    // A button beside the card's own, not inside it.
    expect(within(screen.getByTestId('journey-card-3')).queryByLabelText(/^Edit /)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Edit TIR-2026-0003'));
    expect(view.currentRoute()).toBe('JourneyForm');
    expect(paramsOf(view)?.journey?.id).toBe(3);
    // Going back is called directly on the navigation, so act is needed to let the resulting
    // updates finish before the next press.
    await act(async () => view.navigation().goBack());
    await fireEvent.press(screen.getByLabelText('Add journey'));
    expect(view.currentRoute()).toBe('JourneyForm');
    // The edit above passed a journey; creating passes no params at all.
    expect(paramsOf(view)).toBeUndefined();
  });

  test('while loading: a spinner, and the add button is already there', async () => {
    // Never resolved, so the load is still under way when the checks run.
    const pending = deferred();
    await list(true, async function (this: JourneyProvider) {
      this.isLoading = true;
      this.notifyListeners();
      await pending.promise;
    });
    expect(screen.getByLabelText('Loading journeys')).toBeTruthy();
    expect(screen.getByLabelText('Add journey')).toBeTruthy();
  });
});

describe('journey list after a failed load', () => {
  const noAnswer = Object.assign(new Error('down'), { noAnswer: true });
  // Five minutes before the fake clock's time, so the expected text does not depend on when the
  // test runs.
  const savedAt = new Date(fakeNow().getTime() - 5 * 60_000);

  // The middle column is what the provider still holds after the failure: nothing, or a list with
  // the time it was saved.
  test.each<[string, Partial<JourneyProvider>, RegExp]>([
    ['nothing held: says what failed', {}, /^No connection to the service/],
    [
      'a list held: keeps it and says how old it is',
      { items: JOURNEYS.map(Journey.fromJson), savedAt },
      new RegExp(`^Offline — saved ${localClock(savedAt)}`),
    ],
  ])('%s, and a tap retries', async (_, held, line) => {
    const view = await list(false, async function (this: JourneyProvider) {
      Object.assign(this, { loadFailed: true, loadFailure: noAnswer, ...held });
      this.notifyListeners();
    });
    expect(screen.getByText(line)).toBeTruthy();
    // The card must survive the failure if a list was held, and must not appear otherwise.
    expect(screen.queryAllByText('Journey #15')).toHaveLength(held.items ? 1 : 0);
    await fireEvent.press(screen.getByTestId('load-failed'));
    // One call from opening the screen, one from the tap.
    expect(view.load).toHaveBeenCalledTimes(2);
  });
});
