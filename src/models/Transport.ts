/*
 * Turns one transport record into a read-only object through a Reader. Truck and driver stay raw
 * nested objects whose texts the getters read on demand, while the contract's title and the
 * document's file name are extracted once and their objects are not kept.
 */
import { textsOf } from '../core/i18n';
import { modelTexts } from './modelTexts';
import type { JsonObject } from '../core/json';
import { textOf } from '../lib/text';
import { fullNameOf } from './Driver';
import { nestedText, Reader, RecordFormatError } from './lenient';

/** One shipment under a contract, with its truck, driver and QR code. */
export class Transport {
  readonly id: number;
  readonly transport_number: string;
  readonly contract_id: number | null;
  readonly truck_id: number | null;
  readonly driver_id: number | null;
  readonly document_id: number | null;
  readonly cargo_type: string | null;
  readonly weight_kg: number | null;
  readonly loaded_at: string | null;
  readonly expires_at: string | null;
  readonly status: string | null;
  readonly type: string | null;
  readonly qr_path: string | null;
  readonly driver: JsonObject | null;
  readonly truck: JsonObject | null;
  /** The contract's title and the document's file name when the answer carries them. */
  readonly contractTitle: string | null;
  readonly documentFilename: string | null;

  private constructor(r: Reader) {
    this.id = r.int('id');
    // Read raw to tell three cases apart: missing or null falls back to the id, a text is kept as
    // it is, even when empty, and anything else throws.
    const number = r.raw('transport_number');
    if (number === null || number === undefined) {
      // An id of 57 gives the number "57". The ?? null is needed because textOf does not accept
      // undefined.
      this.transport_number = textOf(r.raw('id') ?? null);
    } else if (typeof number === 'string') {
      this.transport_number = number;
    } else {
      throw new RecordFormatError('transport', 'transport_number', 'a text');
    }
    this.contract_id = r.intOrNull('contract_id');
    this.truck_id = r.intOrNull('truck_id');
    this.driver_id = r.intOrNull('driver_id');
    this.document_id = r.intOrNull('document_id');
    this.cargo_type = r.strictText('cargo_type');
    this.weight_kg = r.intOrNull('weight_kg');
    this.loaded_at = r.textFormOrNull('loaded_at');
    this.expires_at = r.textFormOrNull('expires_at');
    this.status = r.strictText('status');
    this.type = r.textFormOrNull('type');
    this.qr_path = r.textFormOrNull('qr_path');
    this.driver = r.strictObject('driver');
    this.truck = r.strictObject('truck');
    // The '' fallback and || null work together, so an empty title ends up as null just like an
    // absent one.
    this.contractTitle = nestedText(r.map('contract'), 'title', '') || null;
    this.documentFilename = nestedText(r.map('document'), 'filename', '') || null;
  }

  static fromJson(json: JsonObject): Transport {
    return new Transport(new Reader(json, 'transport'));
  }

  get truckPlate(): string {
    return nestedText(this.truck, 'plate_number', textsOf(modelTexts).noTruck);
  }

  /**
   * Reads the name alone, without the surname, and has noDriver as its fallback text.
   */
  get driverName(): string {
    return nestedText(this.driver, 'name', textsOf(modelTexts).noDriver);
  }

  /** The driver's name and surname as `Driver.fullName` joins them; null without a driver. */
  get driverFullName(): string | null {
    // A driver whose name and surname are both blank gives '', not null, so callers must handle
    // both.
    return this.driver === null ? null : fullNameOf(this.driver.name, this.driver.surname);
  }
}
