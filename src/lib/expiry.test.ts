import { daysUntil, expiryLevel } from './expiry';

// A local moment late in the day, so a zone shift would show up as an off-by-one.
const now = new Date(2026, 5, 15, 23, 30);

describe('expiry', () => {
  it.each([
    ['2026-06-15', 0],
    ['2026-06-14', -1],
    ['2026-07-15', 30],
    ['2026-07-16', 31],
    ['2027-06-15', 365],
    ['2026-06-16T00:30:00+09:00', 1],
    ['2026-06-14T23:59:00-05:00', -1],
    ['15.06.2026', null],
    ['', null],
    ['2026-02-30', null],
  ])('%s is %s days away', (text, days) => {
    expect(daysUntil(text, now)).toBe(days);
  });

  it.each([
    [-1, 30, 'expired'],
    [0, 30, 'soon'],
    [30, 30, 'soon'],
    [31, 30, 'valid'],
    [7, 7, 'soon'],
    [8, 7, 'valid'],
  ] as const)('%s days with threshold %s is %s', (days, threshold, level) => {
    expect(expiryLevel(days, threshold)).toBe(level);
  });
});

describe('expiry of a UTC stamp, on a device in Ulaanbaatar (UTC+8)', () => {
  beforeAll(() => jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480));
  afterAll(() => jest.restoreAllMocks());

  // 23:00 UTC on the 19th is the 20th there.
  it.each([
    ['2026-04-19T12:00:00Z', 1],
    ['2026-04-19T16:00:00Z', 0],
    ['2026-04-20T16:00:00Z', -1],
  ])('counted at %s: %d days', (at, days) => {
    expect(daysUntil('2026-04-19T23:00:00Z', new Date(at))).toBe(days);
  });
});
