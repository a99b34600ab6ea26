/*
 * Checks the journey filters twice over one small set of records: first as plain functions, then
 * through the rendered list screen. The function tests run partial filters through journeyMatches,
 * take a filter to address parameters and back, and derive the status and driver choices. The
 * screen tests replace the store's load with one that hands over the same records, open the list
 * with parameters, and follow a choice into the route and the visible cards. The records are
 * shared, so changing one in a test would affect those after it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/json';
import { Journey } from '../../models/Journey';
import { installPlatformFakes } from '../../platform/fakes';
import { AuthProvider } from '../../providers/AuthProvider';
import { JourneyProvider } from '../../providers/JourneyProvider';
import { renderScreens } from '../../testing/screenTestHarness';
import {
  driversOf,
  filterOfParams,
  journeyMatches,
  paramsOfFilter,
  statusValues,
  type JourneyFilter,
} from './journeyFilters';
import { JourneyScreen } from './JourneyScreen';

process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

/**
 * The first record carries a stray string among its checkpoints and a null office name, which the
 * search must skip. The last has a status outside the service's own and a driver without a name.
 */
const JOURNEYS: JsonObject[] = [
  {
    id: 1,
    transport_number: 'TIR-2026-0001',
    status: 'active',
    driver_id: 7,
    driver: { name: 'Bat-Erdene' },
    truck: { plate_number: '4521 УБА' },
    carnet: { carnet_number: 'XA80123456' },
    goods_description: 'Cashmere garments',
    destination_city: 'Irkutsk',
    checkpoints: [
      { customs_office_name: 'Kyakhta Customs', office_code: 'RU-KYA' },
      'not an object',
      { office: 'Altanbulag Border Checkpoint', customs_office_name: null },
    ],
  },
  {
    id: 2,
    transport_number: 'TIR-2026-0002',
    status: 'planning',
    driver_id: 7,
    driver: { name: 'Bat-Erdene' },
  },
  { id: 4, transport_number: 'TIR-2026-0004', status: 'on_hold', driver_id: 9, driver: {} },
];
/**
 * The search texts are cached per Journey object, so a record edited after its first text search
 * would still be found by its old values.
 */
const journeys = JOURNEYS.map(Journey.fromJson);
const none: JourneyFilter = { status: null, driverId: null, text: '' };
const idsOf = (filter: Partial<JourneyFilter>) =>
  journeys.filter((j) => journeyMatches(j, { ...none, ...filter })).map((j) => j.id);

describe('the journey filters', () => {
  // Status is compared exactly, so "ACTIVE" finds nothing, while text is trimmed and lower-cased
  // on both sides: " 4521 уба " becomes "4521 уба" and finds the plate. Conditions add up: driver
  // 9 leaves journey 4, whose number lacks "0001", so the result is empty.
  it.each<[string, Partial<JourneyFilter>, number[]]>([
    ['nothing', {}, [1, 2, 4]],
    ['a status', { status: 'planning' }, [2]],
    ['a status in other letters', { status: 'ACTIVE' }, []],
    ['a driver', { driverId: 7 }, [1, 2]],
    ['a plate, in any case, blanks around', { text: ' 4521 уба ' }, [1]],
    ['a carnet number', { text: 'xa8012' }, [1]],
    ['a transport number', { text: '0004' }, [4]],
    ['a driver and a text together', { driverId: 9, text: '0001' }, []],
    ["the driver's name", { text: 'bat-erd' }, [1, 2]],
    ['the goods', { text: 'CASHMERE' }, [1]],
    ['a checkpoint office', { text: 'kyakhta' }, [1]],
    ["a checkpoint's office as typed on the form", { text: 'altanbulag' }, [1]],
    ['an office code', { text: 'ru-kya' }, [1]],
    ['a city', { text: 'irkutsk' }, [1]],
  ])('narrow by %s', (_, filter, ids) => {
    expect(idsOf(filter)).toEqual(ids);
  });

  it('read the address leniently and write back only what narrows', () => {
    expect(filterOfParams({ status: ' ', driver: 'abc', q: 'x' })).toEqual({
      status: null,
      driverId: null,
      text: 'x',
    });
    expect(filterOfParams(undefined)).toEqual(none);
    const filter = { status: 'active', driverId: 7, text: '' };
    expect(paramsOfFilter(filter)).toEqual({ status: 'active', driver: '7', q: undefined });
    // The round trip turns 7 into "7" and back, and the empty text into undefined and back to "".
    expect(filterOfParams(paramsOfFilter(filter))).toEqual(filter);
  });

  it('offer the service statuses, then others held, and each driver once', () => {
    expect(statusValues(journeys)).toEqual([
      'planning',
      'active',
      'completed',
      'cancelled',
      'on_hold',
    ]);
    // Driver 7 has two journeys but appears once. The order is by name, so "Bat-Erdene" precedes
    // the fallback "Driver #9".
    expect(driversOf(journeys)).toEqual([
      { id: 7, name: 'Bat-Erdene' },
      { id: 9, name: 'Driver #9' },
    ]);
  });
});

describe('the journey list with filters in its address', () => {
  beforeEach(() => {
    installPlatformFakes();
    jest.restoreAllMocks();
    // The spy sits on the prototype because the store instance is made later, during rendering. It
    // has to follow restoreAllMocks, which would otherwise remove it, and it is a plain function
    // so that "this" is the store.
    jest.spyOn(JourneyProvider.prototype, 'load').mockImplementation(async function (
      this: JourneyProvider,
    ) {
      this.items = journeys;
      this.notifyListeners();
    });
  });

  const open = (initialParams?: object) =>
    renderScreens({
      stores: [AuthProvider, JourneyProvider],
      screens: { '/journeys': JourneyScreen, JourneyDetail: () => null },
      initialParams,
    });
  const cards = () =>
    within(screen.getByTestId('journey-list'))
      .queryAllByTestId(/^journey-card-\d+$/)
      .map((c) => c.props.testID);

  it('opens narrowed by the address and writes a new choice into it', async () => {
    const view = await open({ driver: '7' });
    expect(cards()).toEqual(['journey-card-1', 'journey-card-2']);
    expect(screen.getByText('2 of 3 journeys')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('journey-status-filter'));
    await fireEvent.press(screen.getByTestId('journey-status-filter-choice-planning'));
    expect(view.navigation().getCurrentRoute()?.params).toMatchObject({
      driver: '7',
      status: 'planning',
    });
    // Driver 7 still applies beside the new status, so active journey 1 drops out and planning
    // journey 2 stays.
    expect(cards()).toEqual(['journey-card-2']);

    await fireEvent.press(screen.getByText('Clear filters'));
    expect(cards()).toHaveLength(3);
  });

  it('says when nothing matches', async () => {
    await open({ q: 'nowhere' });
    expect(cards()).toEqual([]);
    expect(screen.getByText('No journey matches these filters.')).toBeTruthy();
  });
});
