import { _dateFromValue, _daysUntil } from './dates';
import { STATUS_COLOURS } from './statusColours';

/**
 * Whole days from today (on this device's calendar) to the calendar date written in `text`, a
 * UTC stamp on this device's calendar too: today 0, yesterday -1. Null when the text is no date.
 */
export function daysUntil(text: string, now: Date): number | null {
  const date = _dateFromValue(text);
  return date === null ? null : _daysUntil(date, now);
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

/** The colour of each level, the same on every expiry notice and mark. */
export const EXPIRY_COLOURS: Record<ExpiryLevel, string> = {
  expired: STATUS_COLOURS.expired,
  soon: STATUS_COLOURS.expiresSoon,
  valid: STATUS_COLOURS.valid,
};
