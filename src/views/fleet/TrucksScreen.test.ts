/*
 * Pins down the two texts a truck's row is built from: the subtitle and the customs approval
 * warning. Trucks are made through Truck.fromJson, so the cases also cover how raw service values
 * are read.
 */
import type { JsonObject } from '../../core/json';
import { Truck } from '../../models/Truck';
import { approvalMark, truckSubtitle } from './TrucksScreen';

/**
 * Months count from zero, so this is 15 June 2026, and 15 July is exactly 30 days on.
 */
const now = new Date(2026, 5, 15, 10, 0);

describe('truck list rows', () => {
  it.each<[JsonObject, string]>([
    [
      { make: ' Volvo ', model: 'FH16', trailer_plate: '88УБП', max_weight_kg: 40000 },
      'Volvo FH16  Trailer:\u00A088УБП  Max:\u00A040000\u00A0kg',
    ],
    [{ make: '  ', model: null, trailer_plate: ' ', max_weight_kg: null }, ''],
    [{ model: 'Actros', max_weight_kg: 0 }, 'Actros  Max:\u00A00\u00A0kg'],
    [{ trailer_plate: ' 88УБП ' }, 'Trailer:  88УБП '],
    // An item's own spaces never break a line; those between items may.
    [
      { make: 'MAN', model: 'TGX 18.480', trailer_plate: 'АВ 4471 38' },
      'MAN TGX 18.480  Trailer:\u00A0АВ\u00A04471\u00A038',
    ],
    [{ max_weight_kg: '40000.5' }, 'Max:\u00A00\u00A0kg'],
  ])('%j shows %j', (json, subtitle) => {
    // The comparison is exact: a no-break space and a plain one look alike but do not match.
    expect(truckSubtitle(Truck.fromJson(json))).toBe(subtitle);
  });

  it.each<[string | null, string | null]>([
    [null, null],
    ['not a date', null],
    ['2026-06-14', 'Approval expired'],
    ['2026-06-15', 'Approval ends today'],
    ['2026-07-15', 'Approval ends in 30 days'],
    ['2026-07-16', null],
  ])('an approval expiring %j is marked %j', (expiry, text) => {
    const truck = Truck.fromJson({ customs_approval_expiry: expiry });
    // A missing mark becomes null here, so "no warning" can stand in the table like any text.
    expect(approvalMark(truck, now)?.text ?? null).toBe(text);
  });
});
