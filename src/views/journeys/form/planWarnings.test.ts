/*
 * Checks which warnings planWarnings gives, in which order and with what content. One baseline
 * plan earns none; each table row replaces a few of its fields and lists the kinds expected. Dates
 * are counted from the fake clock that also supplies `now`, so results don't depend on the day the
 * tests run.
 */
import { Carnet } from '../../../models/Carnet';
import { Journey } from '../../../models/Journey';
import { Truck } from '../../../models/Truck';
import { installPlatformFakes } from '../../../platform/fakes';
import type { CheckpointEntry } from './checkpointPlan';
import { planWarnings, type PlanToCheck } from './planWarnings';

const now = installPlatformFakes().clock.current;
/** The calendar date `days` from the fake clock's today, as the service writes one. */
const day = (days: number) => {
  // Date carries days past the end of a month into the next, and negative offsets back, so
  // day(300) and day(-5) are both valid dates.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The first `used` vouchers are marked used and the rest available: carnet(6, 4) leaves 2.
 */
const carnet = (vouchers: number, used: number) =>
  Carnet.fromJson({
    id: 3,
    carnet_number: 'XA81000005',
    voucher_count: vouchers,
    vouchers: Array.from({ length: vouchers }, (_, i) => ({
      status: i < used ? 'used' : 'available',
    })),
  });
const truck = (expiry: string | null) =>
  Truck.fromJson({ id: 5, plate_number: '7788 УНТ', customs_approval_expiry: expiry });
const journey = (id: number, status: string, carnetId: number, driverId: number) =>
  Journey.fromJson({
    id,
    transport_number: `TIR-${id}`,
    status,
    tir_carnet_id: carnetId,
    driver_id: driverId,
  });

/** Departure, entry, exit, entry: three border crossings. */
const PLAN: CheckpointEntry[] = [
  { type: 'departure' },
  { type: 'transit_entry' },
  { type: 'transit_exit' },
  {},
];

/**
 * Journeys 1 and 2 share this plan's carnet 3 and driver 6 but are closed, and journey 9 is active
 * with others, so none may cause a warning. The plan's last entry has no type and counts as a
 * transit entry, hence three crossings.
 */
const clean: PlanToCheck = {
  journeyId: null,
  carnet: carnet(20, 0),
  truck: truck(day(300)),
  driverId: 6,
  driverName: 'Ganbold',
  eta: `${day(10)} 18:00`,
  plan: PLAN,
  journeys: [
    journey(1, 'completed', 3, 6),
    journey(2, 'cancelled', 3, 6),
    journey(9, 'active', 8, 7),
  ],
  now,
};

describe('the plan checked before saving', () => {
  test.each<[string, Partial<PlanToCheck>, string[]]>([
    ['a clean plan', {}, []],
    [
      'the carnet on another planned journey',
      { journeys: [journey(4, 'planning', 3, 9)] },
      ['carnetInUse'],
    ],
    [
      'the carnet on the journey being edited',
      { journeyId: 4, journeys: [journey(4, 'active', 3, 6)] },
      [],
    ],
    ['an approval that expired yesterday', { truck: truck(day(-1)) }, ['approvalExpired']],
    ['an approval ending the day before the ETA', { truck: truck(day(9)) }, ['approvalBeforeEta']],
    ['an approval ending on the ETA day', { truck: truck(day(10)) }, []],
    ['an ETA that is no date', { truck: truck(day(9)), eta: 'next week' }, []],
    ['no approval date', { truck: truck(null) }, []],
    [
      'the driver on another active journey',
      { journeys: [journey(5, 'active', 8, 6)] },
      ['driverActive'],
    ],
    ['two vouchers for three crossings', { carnet: carnet(6, 4) }, ['fewVouchers']],
    ['three vouchers for three crossings', { carnet: carnet(6, 3) }, []],
    [
      'all four at once, each once',
      {
        carnet: carnet(6, 4),
        truck: truck(day(-5)),
        journeys: [journey(5, 'active', 3, 6), journey(6, 'planning', 3, 6)],
      },
      ['carnetInUse', 'approvalExpired', 'driverActive', 'fewVouchers'],
    ],
  ])('%s', (_case, change, kinds) => {
    // The spread is shallow: a row's `journeys` replaces the whole baseline list. toEqual also
    // fixes the order of the kinds.
    expect(planWarnings({ ...clean, ...change }).map((w) => w.kind)).toEqual(kinds);
  });

  // Compares whole warnings, not just kinds. Journey 5 holds both the carnet and the driver, so it
  // appears in two of them; 6 vouchers less 4 used leaves 2 for 3 crossings.
  test('a warning names what it saw', () => {
    expect(
      planWarnings({ ...clean, carnet: carnet(6, 4), journeys: [journey(5, 'active', 3, 6)] }),
    ).toEqual([
      { kind: 'carnetInUse', carnet: 'XA81000005', journey: 'TIR-5', status: 'active' },
      { kind: 'driverActive', driver: 'Ganbold', journey: 'TIR-5' },
      { kind: 'fewVouchers', carnet: 'XA81000005', left: 2, crossings: 3 },
    ]);
  });
});
