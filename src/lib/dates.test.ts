/*
 * Pins down how ISO-8601 text is parsed, shown, turned into a point in time and counted in
 * calendar days. The rule running through the tests is that a UTC value moves to the device's
 * clock, while one with another offset, or with none, keeps its written day and time. The first
 * group fixes the device offset; the later ones run in the machine's real zone, so there a UTC
 * value that is shown as local gets its expected text computed from that zone.
 */
import {
  _dateFromValue,
  _dateText,
  _daysUntil,
  _formatDate,
  _formatDateTime,
  addSeconds,
  clockTime,
  isoWithMicros,
  localDateText,
  parseIsoDateTime,
  timeOfDay,
} from './dates';
import { localClock, localDay } from '../testing/clockFixtures';

describe('in the device’s zone (Ulaanbaatar, UTC+8)', () => {
  beforeAll(() => {
    // `getTimezoneOffset` counts minutes from local time to UTC, so UTC+8 is -480. Local getters
    // and setters such as `setHours` still follow the machine's real zone, so a value without a
    // zone must not go through `_dateFromValue` in this group: its instant and the mocked offset
    // would disagree.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
  });
  // Later groups compare with the real local calendar, which a leftover mock would contradict.
  afterAll(() => jest.restoreAllMocks());

  // The service stamps in UTC: such a value is shown at the device's time; a value with another
  // offset (a border post's local time) or none keeps its own wall-clock time.
  it.each([
    ['2026-03-09T00:35:00.000Z', 'Mar 09, 2026 08:35', '08:35', 'Mar 09, 2026'],
    ['2026-12-31T20:15:00Z', 'Jan 01, 2027 04:15', '04:15', 'Jan 01, 2027'],
    ['2026-03-09T00:35:00+00:00', 'Mar 09, 2026 08:35', '08:35', 'Mar 09, 2026'],
    ['2026-03-09T00:35:00+03:00', 'Mar 09, 2026 00:35', '00:35', 'Mar 09, 2026'],
    ['2026-03-09T23:35:00-05:00', 'Mar 09, 2026 23:35', '23:35', 'Mar 09, 2026'],
    ['2026-03-09 00:35', 'Mar 09, 2026 00:35', '00:35', 'Mar 09, 2026'],
    ['2026-03-09', 'Mar 09, 2026 00:00', '00:00', 'Mar 09, 2026'],
  ])('%s shows as %s (%s; date %s)', (value, dateTime, time, date) => {
    // "+00:00" parses to offset 0 just as "Z" does, so both are converted: 20:15 on 31 December
    // plus 8 hours carries into the next day, month and year.
    expect(_formatDateTime(value)).toBe(dateTime);
    expect(clockTime(parseIsoDateTime(value)!)).toBe(time);
    expect(_formatDate(value)).toBe(date);
  });

  // A UTC stamp falls on the driver's calendar day, 8 hours east: the edges of that day decide.
  it.each([
    ['2026-02-26T15:59:59.999Z', '2026-02-26', '2026-03-27'],
    ['2026-02-26T16:00:00Z', '2026-02-27', '2026-03-28'],
    ['2026-02-26T20:00:00.250Z', '2026-02-27', '2026-03-28'],
    ['2026-04-19T23:00:00+00:00', '2026-04-20', '2026-05-19'],
    // A value with its own offset keeps its own day.
    ['2026-02-26T23:30:00+03:00', '2026-02-26', '2026-03-27'],
  ])('%s falls on %s; 29 days on, %s', (value, day, visaDay) => {
    const date = _dateFromValue(value)!;
    expect(_dateText(date)).toBe(day);
    // `addSeconds` keeps the offset, so the sum is read on the same calendar as the start: 27
    // February plus 29 days is 28 March.
    expect(_dateText(addSeconds(date, 29 * 86_400))).toBe(visaDay);
  });

  it.each([
    // The visa of a 20:00 UTC arrival runs to 28 March in Ulaanbaatar.
    ['2026-03-27T15:59:59Z', 1],
    ['2026-03-27T16:00:00Z', 0],
    ['2026-03-28T15:59:59Z', 0],
    ['2026-03-28T16:00:00Z', -1],
  ])('counted at %s, the visa has %d days left', (now, days) => {
    // This instant is 27 March 20:00 UTC, 04:00 on the 28th at UTC+8. The count compares dates,
    // not instants, so it stays 0 until that local day ends.
    const visa = addSeconds(_dateFromValue('2026-02-26T20:00:00.250Z')!, 29 * 86_400);
    expect(_daysUntil(visa, new Date(now))).toBe(days);
  });

  it('writes a date the same way in Mongolian, and leaves other text as it came', () => {
    expect(_formatDate('2026-12-31T20:15:00Z', 'mn')).toBe('2027.01.01');
    expect(_formatDate('2026-03-14', 'mn')).toBe('2026.03.14');
    expect(_formatDate('soon')).toBe('soon');
    expect(_formatDate(null)).toBe('-');
  });
});

describe('date-times', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['2026-01-05T14:30:00', 'Jan 05, 2026 14:30'],
    ['2026-01-05 14:30', 'Jan 05, 2026 14:30'],
    ['2026-12-31T23:59:59.123456+08:00', 'Dec 31, 2026 23:59'],
    ['2026-03-01T00:30:00+01:00', 'Mar 01, 2026 00:30'],
    ['2026-01-05T22:15:00+08:00', 'Jan 05, 2026 22:15'],
    ['2026-06-15T08:30:00-0530', 'Jun 15, 2026 08:30'],
    ['20260105 143000.5+0800', 'Jan 05, 2026 14:30'],
    ['2026-07-04', 'Jul 04, 2026 00:00'],
    ['yesterday', 'yesterday'],
    ['2026-02-30T10:00:00', '2026-02-30T10:00:00'],
    [1767623400, '1767623400'],
  ])('_formatDateTime(%j) is %j', (value, text) => {
    // The bare number fits the date pattern as year 176762, month 34, day 00, and is refused only
    // by the real-day check, as 30 February is.
    expect(_formatDateTime(value)).toBe(text);
  });

  test('a UTC value shows at the wall-clock time of this device', () => {
    const instant = new Date('2026-12-31T23:59:59.123Z');
    const local = `${localDay(instant)}T${localClock(instant)}`;
    expect(_formatDateTime('2026-12-31T23:59:59.123456Z')).toBe(_formatDateTime(local));
  });

  it.each([
    ['2026-01-05T22:15:00+08:00', '2026.01.05 22:15'],
    ['2026-07-04', '2026.07.04 00:00'],
    ['yesterday', 'yesterday'],
    [null, '-'],
  ])('in Mongolian, _formatDateTime(%j) is %j', (value, text) => {
    expect(_formatDateTime(value, 'mn')).toBe(text);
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
    // The sign covers hours and minutes together: -(5 × 60 + 30).
    expect(parseIsoDateTime('2026-01-05T22:15-05:30')?.offsetMinutes).toBe(-330);
    // Null must stay distinct from 0, since only 0 is converted to device time.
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
    // The remainder below a millisecond is padded to three digits, so 7 gives "007"; a zero
    // remainder adds nothing.
    expect(isoWithMicros(micros)).toBe(text);
  });
});

describe('dates to compute with', () => {
  // Takes months as 1 to 12, where `Date` counts from 0.
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

  test.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['   ', null],
    ['soon', null],
    ['2026-02-30', null],
    ['2026-03-14', { instant: local(2026, 3, 14), offsetMinutes: null }],
    [' 2026-03-14 10:30 ', { instant: local(2026, 3, 14, 10, 30), offsetMinutes: null }],
    ['2026-03-14T10:30:00.250Z', { instant: new Date('2026-03-14T10:30:00Z'), offsetMinutes: 0 }],
    [
      '2026-03-14T02:00:00+08:00',
      { instant: new Date('2026-03-13T18:00:00Z'), offsetMinutes: 480 },
    ],
  ])('_dateFromValue(%j)', (value, expected) => {
    // Fractions of a second are accepted but dropped, so .250 is missing from the expected
    // instant.
    expect(_dateFromValue(value)).toEqual(expected);
  });

  test('a date keeps the calendar day of the zone it was written in; UTC the device’s', () => {
    // 02:00 in Irkutsk is still the previous day in UTC; the driver's day is the 14th.
    expect(_dateText(_dateFromValue('2026-03-14T02:00:00+08:00')!)).toBe('2026-03-14');
    // Noon UTC is already the next day in zones from UTC+12 eastwards, so no fixed date would do.
    expect(_dateText(_dateFromValue('2026-03-14T12:00:00Z')!)).toBe(
      localDateText(new Date('2026-03-14T12:00:00Z')),
    );
    expect(_dateText(_dateFromValue('2026-03-14')!)).toBe('2026-03-14');
    expect(_dateText(addSeconds(_dateFromValue('2026-03-01T10:00:00+03:00')!, 29 * 86_400))).toBe(
      '2026-03-30',
    );
  });

  test.each([
    ['2026-06-15', 0],
    ['2026-06-15T23:59:00', 0],
    ['2026-06-14T23:59:00', -1],
    ['2026-06-22', 7],
    ['2026-07-15', 30],
    ['2025-06-15', -365],
  ])('from 15 June 2026 to %s: %d days', (value, days) => {
    // At 08:30, 23:59 the evening before is under nine hours ago, yet counts as -1.
    expect(_daysUntil(_dateFromValue(value)!, local(2026, 6, 15, 8, 30))).toBe(days);
  });
});
