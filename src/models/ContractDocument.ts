/*
 * Turns one document record into a read-only object through a Reader. The contract it belongs to
 * stays a raw nested object or null, from which the title is read on demand.
 */
import { textsOf } from '../core/i18n';
import { modelTexts } from './modelTexts';
import type { JsonObject } from '../core/json';
import { nestedText, Reader } from './lenient';

/** A file attached to a contract. */
export class ContractDocument {
  readonly id: number;
  readonly filename: string;
  readonly contract: JsonObject | null;
  /** Where the service keeps the file, under its web origin ("storage/documents/…"). */
  readonly path: string | null;
  readonly size: number | null;

  private constructor(r: Reader) {
    this.id = r.int('id');
    this.filename = r.textForm('filename', '');
    this.contract = r.map('contract');
    this.path = r.textFormOrNull('path');
    this.size = r.intOrNull('size');
  }

  static fromJson(json: JsonObject): ContractDocument {
    return new ContractDocument(new Reader(json, 'contractDocument'));
  }

  /**
   * Passes the noContract text as the fallback, so a null contract needs no check by the caller.
   */
  get contractTitle(): string {
    return nestedText(this.contract, 'title', textsOf(modelTexts).noContract);
  }
}
