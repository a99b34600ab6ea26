import type { Language } from '../core/i18n';
import type { JsonValue } from '../core/json';
import { formatTexts } from './formatTexts';
import { textOf } from './text';

const monthName = (month: number) => formatTexts.en[`month${month}` as keyof typeof formatTexts.en];

// ISO-8601 date or date-time: "2026-01-05", "2026-01-05T14:30", "20260105 143000.5+0800", …
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** A date-time as written: its wall-clock fields, and its zone's offset when it carries one. */
export interface IsoDateTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Minutes east of UTC ("Z" gives 0); null for a value without a zone. */
  offsetMinutes: number | null;
}

/** An ISO-8601 date or date-time, or null when the text is none or names no real day or time. */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  const realDay = date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!realDay || hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (m[7] !== undefined) {
    offsetMinutes = m[8] ? (m[8] === '-' ? -1 : 1) * (Number(m[9]) * 60 + Number(m[10] ?? 0)) : 0;
  }
  return { year, month, day, hour, minute, second, offsetMinutes };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The wall-clock fields a value is shown with: a UTC value ("Z", "+00:00") in this device's
 * zone, as the service stamps messages and GPS samples in UTC; a value with another offset (a
 * border post's local time) or none keeps its own fields, as written.
 */
export function shownWallClock(t: IsoDateTime): IsoDateTime {
  if (t.offsetMinutes !== 0) return t;
  const instant = new Date(0);
  instant.setUTCFullYear(t.year, t.month - 1, t.day);
  instant.setUTCHours(t.hour, t.minute, t.second, 0);
  // The device's offset at that moment (summer time included), read off as UTC fields.
  const local = new Date(instant.getTime() - instant.getTimezoneOffset() * 60_000);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
    offsetMinutes: null,
  };
}

const yearText = (year: number) =>
  year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');

/** "Jan 05, 2026", in Mongolian "2026.01.05": the app's form of a calendar date. */
function dateOnly({ year, month, day }: IsoDateTime, language: Language): string {
  if (language === 'mn') return `${yearText(year)}.${pad2(month)}.${pad2(day)}`;
  return `${monthName(month)} ${pad2(day)}, ${yearText(year)}`;
}

/**
 * "MMM dd, yyyy HH:mm" ("yyyy.MM.dd HH:mm" in Mongolian), at the wall-clock time of
 * `shownWallClock`. Text that is no date-time is shown as it came; no value gives "-".
 */
export function _formatDateTime(value: JsonValue | undefined, language: Language = 'en'): string {
  if (value === undefined || value === null) return '-';
  const text = textOf(value);
  if (text.trim() === '') return '-';
  const parsed = parseIsoDateTime(text);
  if (!parsed) return text;
  const shown = shownWallClock(parsed);
  return `${dateOnly(shown, language)} ${timeOfDay(shown)}`;
}

/**
 * A calendar date in the app's form ("Mar 14, 2026", "2026.03.14"): every expiry date on every
 * screen. A date-time gives its date at the `shownWallClock` time; other text is shown as it
 * came, and no value gives "-".
 */
export function _formatDate(value: JsonValue | undefined, language: Language = 'en'): string {
  if (value === undefined || value === null) return '-';
  const text = textOf(value);
  if (text.trim() === '') return '-';
  const parsed = parseIsoDateTime(text);
  return parsed ? dateOnly(shownWallClock(parsed), language) : text;
}

/** "HH:mm" of wall-clock fields, as they are. */
export function timeOfDay({ hour, minute }: Pick<IsoDateTime, 'hour' | 'minute'>): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** "HH:mm" of a moment as shown: a UTC value at this device's time (`shownWallClock`). */
export const clockTime = (t: IsoDateTime): string => timeOfDay(shownWallClock(t));

/** A wall-clock date and time as the form fields write it: "2026-05-30 09:00". */
export function dateTimeFieldText(
  t: Pick<IsoDateTime, 'year' | 'month' | 'day' | 'hour' | 'minute'>,
): string {
  return `${String(t.year).padStart(4, '0')}-${pad2(t.month)}-${pad2(t.day)} ${timeOfDay(t)}`;
}

/** ISO-8601 UTC with milliseconds, and the microseconds after them when they are not zero. */
export function isoWithMicros(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = epochMicros - millis * 1000;
  const iso = new Date(millis).toISOString();
  return micros === 0 ? iso : `${iso.slice(0, -1)}${String(micros).padStart(3, '0')}Z`;
}

/**
 * A point in time with the zone it was written in: the offset in minutes east of UTC ("Z" gives
 * 0), or null for a value without a zone, which is the phone's local time.
 */
export interface ZonedDateTime {
  instant: Date;
  offsetMinutes: number | null;
}

const MS_PER_DAY = 86_400_000;

/**
 * A service value as a date-time: none for a missing or blank value or one that is no ISO-8601
 * date or date-time.
 */
export function _dateFromValue(value: JsonValue | undefined): ZonedDateTime | null {
  if (value === undefined || value === null) return null;
  const parsed = parseIsoDateTime(textOf(value));
  if (!parsed) return null;
  const { year, month, day, hour, minute, second, offsetMinutes } = parsed;
  const instant = new Date(0);
  if (offsetMinutes === null) {
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, 0);
  } else {
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute - offsetMinutes, second, 0);
  }
  return { instant, offsetMinutes };
}

/** The same zone, `seconds` later. */
export function addSeconds(value: ZonedDateTime, seconds: number): ZonedDateTime {
  return {
    instant: new Date(value.instant.getTime() + seconds * 1000),
    offsetMinutes: value.offsetMinutes,
  };
}

/** The device's calendar date of a moment (its offset then, summer time included), as a day count. */
function localDayNumber(instant: Date): number {
  return Math.floor((instant.getTime() - instant.getTimezoneOffset() * 60_000) / MS_PER_DAY);
}

/**
 * The calendar date of a value as a day count since 1970-01-01: a UTC value (the service's
 * stamps) and one without a zone on this device's calendar, as `shownWallClock` shows them;
 * one with another offset (a border post's local time) in its own zone.
 */
function dayNumber(value: ZonedDateTime): number {
  const { instant, offsetMinutes } = value;
  if (offsetMinutes === null || offsetMinutes === 0) return localDayNumber(instant);
  return Math.floor((instant.getTime() + offsetMinutes * 60_000) / MS_PER_DAY);
}

/**
 * Whole calendar days from the local date of `now` to the value's date (`dayNumber`): today 0,
 * yesterday -1. Counted on dates, so a daylight-saving change in between does not cost a day.
 */
export function _daysUntil(value: ZonedDateTime, now: Date): number {
  return dayNumber(value) - localDayNumber(now);
}

/** The value's calendar date (`dayNumber`), as YYYY-MM-DD. */
export function _dateText(value: ZonedDateTime): string {
  const date = new Date(dayNumber(value) * MS_PER_DAY);
  const year = date.getUTCFullYear();
  const yyyy = year < 0 ? `-${String(-year).padStart(6, '0')}` : String(year).padStart(4, '0');
  return `${yyyy}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** The calendar date of a moment on this device's local calendar, as YYYY-MM-DD. */
export function localDateText(moment: Date): string {
  return `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}
