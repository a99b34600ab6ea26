import { parseIsoDateTime } from './dates';

/**
 * Whole days from today (on this device's calendar) to the calendar date written in `text`:
 * today 0, yesterday -1. Null when the text is no date.
 */
export function daysUntil(text: string, now: Date): number | null {
  const date = parseIsoDateTime(text);
  if (date === null) return null;
  const day = Date.UTC(date.year, date.month - 1, date.day);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((day - today) / 86_400_000);
}

export type ExpiryLevel = 'expired' | 'soon' | 'valid';

/** Below 0 days expired, up to and including the threshold soon, beyond it valid. */
export function expiryLevel(days: number, thresholdDays: number): ExpiryLevel {
  if (days < 0) return 'expired';
  return days <= thresholdDays ? 'soon' : 'valid';
}

/** An expiry that has passed or falls due within the threshold, with its day count. */
export interface ExpiryDue {
  level: Exclude<ExpiryLevel, 'valid'>;
  days: number;
}

/** The expiry written in `text` when it has passed or is due within `thresholdDays`; else null. */
export function expiryDue(text: string | null, now: Date, thresholdDays: number): ExpiryDue | null {
  if (text === null) return null;
  const days = daysUntil(text, now);
  if (days === null) return null;
  const level = expiryLevel(days, thresholdDays);
  return level === 'valid' ? null : { level, days };
}

/**
 * The colour of each level, the same on every expiry notice; dark enough to read as small text
 * on its own pale tint (at least 4.5:1).
 */
export const EXPIRY_COLOURS: Record<ExpiryLevel, string> = {
  expired: '#B71C1C',
  soon: '#AD4400',
  valid: '#0A6E78',
};
