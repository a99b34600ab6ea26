/*
 * Turns one journey object of the service into a read-only record. `fromJson` wraps the JSON in a
 * `Reader`, and the private constructor fills the fields from it in order, with fallback texts
 * where a shown value is missing. Progress, visa and rejection figures are not stored here:
 * `journeyProgress` derives them from `checkpoints` and `truck`, which stay raw JSON for that
 * purpose.
 */
import { fill, textsOf } from '../core/i18n';
import { modelTexts } from './modelTexts';
import type { JsonObject, JsonValue } from '../core/json';
import { _asString, _driverName, Reader } from './lenient';

/** One TIR journey; the display texts are worked out once, so lists do no lookups while scrolling. */
export class Journey {
  readonly id: number;
  readonly tir_carnet_id: number;
  readonly truck_id: number;
  readonly driver_id: number;
  readonly transport_number: string;
  readonly driverName: string;
  readonly truckPlate: string;
  readonly carnetNumber: string;
  readonly status: string;
  readonly goods_description: string | null;
  readonly origin_country: string | null;
  readonly origin_city: string | null;
  readonly destination_country: string | null;
  readonly destination_city: string | null;
  readonly route_summary: string | null;
  readonly cargo_category: string | null;
  readonly invoice_number: string | null;
  readonly sender_name: string | null;
  readonly consignee_name: string | null;
  readonly gross_weight_kg: string | null;
  readonly driver_instructions: string | null;
  readonly planned_departure_at: string | null;
  readonly eta_at: string | null;
  readonly package_count: number | null;
  /**
   * Kept whole because `truckCertificateExpiry` reads `customs_approval_expiry` from it; null
   * there simply means no certificate date.
   */
  readonly truck: JsonObject | null;
  /** The driver's phone numbers the service gives, Mongolian first. */
  readonly driverPhones: string[];
  /** Checkpoint entries as the service sent them. */
  readonly checkpoints: JsonValue[] | null;

  private constructor(r: Reader) {
    this.id = r.int('id');
    this.tir_carnet_id = r.int('tir_carnet_id');
    this.truck_id = r.int('truck_id');
    this.driver_id = r.int('driver_id');
    // Needs `id` to be set already: a journey with id 12 and no transport number is shown by the
    // `journeyNumber` text filled with 12.
    this.transport_number = _asString(
      r.raw('transport_number'),
      fill(textsOf(modelTexts).journeyNumber, { id: this.id }),
    );
    // `driver_id` is passed along with the driver object, so it must be assigned before this line.
    this.driverName = _driverName(r.map('driver'), this.driver_id);
    this.truckPlate = _asString(r.map('truck')?.plate_number, '-');
    this.carnetNumber = _asString(r.map('carnet')?.carnet_number, '-');
    // The case is kept as sent, and `_primaryJourney` compares exactly, so "ACTIVE" does not count
    // as active. A journey without a status counts as planned.
    this.status = r.strictText('status') ?? 'planning';
    this.goods_description = r.strictText('goods_description');
    this.origin_country = r.textFormOrNull('origin_country');
    this.origin_city = r.textFormOrNull('origin_city');
    this.destination_country = r.textFormOrNull('destination_country');
    this.destination_city = r.textFormOrNull('destination_city');
    this.route_summary = r.textFormOrNull('route_summary');
    this.cargo_category = r.textFormOrNull('cargo_category');
    this.invoice_number = r.textFormOrNull('invoice_number');
    this.sender_name = r.textFormOrNull('sender_name');
    this.consignee_name = r.textFormOrNull('consignee_name');
    this.gross_weight_kg = r.textFormOrNull('gross_weight_kg');
    this.driver_instructions = r.textFormOrNull('driver_instructions');
    this.planned_departure_at = r.textFormOrNull('planned_departure_at');
    this.eta_at = r.textFormOrNull('eta_at');
    this.package_count = r.intOrNull('package_count');
    this.truck = r.map('truck');
    const driver = r.map('driver');
    // The order of the keys is the order of the numbers. A missing driver or number becomes '' and
    // is dropped, so the list may be empty but is never null.
    this.driverPhones = ['phone_mn', 'phone_ru']
      .map((key) => _asString(driver?.[key], ''))
      .filter((phone) => phone !== '');
    const checkpoints = r.raw('checkpoints');
    // Anything but a list becomes null, which `checkpointProgress` counts as 0 checkpoints. The
    // entries are not checked here, so readers must filter out those that are not objects.
    this.checkpoints = Array.isArray(checkpoints) ? checkpoints : null;
  }

  static fromJson(json: JsonObject): Journey {
    return new Journey(new Reader(json, 'journey'));
  }
}
