import type { JsonObject } from '../../../core/json';
import { _doubleOrNull, _intOrNull } from '../../../lib/numbers';
import { _emptyToNull } from '../../../lib/text';
import type { Journey } from '../../../models/Journey';
import { _driverName } from '../../../models/lenient';
import { pickedRecord, type PickedRecord } from '../../../widgets/RecordPicker';
import {
  _checkpointPayload,
  _initialCheckpoints,
  cardEntry,
  DEFAULT_ORIGIN_COUNTRY,
  type CheckpointEntry,
} from './checkpointPlan';

/** The statuses the form offers, in this order; a new journey starts as the first. */
export const JOURNEY_STATUSES = ['planning', 'active', 'completed', 'cancelled'] as const;

/** Everything the journey form holds, named by the payload keys the fields fill. */
export interface JourneyFormValues {
  tir_carnet_id: PickedRecord | null;
  truck_id: PickedRecord | null;
  driver_id: PickedRecord | null;
  status: string;
  cargo_category: string;
  invoice_number: string;
  gross_weight_kg: string;
  package_count: string;
  sender_name: string;
  consignee_name: string;
  goods_description: string;
  origin_country: string;
  origin_city: string;
  destination_country: string;
  destination_city: string;
  route_summary: string;
  planned_departure_at: string;
  eta_at: string;
  driver_instructions: string;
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

/**
 * A record the journey names, labelled from the journey itself, so that it shows as chosen
 * whether or not the picker's store holds it. Ids start at 1; a missing one is none.
 */
const ownRecord = (id: number, label: string, fallback: string): PickedRecord | null =>
  pickedRecord(id > 0 ? id : null, label === fallback ? null : label);

/** The form's first values: the journey's own, or those of a new journey. */
export function initialJourneyValues(journey: Journey | null): JourneyFormValues {
  const text = (value: string | null | undefined) => value ?? '';
  return {
    tir_carnet_id: journey ? ownRecord(journey.tir_carnet_id, journey.carnetNumber, '-') : null,
    truck_id: journey ? ownRecord(journey.truck_id, journey.truckPlate, '-') : null,
    driver_id: journey
      ? ownRecord(journey.driver_id, journey.driverName, _driverName(null, journey.driver_id))
      : null,
    status: journey?.status ?? JOURNEY_STATUSES[0],
    cargo_category: text(journey?.cargo_category),
    invoice_number: text(journey?.invoice_number),
    gross_weight_kg: text(journey?.gross_weight_kg),
    package_count: journey?.package_count == null ? '' : String(journey.package_count),
    sender_name: text(journey?.sender_name),
    consignee_name: text(journey?.consignee_name),
    goods_description: text(journey?.goods_description),
    origin_country: journey?.origin_country ?? DEFAULT_ORIGIN_COUNTRY,
    origin_city: text(journey?.origin_city),
    destination_country: text(journey?.destination_country),
    destination_city: text(journey?.destination_city),
    route_summary: text(journey?.route_summary),
    planned_departure_at: _dateTimeText(journey?.planned_departure_at),
    eta_at: _dateTimeText(journey?.eta_at),
    driver_instructions: text(journey?.driver_instructions),
    checkpoints: _initialCheckpoints(journey).map(cardEntry),
  };
}

/**
 * The body of a journey create or update: every key always present, in the service's order;
 * texts trimmed with blanks as null, dates sent as typed.
 */
export function journeyPayload(v: JourneyFormValues): JsonObject {
  return {
    tir_carnet_id: v.tir_carnet_id?.id ?? null,
    truck_id: v.truck_id?.id ?? null,
    driver_id: v.driver_id?.id ?? null,
    goods_description: _emptyToNull(v.goods_description),
    origin_country: _emptyToNull(v.origin_country),
    origin_city: _emptyToNull(v.origin_city),
    destination_country: _emptyToNull(v.destination_country),
    destination_city: _emptyToNull(v.destination_city),
    route_summary: _emptyToNull(v.route_summary),
    cargo_category: _emptyToNull(v.cargo_category),
    invoice_number: _emptyToNull(v.invoice_number),
    gross_weight_kg: _doubleOrNull(v.gross_weight_kg),
    package_count: _intOrNull(v.package_count),
    sender_name: _emptyToNull(v.sender_name),
    consignee_name: _emptyToNull(v.consignee_name),
    planned_departure_at: _emptyToNull(v.planned_departure_at),
    eta_at: _emptyToNull(v.eta_at),
    driver_instructions: _emptyToNull(v.driver_instructions),
    status: v.status,
    checkpoints: _checkpointPayload(v.checkpoints),
  };
}

/**
 * Where a field error of a refused save belongs: a journey key's own field, a checkpoint key's
 * place on its card ("checkpoints.2.country"), the plan as a whole ("checkpoints.root"), or
 * nowhere (null). A checkpoint's position is the same in the payload and the plan, since a
 * valid plan leaves no entry out.
 */
export function formPathOf(key: string): string | null {
  if (key === 'checkpoints') return 'checkpoints.root';
  if (FORM_KEYS.has(key)) return key;
  const m = /^checkpoints\.(\d+)\.([a-z_]+)$/.exec(key);
  if (!m) return null;
  return `checkpoints.${m[1]}.${m[2] === 'customs_office_name' ? 'office' : m[2]}`;
}

const FORM_KEYS = new Set(Object.keys(initialJourneyValues(null)));
