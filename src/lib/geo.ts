import type { JsonValue } from '../core/json';
import { doubleText, parseDecimal } from './numbers';
import { textOf } from './text';

/** A coordinate as a number: numbers as they are, decimal text parsed, anything else 0. */
export function coordinate(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  return parseDecimal(textOf(value)) ?? 0;
}

/** The map search link for a position, each coordinate written as a double. */
export function mapUrl(latitude: JsonValue | undefined, longitude: JsonValue | undefined): string {
  return `https://www.google.com/maps?q=${doubleText(coordinate(latitude))},${doubleText(coordinate(longitude))}`;
}
