import { _formatDateTime, isoWithMicros, parseIsoDateTime, timeOfDay } from './dates';

describe('date-times', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['2026-01-05T14:30:00', 'Jan 05, 2026 14:30'],
    ['2026-01-05 14:30', 'Jan 05, 2026 14:30'],
    ['2026-12-31T23:59:59.123456Z', 'Dec 31, 2026 23:59'],
    ['2026-03-01T00:30:00+01:00', 'Mar 01, 2026 00:30'],
    ['2026-01-05T22:15:00+08:00', 'Jan 05, 2026 22:15'],
    ['2026-06-15T08:30:00-0530', 'Jun 15, 2026 08:30'],
    ['20260105 143000.5+0800', 'Jan 05, 2026 14:30'],
    ['2026-07-04', 'Jul 04, 2026 00:00'],
    ['yesterday', 'yesterday'],
    ['2026-02-30T10:00:00', '2026-02-30T10:00:00'],
    [1767623400, '1767623400'],
  ])('_formatDateTime(%j) is %j', (value, text) => {
    expect(_formatDateTime(value)).toBe(text);
  });

  test('the zone a value carries is kept beside its wall-clock fields', () => {
    expect(parseIsoDateTime('2026-01-05T22:15:00+08:00')).toEqual({
      year: 2026,
      month: 1,
      day: 5,
      hour: 22,
      minute: 15,
      second: 0,
      offsetMinutes: 480,
    });
    expect(parseIsoDateTime('2026-01-05T22:15Z')?.offsetMinutes).toBe(0);
    expect(parseIsoDateTime('2026-01-05T22:15-05:30')?.offsetMinutes).toBe(-330);
    expect(parseIsoDateTime('2026-01-05T22:15')?.offsetMinutes).toBeNull();
    expect(parseIsoDateTime('2026-01-05T24:00')).toBeNull();
  });

  test.each([
    ['2026-06-15T09:05:00+08:00', '09:05'],
    ['2026-06-15T23:59:59.9Z', '23:59'],
    ['2026-06-15 00:07', '00:07'],
    ['2026-06-15', '00:00'],
  ])('the time of day of %s is %s, without conversion', (text, time) => {
    expect(timeOfDay(parseIsoDateTime(text)!)).toBe(time);
  });

  test.each([
    [1767225600123000, '2026-01-01T00:00:00.123Z'],
    [1767225600123456, '2026-01-01T00:00:00.123456Z'],
    [1767225600000007, '2026-01-01T00:00:00.000007Z'],
    [1767225600000000, '2026-01-01T00:00:00.000Z'],
  ])('recorded at %p is %s', (micros, text) => {
    expect(isoWithMicros(micros)).toBe(text);
  });
});
