import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { _emptyToNull, textOf } from '../../../lib/text';
import { _asInt } from '../../../models/lenient';
import type { Journey } from '../../../models/Journey';
import defaultCorridor from './defaultCorridor.json';
import type { journeyFormTexts } from './journeyFormTexts';

/** The keys of a checkpoint entry that the plan reads, writes or carries. */
type CheckpointKey =
  | 'id'
  | 'customs_office_id'
  | 'country'
  | 'office'
  | 'customs_office_name'
  | 'office_code'
  | 'type'
  | 'sequence_order'
  | 'border_pair'
  | 'corridor_name'
  | 'required_action'
  | 'planned_arrival_at'
  | 'planned_departure_at';

type CheckpointValue = string | number | boolean | null;

/** One planned checkpoint as the form holds it; every key is optional. */
export type CheckpointEntry = Partial<Record<CheckpointKey, CheckpointValue>>;

/** The four types, each with the key of its label in the form's texts. */
export const CHECKPOINT_TYPES = [
  { value: 'departure', label: 'departure' },
  { value: 'transit_entry', label: 'transitEntry' },
  { value: 'transit_exit', label: 'transitExit' },
  { value: 'destination', label: 'destination' },
] as const satisfies readonly { value: string; label: keyof typeof journeyFormTexts.en }[];

/** The type of an entry that has none. */
export const DEFAULT_CHECKPOINT_TYPE = 'transit_entry';

/**
 * The China–Mongolia–Russia corridor, where a plan starts when there is nothing else. Its names
 * and countries are sent as they are, in every language.
 */
const DEFAULT_CHECKPOINT_PLAN: readonly CheckpointEntry[] = defaultCorridor.checkpoints;

/** The origin country of a new journey, and of a template that names none. */
export const DEFAULT_ORIGIN_COUNTRY = defaultCorridor.originCountry;

/** What the add button appends. */
export const newCheckpoint = (): CheckpointEntry => ({
  country: '',
  office: '',
  type: DEFAULT_CHECKPOINT_TYPE,
});

/** The keys a card shows and edits. */
export const CARD_KEYS = [
  'country',
  'office',
  'type',
  'required_action',
  'planned_arrival_at',
  'planned_departure_at',
] as const;

/**
 * The entry as a card holds it: every key the card edits is present (blank when the entry has
 * none). A key left out would make the form fall back to the first values at that position, so
 * a card that moved up would show the removed card's text while its entry holds none.
 */
export function cardEntry(entry: CheckpointEntry): CheckpointEntry {
  const held: CheckpointEntry = { ...entry };
  for (const key of CARD_KEYS) {
    if (!has(held[key])) held[key] = key === 'type' ? DEFAULT_CHECKPOINT_TYPE : '';
  }
  return held;
}

/** A value the entry does not hold: missing or null. */
const has = <V extends JsonValue>(value: V | undefined): value is Exclude<V, null> =>
  value !== undefined && value !== null;

/** The text of a value, empty when there is none. */
export const entryText = (value: JsonValue | undefined): string =>
  has(value) ? textOf(value) : '';

/** The entry's office name: "office", else "customs_office_name". */
export const officeOf = (entry: CheckpointEntry): JsonValue | undefined =>
  has(entry.office) ? entry.office : entry.customs_office_name;

/** An entry's type as the editor treats it. */
export const typeText = (type: JsonValue | undefined): string =>
  has(type) ? textOf(type) : DEFAULT_CHECKPOINT_TYPE;

/**
 * Copies the keys that hold a value; missing and null ones stay out. A list or object (which
 * the service does not send here) is kept as its text, the form every reader takes of it.
 */
function pick(values: Partial<Record<CheckpointKey, JsonValue>>): CheckpointEntry {
  const entry: CheckpointEntry = {};
  for (const [key, value] of Object.entries(values) as [CheckpointKey, JsonValue][]) {
    if (has(value)) entry[key] = typeof value === 'object' ? textOf(value) : value;
  }
  return entry;
}

const positionalType = (i: number) => (i === 0 ? 'departure' : DEFAULT_CHECKPOINT_TYPE);

const objectsOf = (value: JsonValue | null | undefined): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];

/** The plan an edited journey starts with: its stored checkpoints, or the corridor's default. */
export function _initialCheckpoints(journey: Journey | null): CheckpointEntry[] {
  // Elements that are not objects carry nothing to edit; they are passed over.
  const stored = objectsOf(journey?.checkpoints);
  if (stored.length === 0) return DEFAULT_CHECKPOINT_PLAN.map((entry) => ({ ...entry }));
  return stored.map((c, i) =>
    pick({
      id: c.id,
      customs_office_id: c.customs_office_id,
      country: c.country,
      office: has(c.office) ? c.office : c.customs_office_name,
      office_code: c.office_code,
      type: has(c.type) ? c.type : positionalType(i),
      sequence_order: has(c.sequence_order) ? c.sequence_order : i + 1,
      border_pair: c.border_pair,
      corridor_name: c.corridor_name,
      required_action: c.required_action,
      planned_arrival_at: c.planned_arrival_at,
      planned_departure_at: c.planned_departure_at,
    }),
  );
}

/** What choosing a route template does to the route fields and the plan. */
export interface AppliedTemplate {
  originCountry: string;
  destinationCountry: string;
  routeSummary: string;
  checkpoints: CheckpointEntry[];
}

/**
 * The route fields and the plan of the first template with this code, or null (nothing
 * changes) when none has it or it is empty. The plan is the template's alone: entries made from
 * it carry no stored ids.
 */
export function _applyRouteTemplate(
  templates: readonly JsonObject[],
  code: string,
): AppliedTemplate | null {
  const template = templates.find((t) => entryText(t.code) === code);
  if (!template || Object.keys(template).length === 0) return null;
  const textOr = (value: JsonValue | undefined, fallback: string) =>
    has(value) ? textOf(value) : fallback;
  return {
    originCountry: textOr(template.origin_country, DEFAULT_ORIGIN_COUNTRY),
    destinationCountry: textOr(template.destination_country, ''),
    routeSummary: textOr(template.corridor, ''),
    checkpoints: objectsOf(template.checkpoints).map((c, i) =>
      pick({
        customs_office_id: c.customs_office_id,
        country: c.country,
        office: has(c.office_name) ? c.office_name : c.customs_office_name,
        office_code: c.office_code,
        type: has(c.type) ? c.type : positionalType(i),
        sequence_order: i + 1,
        border_pair: c.border_pair,
        required_action: c.required_action,
      }),
    ),
  };
}

const textOrNull = (value: JsonValue | undefined): string | null =>
  has(value) ? _emptyToNull(textOf(value)) : null;

/**
 * The plan as the service takes it: positions numbered from 1 in plan order, stored and office
 * ids only when they are real (above 0), blanks as null, and entries without a country left out.
 */
export function _checkpointPayload(plan: readonly CheckpointEntry[]): JsonObject[] {
  return plan
    .map((entry, i) => {
      const out: JsonObject = {};
      const id = _asInt(entry.id);
      if (id > 0) out.id = id;
      const officeId = _asInt(entry.customs_office_id);
      if (officeId > 0) out.customs_office_id = officeId;
      const office = textOrNull(officeOf(entry));
      Object.assign(out, {
        country: textOrNull(entry.country),
        office,
        customs_office_name: office,
        office_code: textOrNull(entry.office_code),
        type: typeText(entry.type),
        sequence_order: i + 1,
        border_pair: textOrNull(entry.border_pair),
        corridor_name: textOrNull(entry.corridor_name),
        required_action: textOrNull(entry.required_action),
        planned_arrival_at: textOrNull(entry.planned_arrival_at),
        planned_departure_at: textOrNull(entry.planned_departure_at),
      });
      return out;
    })
    .filter((out) => out.country !== null);
}
