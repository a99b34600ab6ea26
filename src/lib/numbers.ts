import { textsOf } from '../core/i18n';
import { formatTexts } from './formatTexts';

/** A whole decimal number, optional sign, blanks around allowed; null when the text is not one. */
export function parseDecimalInt(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number ("12500.5", "-3", "1e2"), blanks around allowed; null when the text is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/**
 * A double as its shortest round-trip text, whole numbers keeping ".0" (47 → "47.0"), tiny and
 * huge magnitudes in exponent form.
 */
export function doubleText(value: number): string {
  // "NaN", "Infinity", "-Infinity".
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** NaN and both infinities become null; every other number passes unchanged. */
export function _finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export type NumberKind = 'decimal' | 'integer';

export type NumberField = { value: number | null } | { error: string };

// Looked up as the field is checked, in the language on screen.
const numberFieldError = (kind: NumberKind) =>
  kind === 'integer' ? textsOf(formatTexts).enterWholeNumber : textsOf(formatTexts).enterNumber;

/** A typed number field: blank is no value, anything else must be a number of the kind. */
export function parseNumberField(text: string, kind: NumberKind): NumberField {
  if (text.trim() === '') return { value: null };
  const value = kind === 'integer' ? parseDecimalInt(text) : parseDecimal(text);
  return value === null ? { error: numberFieldError(kind) } : { value };
}

/** The number of a field the form has accepted: null when blank (or, refused, not a number). */
export function numberFieldValue(text: string, kind: NumberKind): number | null {
  const field = parseNumberField(text, kind);
  return 'value' in field ? field.value : null;
}

/** A typed whole number, or null when blank or not one ("3.0" is not). */
export const _intOrNull = (text: string): number | null => numberFieldValue(text, 'integer');

/** A typed decimal number, or null when blank or not one ("12 500" is not). */
export const _doubleOrNull = (text: string): number | null => numberFieldValue(text, 'decimal');
