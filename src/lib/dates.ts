import type { JsonValue } from '../core/json';
import { textOf } from './text';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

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
 * "MMM dd, yyyy HH:mm" in the value's own zone: the wall-clock time as written, whether it
 * carries "Z", an offset or no zone at all. Text that is no date-time is shown as it came; no
 * value gives "-".
 */
export function _formatDateTime(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '-';
  const text = textOf(value);
  if (text.trim() === '') return '-';
  const parsed = parseIsoDateTime(text);
  if (!parsed) return text;
  const { year, month, day, hour, minute } = parsed;
  const yyyy = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${MONTHS[month - 1]} ${pad2(day)}, ${yyyy} ${pad2(hour)}:${pad2(minute)}`;
}

/** "HH:mm" of a parsed date-time in its own zone, as written. */
export function timeOfDay({ hour, minute }: IsoDateTime): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** ISO-8601 UTC with milliseconds, and the microseconds after them when they are not zero. */
export function isoWithMicros(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = epochMicros - millis * 1000;
  const iso = new Date(millis).toISOString();
  return micros === 0 ? iso : `${iso.slice(0, -1)}${String(micros).padStart(3, '0')}Z`;
}

/** The calendar date of a moment on this device's local calendar, as YYYY-MM-DD. */
export function localDateText(moment: Date): string {
  return `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}
