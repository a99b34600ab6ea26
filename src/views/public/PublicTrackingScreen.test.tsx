/*
 * Drives the public tracking screen through its form and its result panel, with the tracking store
 * as the seam between them. The form tests spy on the store's lookupCarnet to see what is sent and
 * to hold or fail the answer. The result tests skip the lookup: they write fields straight into
 * the store and notify its listeners, then read what the panel shows. Links opened from the panel
 * land in the fake launcher, which is installed before each test. The status colours are checked
 * as a plain function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installPlatformFakes, type Fakes } from '../../platform/fakes';
import { TrackingProvider } from '../../providers/TrackingProvider';
import { localClock } from '../../testing/clockFixtures';
import { deferred, renderScreens } from '../../testing/screenTestHarness';
import { PublicTrackingScreen, statusColor } from './PublicTrackingScreen';

// A base on this machine keeps a request that no spy intercepts from leaving it.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});

const open = () =>
  renderScreens({
    stores: [TrackingProvider],
    screens: { '/public-tracking': PublicTrackingScreen },
  });

describe('tracking form', () => {
  // The carnet gets three blanks and the phone is left untouched, so both messages must appear:
  // blanks count as empty, and one bad field does not hide the other's message. The check before
  // typing shows that the messages wait for a press.
  it('refuses empty and blank inputs before sending anything', async () => {
    const view = await open();
    const lookup = jest.spyOn(view.store(TrackingProvider), 'lookupCarnet');
    expect(screen.queryByText('Please enter carnet number')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('tracking-carnet'), '   ');
    await fireEvent.press(screen.getByText('Track Carnet'));
    expect(screen.getByText('Please enter carnet number')).toBeTruthy();
    expect(screen.getByText('Please enter driver phone')).toBeTruthy();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('sends both inputs trimmed, once for a double press, with a busy button meanwhile', async () => {
    const view = await open();
    // The lookup stays pending until the gate is resolved, which gives the test time to press
    // again and look at the busy state.
    const gate = deferred();
    const lookup = jest
      .spyOn(view.store(TrackingProvider), 'lookupCarnet')
      .mockReturnValue(gate.promise);

    const phone = screen.getByTestId('tracking-phone');
    expect(phone.props.secureTextEntry).toBe(true);
    await fireEvent.changeText(screen.getByTestId('tracking-carnet'), '  XA80123456 ');
    await fireEvent.changeText(phone, ' +97699112233  ');
    await fireEvent.press(screen.getByText('Track Carnet'));
    // The second press finds the button by test id, since its label reads "Tracking..." once the
    // first lookup is under way.
    await fireEvent.press(screen.getByTestId('tracking-submit'));
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('XA80123456', '+97699112233');
    expect(screen.getByText('Tracking...')).toBeTruthy();
    expect(screen.getByTestId('tracking-submit')).toBeDisabled();

    // Resolving inside act lets the updates that follow the lookup render before the label and the
    // enabled state are read.
    await act(async () => gate.resolve());
    expect(screen.getByText('Track Carnet')).toBeTruthy();
    expect(screen.getByTestId('tracking-submit')).not.toBeDisabled();
  });

  it('shows an error that escapes the store as a notice', async () => {
    const view = await open();
    // The promise itself rejects here, unlike a failure that the store reports through
    // errorMessage. The notice shows the error as a string, name included.
    jest
      .spyOn(view.store(TrackingProvider), 'lookupCarnet')
      .mockRejectedValue(new Error('exploded'));
    await fireEvent.changeText(screen.getByTestId('tracking-carnet'), 'XA80123456');
    await fireEvent.changeText(screen.getByTestId('tracking-phone'), '+97699112233');
    await fireEvent.press(screen.getByText('Track Carnet'));
    expect(screen.getByText('Error: exploded')).toBeTruthy();
  });
});

describe('tracking result', () => {
  // Puts the store into a given state without a lookup. Assigning fields does not tell the screen
  // anything, so notifyListeners must follow, and both run inside act so the new render is done
  // before the caller reads it.
  async function showing(state: Partial<TrackingProvider>) {
    const view = await open();
    await act(async () => {
      Object.assign(view.store(TrackingProvider), state);
      view.store(TrackingProvider).notifyListeners();
    });
    return view;
  }

  it('starts with the hint and shows the message instead of a result', async () => {
    const view = await open();
    expect(screen.getByText('Enter carnet number and driver phone')).toBeTruthy();
    await act(async () => {
      // A journey and a message are set together to show that the message wins: neither the result
      // nor the opening hint may remain.
      view.store(TrackingProvider).journey = { status: 'active' };
      view.store(TrackingProvider).errorMessage =
        'Carnet number or driver phone number is incorrect.';
      view.store(TrackingProvider).notifyListeners();
    });
    expect(screen.getByText('Carnet number or driver phone number is incorrect.')).toBeTruthy();
    expect(screen.queryByTestId('tracking-result')).toBeNull();
    expect(screen.queryByText('Enter carnet number and driver phone')).toBeNull();
  });

  // The values cover mixed input: 3 of 7 is 42.86 percent and shows as 43, the latitude comes as a
  // string and the longitude as a number, and the next checkpoint has no office name, so its code
  // stands in.
  it('shows the whole journey and opens its position on the map', async () => {
    await showing({
      journey: {
        status: 'active',
        carnet: { carnet_number: 'XA80123456' },
        truck: { plate_number: '1234 УБА' },
        driver: { name: 'Bat-Erdene', surname: 'Dorj' },
        route_summary: 'Erenhot → Zamyn-Uud → Ulaanbaatar',
      },
      progress: { cleared: 3, total: 7 },
      lastCheckpoint: { customs_office_name: 'Zamyn-Uud', country: 'Mongolia' },
      nextCheckpoint: { office_code: 'MN-UB', country: '' },
      latestLocation: { latitude: '47.9184', longitude: 106, recorded_at: '2026-01-05T14:30:00Z' },
    });
    const result = within(screen.getByTestId('tracking-result'));
    expect(result.getByText('XA80123456')).toBeTruthy();
    expect(result.getByText('ACTIVE')).toBeTruthy();
    expect(result.getByText('3 / 7 checkpoints')).toBeTruthy();
    expect(result.getByText('43% cleared')).toBeTruthy();
    expect(within(screen.getByTestId('tracking-last')).getByText('Zamyn-Uud')).toBeTruthy();
    expect(within(screen.getByTestId('tracking-last')).getByText('Mongolia')).toBeTruthy();
    expect(within(screen.getByTestId('tracking-next')).getByText('MN-UB')).toBeTruthy();
    expect(result.getByText('47.9184, 106')).toBeTruthy();
    expect(
      result.getByText(`Jan 05, 2026 ${localClock(new Date('2026-01-05T14:30:00Z'))}`),
    ).toBeTruthy();
    expect(result.getByText('1234 УБА')).toBeTruthy();
    expect(result.getByText('Bat-Erdene Dorj')).toBeTruthy();
    expect(result.getByText('Erenhot → Zamyn-Uud → Ulaanbaatar')).toBeTruthy();

    await fireEvent.press(result.getByText('View on Map'));
    // The link writes the longitude 106 as 106.0, whereas the panel shows it as 106.
    expect(fakes.launcher.opened).toEqual(['https://www.google.com/maps?q=47.9184,106.0']);
  });

  it('shows dashes, UNKNOWN and "Waiting for GPS" for what the service left out', async () => {
    // The journey is an empty object and not null, so the panel still appears. Null progress
    // removes its section altogether, and without a position there is no map button.
    await showing({
      journey: {},
      progress: null,
      lastCheckpoint: null,
      nextCheckpoint: null,
      latestLocation: null,
    });
    const result = within(screen.getByTestId('tracking-result'));
    expect(result.getByText('UNKNOWN')).toBeTruthy();
    expect(result.queryByText('Progress')).toBeNull();
    expect(result.getByText('Waiting for GPS')).toBeTruthy();
    expect(result.queryByText('View on Map')).toBeNull();
    // Carnet number, both checkpoints, plate and route.
    expect(result.getAllByText('-')).toHaveLength(5);
  });

  it('opens nothing when the platform cannot open the link', async () => {
    // Set before the press, because the launcher is asked at that moment. The position is given so
    // that the button exists and the empty list is down to the launcher.
    fakes.launcher.openable = false;
    await showing({ journey: { status: 'active' }, latestLocation: { latitude: 1, longitude: 2 } });
    await fireEvent.press(screen.getByText('View on Map'));
    expect(fakes.launcher.opened).toEqual([]);
  });
});

describe('status colour', () => {
  // The null row covers a journey without a status, which shares the grey of a completed one. The
  // %j in the title prints null bare and strings in quotes.
  it.each([
    ['active', '#18A058'],
    ['planning', '#FFAD1F'],
    ['completed', '#59636F'],
    [null, '#59636F'],
  ])('status %j has colour %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});
