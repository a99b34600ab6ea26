import type { JsonValue } from '../core/json';

/**
 * The one text form of a JSON value: a text is itself, a number its shortest decimal text
 * (1200 → "1200", 1200.5 → "1200.5"), true/false/null their JSON words, a list or object its
 * JSON text.
 */
export function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** True for a missing text and for one of blanks only. */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** A value's text form as it came, or null when it is missing, null or blank. */
export function nonBlank(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  return isBlank(text) ? null : text;
}

/** A value's text form, or "-" when it is missing or null. */
export function textOrDash(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '-' : textOf(value);
}

/** The trimmed text, or null when nothing is left. */
export function _emptyToNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
