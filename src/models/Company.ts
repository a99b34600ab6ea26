/*
 * Turns one company record into a read-only object: fromJson wraps the JSON in a Reader, and the
 * private constructor reads the fields through it, with a name defaulting to ''.
 */
import type { JsonObject } from '../core/json';
import { Reader } from './lenient';

/** A haulage or client company. */
export class Company {
  readonly id: number;
  readonly name: string;
  readonly tax_number: string | null;
  readonly address: string | null;

  private constructor(r: Reader) {
    this.id = r.int('id');
    this.name = r.textForm('name', '');
    this.tax_number = r.textFormOrNull('tax_number');
    this.address = r.textFormOrNull('address');
  }

  static fromJson(json: JsonObject): Company {
    return new Company(new Reader(json, 'company'));
  }
}
