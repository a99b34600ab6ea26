/*
 * Turns one contract record into a read-only object through a Reader. The company stays a raw
 * nested object or null, and its display name is taken from it only when asked for.
 */
import { textsOf } from '../core/i18n';
import { modelTexts } from './modelTexts';
import type { JsonObject } from '../core/json';
import { nestedText, Reader } from './lenient';

/** A contract with a company. */
export class Contract {
  readonly id: number;
  readonly company_id: number;
  readonly title: string;
  readonly contract_type: string | null;
  readonly start_date: string | null;
  readonly end_date: string | null;
  readonly notes: string | null;
  readonly company: JsonObject | null;

  private constructor(r: Reader) {
    this.id = r.int('id');
    this.company_id = r.int('company_id');
    this.title = r.textForm('title', '');
    this.contract_type = r.textFormOrNull('contract_type');
    this.start_date = r.textFormOrNull('start_date');
    this.end_date = r.textFormOrNull('end_date');
    this.notes = r.textFormOrNull('notes');
    this.company = r.map('company');
  }

  static fromJson(json: JsonObject): Contract {
    return new Contract(new Reader(json, 'contract'));
  }

  /**
   * The noCompany text is looked up on each access and handed over as the fallback, so callers
   * need no null check on company.
   */
  get companyName(): string {
    return nestedText(this.company, 'name', textsOf(modelTexts).noCompany);
  }
}
