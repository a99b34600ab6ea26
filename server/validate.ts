import { ValidationError, type FieldErrors } from './http';

interface TextRule {
  required?: boolean;
  max?: number;
  /** Keep null (or absent) as null instead of refusing it. */
  nullable?: boolean;
}

interface IntRule {
  required?: boolean;
  nullable?: boolean;
  min?: number;
  max?: number;
}

const isBlank = (value: unknown) => typeof value === 'string' && value.trim() === '';

/**
 * Reads the known fields of a request body, collecting every problem before failing with one 422.
 * Unknown fields are never read, so they are never stored. On an update (`partial`), absent fields
 * give `undefined` ("leave as stored") and requirements apply only to the fields that are sent.
 */
export class Fields {
  private readonly errors: FieldErrors = {};

  constructor(
    private readonly source: Record<string, unknown>,
    private readonly partial = false,
  ) {}

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.source, key);
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  /** Takes over another reader's problems, keyed under `prefix` ("checkpoints.0."). */
  absorb(other: Fields, prefix: string): void {
    for (const [key, messages] of Object.entries(other.errors)) {
      for (const message of messages) this.fail(`${prefix}${key}`, message);
    }
  }

  hasErrors(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Throws the collected problems as one 422. */
  done(): void {
    if (this.hasErrors()) throw new ValidationError(this.errors);
  }

  private absent(key: string, required: boolean | undefined): boolean {
    const value = this.source[key];
    if (value !== undefined && value !== null) return false;
    if (required && (!this.partial || this.has(key)))
      this.fail(key, `The ${key} field is required.`);
    return true;
  }

  text(key: string, rule: TextRule = {}): string | null | undefined {
    const value = this.source[key];
    if (this.absent(key, rule.required)) return this.partial && !this.has(key) ? undefined : null;
    if (typeof value !== 'string') {
      this.fail(key, `The ${key} must be a text.`);
      return undefined;
    }
    if (rule.required && isBlank(value)) {
      this.fail(key, `The ${key} field is required.`);
      return undefined;
    }
    if (value.length > (rule.max ?? 255)) {
      this.fail(key, `The ${key} may not be longer than ${rule.max ?? 255} characters.`);
      return undefined;
    }
    return value;
  }

  /** An integer, also written as decimal digits (multipart fields arrive as texts). */
  int(key: string, rule: IntRule = {}): number | null | undefined {
    const value = this.source[key];
    if (this.absent(key, rule.required)) return this.partial && !this.has(key) ? undefined : null;
    let n: number | undefined;
    if (typeof value === 'number' && Number.isSafeInteger(value)) n = value;
    else if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) n = Number(value);
    if (n === undefined) {
      this.fail(key, `The ${key} must be a whole number.`);
      return undefined;
    }
    if ((rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) {
      this.fail(key, `The ${key} must be between ${rule.min ?? '-∞'} and ${rule.max ?? '∞'}.`);
      return undefined;
    }
    return n;
  }

  number(key: string, rule: IntRule = {}): number | null | undefined {
    const value = this.source[key];
    if (this.absent(key, rule.required)) return this.partial && !this.has(key) ? undefined : null;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(key, `The ${key} must be a number.`);
      return undefined;
    }
    if (
      (rule.min !== undefined && value < rule.min) ||
      (rule.max !== undefined && value > rule.max)
    ) {
      this.fail(key, `The ${key} must be between ${rule.min ?? '-∞'} and ${rule.max ?? '∞'}.`);
      return undefined;
    }
    return value;
  }

  bool(key: string): boolean | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') {
      this.fail(key, `The ${key} must be true or false.`);
      return undefined;
    }
    return value;
  }

  oneOf<T extends string>(
    key: string,
    allowed: readonly T[],
    rule: { required?: boolean; nullable?: boolean } = {},
  ): T | null | undefined {
    const value = this.text(key, { required: rule.required, max: 50 });
    if (value === undefined || value === null) return value;
    if (!allowed.includes(value as T)) {
      this.fail(key, `The ${key} must be one of: ${allowed.join(', ')}.`);
      return undefined;
    }
    return value as T;
  }
}

/** Drops the `undefined` entries, leaving the columns an update actually changes. */
export function defined<T extends Record<string, unknown>>(values: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(values))
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}
