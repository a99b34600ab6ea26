// Dates for tests that must hold at any "now" and in any zone: made from the fake clock's moment.
import { localDateText, timeOfDay } from '../lib/dates';
import { FakeClock } from '../platform/fakes';

/** Where a fresh fake clock stands (VELMORA_NOW in the shifted-clock runs). */
export const fakeNow = (): Date => new FakeClock().now();

/** The same local time `days` calendar days later (earlier when negative). */
export function daysAfter(moment: Date, days: number): Date {
  const d = new Date(moment.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** The local calendar day of a moment, as a date field holds it: "2026-06-15". */
export const localDay = localDateText;

/** The local time of a moment as the app writes it: "08:30". */
export const localClock = (moment: Date): string =>
  timeOfDay({ hour: moment.getHours(), minute: moment.getMinutes() });
