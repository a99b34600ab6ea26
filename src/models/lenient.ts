import { fill, textsOf } from '../core/i18n';
import { modelTexts } from './modelTexts';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { parseDecimalInt } from '../lib/numbers';
import { isBlank, textOf } from '../lib/text';

/** A record's kind ("userAccount") as developer messages name it ("UserAccount"). */
export const recordName = (kind: string) => kind.charAt(0).toUpperCase() + kind.slice(1);

/** A service value that breaks a field's "must be" rule; the list being read is abandoned. */
export class RecordFormatError extends Error {
  /** `record` is the record's kind, "journey". */
  constructor(record: string, key: string, expected: string) {
    super(`${recordName(record)} "${key}" must be ${expected}`);
    this.name = 'RecordFormatError';
  }
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** Lenient text: the trimmed text form, or the fallback when missing, null or blank. */
export function _asString(value: JsonValue | undefined, fallback: string): string {
  if (absent(value)) return fallback;
  const text = textOf(value);
  return isBlank(text) ? fallback : text.trim();
}

/** Lenient integer: numbers truncated toward zero, integer texts parsed, 0 for anything else. */
export function _asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string') return parseDecimalInt(value) ?? 0;
  return 0;
}

/** Lenient object: a JSON object, a copy of any other map keyed by text, or null. */
export function _asMap(value: unknown): JsonObject | null {
  if (value instanceof Map) {
    const copy: JsonObject = {};
    for (const [k, v] of value) copy[String(k)] = v as JsonValue;
    return copy;
  }
  return isJsonObject(value) ? (value as JsonObject) : null;
}

/** "name surname", else "full_name", else "Driver #id". */
export function _driverName(driver: JsonObject | null | undefined, driverId: number): string {
  const name = `${_asString(driver?.name, '')} ${_asString(driver?.surname, '')}`.trim();
  if (name !== '') return name;
  return _asString(driver?.full_name, fill(textsOf(modelTexts).driverNumber, { id: driverId }));
}

/** The field readers of the records, by the rules they are named after. */
export class Reader {
  constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  raw(key: string): JsonValue | undefined {
    return this.json[key];
  }

  /** Lenient integer. */
  int(key: string): number {
    return _asInt(this.json[key]);
  }

  /** Null when missing or null, else the lenient integer (an unreadable value gives 0). */
  intOrNull(key: string): number | null {
    const v = this.json[key];
    return absent(v) ? null : _asInt(v);
  }

  /** Must be a text when present; null when missing or null. */
  strictText(key: string): string | null {
    const v = this.json[key];
    if (absent(v)) return null;
    if (typeof v !== 'string') throw new RecordFormatError(this.record, key, 'a text');
    return v;
  }

  /** Must be a text when present; "" when missing or null. */
  text(key: string): string {
    return this.strictText(key) ?? '';
  }

  /** Any value's text form, untrimmed; null when missing or null. */
  textFormOrNull(key: string): string | null {
    const v = this.json[key];
    return absent(v) ? null : textOf(v);
  }

  textForm(key: string, fallback: string): string {
    return this.textFormOrNull(key) ?? fallback;
  }

  /** Must be an object when present; null when missing or null. */
  strictObject(key: string): JsonObject | null {
    const v = this.json[key];
    if (absent(v)) return null;
    if (!isJsonObject(v)) throw new RecordFormatError(this.record, key, 'an object');
    return v;
  }

  /** Must be an array when present; null when missing or null. */
  strictArray(key: string): JsonValue[] | null {
    const v = this.json[key];
    if (absent(v)) return null;
    if (!Array.isArray(v)) throw new RecordFormatError(this.record, key, 'an array');
    return v;
  }

  /** Lenient object. */
  map(key: string): JsonObject | null {
    return _asMap(this.json[key]);
  }
}

/** The text form of `object[key]`, or the fallback when there is no object or no such value. */
export function nestedText(object: JsonObject | null, key: string, fallback: string): string {
  const v = object?.[key];
  return absent(v) ? fallback : textOf(v);
}
