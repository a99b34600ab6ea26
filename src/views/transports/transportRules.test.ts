/*
 * Checks the pure transport rules without rendering: the card's subtitle, the date cut from a
 * stored timestamp, and the request body. The first two run over tables of inputs that include
 * missing and odd values.
 */
import { Transport } from '../../models/Transport';
import { loadedDateText, transportPayload, transportSubtitle } from './transportRules';

describe('transport rules', () => {
  // A truck without a plate reads like no truck at all, but a driver whose name is empty gives an
  // empty text, not "No driver".
  it.each([
    [
      {
        cargo_type: 'Copper concentrate',
        truck: { plate_number: '1234 УБА' },
        driver: { name: 'Bat' },
      },
      'Copper concentrate\n1234 УБА - Bat',
    ],
    [{}, '\nNo truck - No driver'],
    [{ truck: {}, driver: { name: '' } }, '\nNo truck - '],
  ])('%j reads %j', (json, subtitle) => {
    expect(transportSubtitle(Transport.fromJson({ id: 1, ...json }))).toBe(subtitle);
  });

  // The cut keeps what stands before the "T" untouched, even a trailing space; trimming is left to
  // the payload.
  it.each([
    ['2026-05-30T00:00:00.000000Z', '2026-05-30'],
    ['2026-05-30', '2026-05-30'],
    ['30.05.2026 T', '30.05.2026 '],
    ['', ''],
  ])('loaded at %j shows %j', (stored, shown) => {
    expect(loadedDateText(stored)).toBe(shown);
  });

  it('sends every key in order, texts trimmed', () => {
    const body = transportPayload({
      contractId: 1,
      truckId: 2,
      driverId: 3,
      documentId: null,
      cargoType: '  Coal ',
      weightKg: null,
      loadedAt: ' 2026-06-15 ',
      type: 'tir',
      status: 'enroute',
    });
    // Compared as entries because toEqual ignores key order in objects, while an array of pairs
    // pins it.
    expect(Object.entries(body)).toEqual([
      ['contract_id', 1],
      ['truck_id', 2],
      ['driver_id', 3],
      ['document_id', null],
      ['cargo_type', 'Coal'],
      ['weight_kg', null],
      ['loaded_at', '2026-06-15'],
      ['type', 'tir'],
      ['status', 'enroute'],
    ]);
  });
});
