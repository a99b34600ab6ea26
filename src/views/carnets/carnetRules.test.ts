/*
 * Checks the carnet rules as plain functions, without rendering a screen: the row's subtitle, the
 * search, the expiry warning, the status choices and the request body. The carnets are built by
 * Carnet.fromJson, so the model's own reading of the JSON, such as its used voucher count, is
 * tested along the way. No texts are passed in, so the English wording expected here relies on the
 * active language.
 */
import type { JsonObject } from '../../core/json';
import { Carnet } from '../../models/Carnet';
import {
  carnetExpiryWarning,
  carnetMatches,
  carnetPayload,
  carnetStatusChoices,
  carnetSubtitle,
} from './carnetRules';

const carnet = (json: JsonObject) => Carnet.fromJson({ id: 1, carnet_number: 'XA1', ...json });

describe('carnet list rows', () => {
  // Each case gives a title, JSON laid over the defaults and the expected line. In the first,
  // three of the four vouchers are "used" and the total is voucher_count, 14, not the list's
  // length. Without an expiry the date is empty, so the space after "Expiry:" and the two-space
  // separator make three spaces.
  it.each<[string, JsonObject, string]>([
    [
      'returned, 3 used of 14 whatever the list length',
      {
        status: 'returned',
        expiry_date: '2026-12-31',
        voucher_count: 14,
        vouchers: [{ status: 'used' }, { status: 'used' }, { status: 'used' }, { status: 'x' }],
      },
      'НАРТАМ тушаасан  Expiry: Dec 31, 2026  X: 3/14',
    ],
    [
      'an unknown status as stored, no vouchers, page_count for the total',
      { status: 'Issued', expiry_date: '2026-01-01', page_count: 6 },
      'Issued  Expiry: Jan 01, 2026  X: 0/6',
    ],
    [
      'vouchers that are not objects are not counted',
      { vouchers: ['used', 7, null, { status: 'used' }], voucher_count: 4 },
      'Дэвтэр бүртгэгдсэн  Expiry:   X: 1/4',
    ],
    [
      'a blank route is left out; route then plate after the vouchers',
      { status: 'issued', planned_route: '  ', planned_vehicle_plate: '1234 УБА' },
      'Тээвэр эхэлсэн  Expiry:   X: 0/0  1234 УБА',
    ],
    [
      'route and plate in that order',
      { planned_route: 'Zamyn-Uud - Naushki', planned_vehicle_plate: '77 УБА' },
      'Дэвтэр бүртгэгдсэн  Expiry:   X: 0/0  Zamyn-Uud - Naushki  77 УБА',
    ],
  ])('%s', (_name, json, subtitle) => {
    expect(carnetSubtitle(carnet(json))).toBe(subtitle);
  });

  it('finds a carnet by part of its number, holder or plate, in any case', () => {
    const c = carnet({
      carnet_number: 'XA80123456',
      holder_company: 'Velmora LLC',
      planned_vehicle_plate: '1234 УБА',
    });
    // Blank queries match every carnet, and " 1234 " is trimmed before it is compared.
    for (const query of ['', '  ', '8012', 'xa80', 'velmora', 'уба', ' 1234 ']) {
      expect(carnetMatches(c, query)).toBe(true);
    }
    // "available" shows that the status is not searched.
    for (const query of ['XB', 'Naushki', 'available']) {
      expect(carnetMatches(c, query)).toBe(false);
    }
    expect(carnetMatches(carnet({}), 'llc')).toBe(false);
  });
});

describe('carnet expiry warning', () => {
  // Months count from zero, so 5 is June. The time is 09:00, yet a carnet that expires this day is
  // still "today", not expired.
  const now = new Date(2026, 5, 15, 9, 0);
  // The window's edge is tested from both sides: 15 July is 30 days away and warns, 16 July is 31
  // and does not.
  it.each<[string, JsonObject, string | null]>([
    ['expired yesterday', { expiry_date: '2026-06-14' }, 'expired Expired'],
    ['today', { expiry_date: '2026-06-15' }, 'soon Expires today'],
    ['tomorrow', { expiry_date: '2026-06-16' }, 'soon Expires in 1 day'],
    ['in 30 days', { expiry_date: '2026-07-15' }, 'soon Expires in 30 days'],
    ['in 31 days', { expiry_date: '2026-07-16' }, null],
    ['an unreadable date', { expiry_date: 'soon' }, null],
    ['no date', {}, null],
    ['handed back', { expiry_date: '2026-06-01', status: 'returned' }, null],
    ['cancelled', { expiry_date: '2026-06-01', status: 'cancelled' }, null],
    [
      'finished but not handed back',
      { expiry_date: '2026-06-01', status: 'used' },
      'expired Expired',
    ],
  ])('%s', (_name, json, expected) => {
    const warning = carnetExpiryWarning(carnet(json), now);
    // A null warning stays null through the &&, so it can be compared directly with the expected
    // null.
    expect(warning && `${warning.level} ${warning.text}`).toBe(expected);
  });
});

describe('carnet form pieces', () => {
  it('offers the five statuses in order, and a stored unknown one as it is', () => {
    expect(carnetStatusChoices('used').map((c) => c.value)).toEqual([
      'available',
      'issued',
      'used',
      'returned',
      'cancelled',
    ]);
    expect(carnetStatusChoices('lost').slice(-1)).toEqual([{ label: 'lost', value: 'lost' }]);
    // Every plain object inherits "constructor", so an `in` test would take it for a known status;
    // the own-property test adds it as the sixth choice.
    expect(carnetStatusChoices('constructor')).toHaveLength(6);
  });

  it('sends every key in order, texts exactly as typed', () => {
    const body = carnetPayload({
      number: ' XA1 ',
      expiry: '2026-13-01',
      holderCompany: '',
      voucherCount: 12,
      plannedRoute: ' Zamyn-Uud ',
      plannedTruckId: null,
      plannedDriverId: 4,
      status: 'available',
    });
    // Comparing the entries checks the order of the keys, which comparing two objects would not.
    // The impossible month 13 passes through, as the body is built without any checks.
    expect(Object.entries(body)).toEqual([
      ['carnet_number', ' XA1 '],
      ['expiry_date', '2026-13-01'],
      ['holder_company', ''],
      ['voucher_count', 12],
      ['planned_route', ' Zamyn-Uud '],
      ['planned_truck_id', null],
      ['planned_driver_id', 4],
      ['status', 'available'],
    ]);
  });
});
