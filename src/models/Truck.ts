/*
 * Turns one truck record of the service into a read-only object. fromJson wraps the JSON in a
 * Reader, and the private constructor takes the fields from it in turn, so the first text or
 * object field of the wrong type raises RecordFormatError and no Truck comes out. The number
 * fields are lenient and never raise. driverName is not stored but worked out on each access from
 * driver_id and the nested driver.
 */
import type { JsonObject } from '../core/json';
import { parseDecimalInt } from '../lib/numbers';
import { _driverName, Reader } from './lenient';

/** A truck whose customs approval expires within this many days is not to be planned. */
export const APPROVAL_WARNING_DAYS = 30;

/**
 * A truck with its optional trailer. A "year" of 2019.0 on the wire reads as 2019: JSON
 * parsing here cannot tell it from 2019.
 */
export class Truck {
  readonly id: number;
  readonly plate_number: string;
  readonly vin: string | null;
  readonly driver_id: number | null;
  readonly make: string | null;
  readonly model: string | null;
  readonly year: number | null;
  readonly trailer_plate: string | null;
  readonly trailer_vin: string | null;
  readonly trailer_make: string | null;
  readonly trailer_model: string | null;
  readonly trailer_year: number | null;
  readonly trailer_axle_count: number | null;
  readonly trailer_type: string | null;
  readonly ownername: string | null;
  readonly fuel_type: string | null;
  readonly euro_standard: string | null;
  readonly customs_approval_number: string | null;
  readonly customs_approval_expiry: string | null;
  /**
   * In the whole-number fields that may be null, null means the value was missing, while 0 may
   * also stand for one that could not be read.
   */
  readonly capacity_kg: number | null;
  readonly unladen_weight_kg: number | null;
  readonly max_weight_kg: number | null;
  readonly driver: JsonObject | null;

  private constructor(r: Reader) {
    this.id = r.int('id');
    this.plate_number = r.text('plate_number');
    this.vin = r.strictText('vin');
    this.driver_id = r.intOrNull('driver_id');
    this.make = r.strictText('make');
    this.model = r.strictText('model');
    // Read through its text form, unlike trailer_year: 2019.5 becomes "2019.5", which is no
    // integer, so year is null, where intOrNull would cut trailer_year to 2019.
    const year = r.textFormOrNull('year');
    this.year = year === null ? null : parseDecimalInt(year);
    this.trailer_plate = r.strictText('trailer_plate');
    this.trailer_vin = r.strictText('trailer_vin');
    this.trailer_make = r.strictText('trailer_make');
    this.trailer_model = r.strictText('trailer_model');
    this.trailer_year = r.intOrNull('trailer_year');
    this.trailer_axle_count = r.intOrNull('trailer_axle_count');
    this.trailer_type = r.strictText('trailer_type');
    this.ownername = r.strictText('ownername');
    this.fuel_type = r.strictText('fuel_type');
    this.euro_standard = r.strictText('euro_standard');
    this.customs_approval_number = r.strictText('customs_approval_number');
    this.customs_approval_expiry = r.strictText('customs_approval_expiry');
    this.capacity_kg = r.intOrNull('capacity_kg');
    this.unladen_weight_kg = r.intOrNull('unladen_weight_kg');
    this.max_weight_kg = r.intOrNull('max_weight_kg');
    this.driver = r.strictObject('driver');
  }

  /** The assigned driver's name, or null without a driver. */
  get driverName(): string | null {
    // driver_id alone decides: without it a nested driver is ignored, and with id 7 but no driver
    // the English name is "Driver #7".
    return this.driver_id === null ? null : _driverName(this.driver, this.driver_id);
  }

  static fromJson(json: JsonObject): Truck {
    // The kind goes into error messages, as in: Truck "vin" must be a text.
    return new Truck(new Reader(json, 'truck'));
  }
}
