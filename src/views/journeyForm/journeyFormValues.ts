import type { JsonObject } from '../../core/json';
import { _doubleOrNull, _intOrNull } from '../../lib/numbers';
import { _emptyToNull } from '../../lib/text';
import type { Journey } from '../../models/Journey';
import { _checkpointPayload, _initialCheckpoints, type CheckpointEntry } from './checkpointPlan';

/** The statuses the form offers, in this order; a new journey starts as the first. */
export const JOURNEY_STATUSES = ['planning', 'active', 'completed', 'cancelled'] as const;

/** Everything the journey form holds. */
export interface JourneyFormValues {
  carnetId: number | null;
  truckId: number | null;
  driverId: number | null;
  status: string;
  cargoCategory: string;
  invoice: string;
  grossWeight: string;
  packageCount: string;
  sender: string;
  consignee: string;
  goods: string;
  originCountry: string;
  originCity: string;
  destinationCountry: string;
  destinationCity: string;
  routeSummary: string;
  plannedDeparture: string;
  eta: string;
  driverInstructions: string;
  checkpoints: CheckpointEntry[];
}

/**
 * A stored date-time as the form shows it: the "T" becomes a blank and any fraction goes with
 * what follows it ("2026-05-30T09:00:00.000000Z" shows as "2026-05-30 09:00:00").
 */
export function _dateTimeText(value: string | null | undefined): string {
  if (!value) return '';
  const spaced = value.replace('T', ' ');
  const dot = spaced.indexOf('.');
  return dot < 0 ? spaced : spaced.slice(0, dot);
}

/** An id the service gave (ids start at 1), or none. */
const chosenId = (id: number): number | null => (id > 0 ? id : null);

/** The form's first values: the journey's own, or those of a new journey. */
export function initialJourneyValues(journey: Journey | null): JourneyFormValues {
  const text = (value: string | null | undefined) => value ?? '';
  return {
    carnetId: journey ? chosenId(journey.tir_carnet_id) : null,
    truckId: journey ? chosenId(journey.truck_id) : null,
    driverId: journey ? chosenId(journey.driver_id) : null,
    status: journey?.status ?? JOURNEY_STATUSES[0],
    cargoCategory: text(journey?.cargo_category),
    invoice: text(journey?.invoice_number),
    grossWeight: text(journey?.gross_weight_kg),
    packageCount: journey?.package_count == null ? '' : String(journey.package_count),
    sender: text(journey?.sender_name),
    consignee: text(journey?.consignee_name),
    goods: text(journey?.goods_description),
    originCountry: journey?.origin_country ?? 'Mongolia',
    originCity: text(journey?.origin_city),
    destinationCountry: text(journey?.destination_country),
    destinationCity: text(journey?.destination_city),
    routeSummary: text(journey?.route_summary),
    plannedDeparture: _dateTimeText(journey?.planned_departure_at),
    eta: _dateTimeText(journey?.eta_at),
    driverInstructions: text(journey?.driver_instructions),
    checkpoints: _initialCheckpoints(journey),
  };
}

/**
 * The body of a journey create or update: every key always present, in the service's order;
 * texts trimmed with blanks as null, dates sent as typed.
 */
export function journeyPayload(v: JourneyFormValues): JsonObject {
  return {
    tir_carnet_id: v.carnetId,
    truck_id: v.truckId,
    driver_id: v.driverId,
    goods_description: _emptyToNull(v.goods),
    origin_country: _emptyToNull(v.originCountry),
    origin_city: _emptyToNull(v.originCity),
    destination_country: _emptyToNull(v.destinationCountry),
    destination_city: _emptyToNull(v.destinationCity),
    route_summary: _emptyToNull(v.routeSummary),
    cargo_category: _emptyToNull(v.cargoCategory),
    invoice_number: _emptyToNull(v.invoice),
    gross_weight_kg: _doubleOrNull(v.grossWeight),
    package_count: _intOrNull(v.packageCount),
    sender_name: _emptyToNull(v.sender),
    consignee_name: _emptyToNull(v.consignee),
    planned_departure_at: _emptyToNull(v.plannedDeparture),
    eta_at: _emptyToNull(v.eta),
    driver_instructions: _emptyToNull(v.driverInstructions),
    status: v.status,
    checkpoints: _checkpointPayload(v.checkpoints),
  };
}

/** The form field of each journey payload key. */
const FIELD_OF_KEY: Record<string, keyof JourneyFormValues> = {
  tir_carnet_id: 'carnetId',
  truck_id: 'truckId',
  driver_id: 'driverId',
  goods_description: 'goods',
  origin_country: 'originCountry',
  origin_city: 'originCity',
  destination_country: 'destinationCountry',
  destination_city: 'destinationCity',
  route_summary: 'routeSummary',
  cargo_category: 'cargoCategory',
  invoice_number: 'invoice',
  gross_weight_kg: 'grossWeight',
  package_count: 'packageCount',
  sender_name: 'sender',
  consignee_name: 'consignee',
  planned_departure_at: 'plannedDeparture',
  eta_at: 'eta',
  driver_instructions: 'driverInstructions',
  status: 'status',
};

/**
 * Where a field error of a refused save belongs in the form: a journey key's field, a
 * checkpoint key's place on its card ("checkpoints.2.country"), the plan as a whole
 * ("checkpoints.root"), or nowhere (null). A checkpoint's position is the same in the payload
 * and the plan, since a valid plan leaves no entry out.
 */
export function formPathOf(key: string): string | null {
  if (Object.prototype.hasOwnProperty.call(FIELD_OF_KEY, key)) return FIELD_OF_KEY[key];
  if (key === 'checkpoints') return 'checkpoints.root';
  const m = /^checkpoints\.(\d+)\.([a-z_]+)$/.exec(key);
  if (!m) return null;
  return `checkpoints.${m[1]}.${m[2] === 'customs_office_name' ? 'office' : m[2]}`;
}
