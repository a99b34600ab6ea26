/*
 * Builds a read-only carnet from one JSON record. fromJson wraps the record in a Reader, the
 * private constructor reads the fields through it, and the getters derive the used count and the
 * label from the stored fields on each access.
 */
import type { JsonObject, JsonValue } from '../core/json';
import { isJsonObject } from '../core/json';
import { textOf } from '../lib/text';
import { Reader } from './lenient';

/** The carnet status keys, in the order they are offered, with their labels. */
export const CARNET_STATUS_LABELS: Record<string, string> = {
  available: 'Дэвтэр бүртгэгдсэн',
  issued: 'Тээвэр эхэлсэн',
  used: 'Тээвэр дууссан',
  returned: 'НАРТАМ тушаасан',
  cancelled: 'Цуцлагдсан',
};

/** Carnets expiring within this many days are flagged. */
export const CARNET_WARNING_DAYS = 30;

/** A TIR carnet with its vouchers. */
export class Carnet {
  readonly id: number;
  readonly carnet_number: string;
  readonly expiry_date: string;
  readonly voucher_count: number;
  readonly status: string;
  readonly holder_company: string | null;
  readonly planned_route: string | null;
  readonly planned_truck_id: number | null;
  readonly planned_driver_id: number | null;
  readonly planned_vehicle_plate: string | null;
  readonly vouchers: JsonValue[];

  private constructor(r: Reader) {
    this.id = r.int('id');
    this.carnet_number = r.text('carnet_number');
    this.expiry_date = r.text('expiry_date');
    // Only a null or missing voucher_count falls back to page_count: null with a page_count of 20
    // reads the 20, while a voucher_count of 0 does not fall back.
    const vouchers = r.raw('voucher_count');
    this.voucher_count =
      vouchers === null || vouchers === undefined ? r.int('page_count') : r.int('voucher_count');
    this.status = r.textForm('status', 'available');
    this.holder_company = r.textFormOrNull('holder_company');
    this.planned_route = r.textFormOrNull('planned_route');
    this.planned_truck_id = r.intOrNull('planned_truck_id');
    this.planned_driver_id = r.intOrNull('planned_driver_id');
    this.planned_vehicle_plate = r.textFormOrNull('planned_vehicle_plate');
    this.vouchers = r.strictArray('vouchers') ?? [];
    // The result is dropped, so this call matters only for how the reader treats the value.
    r.strictArray('journeys');
  }

  static fromJson(json: JsonObject): Carnet {
    return new Carnet(new Reader(json, 'carnet'));
  }

  /**
   * Counts entries of the list, independent of voucher_count. An entry that is no object or has no
   * status is not counted.
   */
  get usedVoucherCount(): number {
    return this.vouchers.filter((v) => {
      if (!isJsonObject(v) || v.status === undefined) return false;
      return textOf(v.status) === 'used';
    }).length;
  }

  /** The Mongolian label of the status; an unknown status shows as it is. */
  get statusLabel(): string {
    // Checks own keys, because a plain lookup of a status like 'constructor' would find a member
    // inherited from Object.prototype.
    return Object.prototype.hasOwnProperty.call(CARNET_STATUS_LABELS, this.status)
      ? CARNET_STATUS_LABELS[this.status]
      : this.status;
  }
}
