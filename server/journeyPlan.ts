/** Reading and storing a journey's checkpoint plan. */
import { Type, type Static } from '@sinclair/typebox';

import type { Db } from './db/schema';
import type { Problems } from './http';
import { Body, Int, NullableChoice, RequiredText, Text } from './schemas/fields';
import type { Row } from './serializers';

/**
 * The types a checkpoint may be sent with; planOf stores 'transit_entry' when the type is missing
 * or null.
 */
export const CHECKPOINT_TYPES = [
  'departure',
  'transit_entry',
  'transit_exit',
  'destination',
] as const;
const MAX_CHECKPOINTS = 40;

/** One checkpoint of a journey body; "id" names a stored checkpoint of the journey. */
const PlanItem = Body({
  id: Int({ min: 1 }),
  customs_office_id: Int({ min: 1 }),
  country: RequiredText(),
  office: Text(),
  customs_office_name: Text(),
  office_code: Text(50),
  type: NullableChoice(CHECKPOINT_TYPES),
  sequence_order: Int({ min: 1, max: 1000 }),
  border_pair: Text(),
  corridor_name: Text(),
  required_action: Text(1000),
  planned_arrival_at: Text(50),
  planned_departure_at: Text(50),
});
type PlanItemBody = Static<typeof PlanItem>;

export const PlanSchema = Type.Optional(
  Type.Array(PlanItem, {
    maxItems: MAX_CHECKPOINTS,
    errorMessage: { maxItems: `A journey may have at most ${MAX_CHECKPOINTS} checkpoints.` },
  }),
);

/**
 * One checkpoint ready to be stored, with null for what the body left out. An id of null marks a
 * new checkpoint; a number names a stored row to update.
 */
export interface PlanEntry {
  id: number | null;
  customs_office_id: number | null;
  country: string;
  office: string | null;
  customs_office_name: string | null;
  office_code: string | null;
  type: string;
  sequence_order: number;
  border_pair: string | null;
  corridor_name: string | null;
  required_action: string | null;
  planned_arrival_at: string | null;
  planned_departure_at: string | null;
}

/**
 * The plan of a checked journey body, with the office data filled from the register; problems
 * (an unknown office, a checkpoint listed twice) land in `problems`.
 */
export function planOf(db: Db, items: PlanItemBody[], problems: Problems): PlanEntry[] {
  const officeById = db.prepare('SELECT * FROM customs_offices WHERE id = ?');
  const seenIds = new Set<number>();
  return items.map((item, i) => {
    // Problems are keyed by the place in the body, counted from 0: a fault in the third item lands
    // under "checkpoints.2.".
    const prefix = `checkpoints.${i}.`;
    let office: Row | undefined;
    if (item.customs_office_id) {
      office = officeById.get(item.customs_office_id) as Row | undefined;
      if (!office) problems.add(`${prefix}customs_office_id`, 'The customs office does not exist.');
    }
    // The first use of an id passes and later ones are reported: ids 5 and 5 give one problem, at
    // "checkpoints.1.id". Two entries with one id would update the same row twice, the later
    // overwriting the earlier.
    if (item.id) {
      if (seenIds.has(item.id)) problems.add(`${prefix}id`, 'A checkpoint is listed twice.');
      seenIds.add(item.id);
    }
    // Sent texts win over the register, whose name is used when both are missing. An entry with
    // just an office text gets that same text as its customs_office_name.
    const name =
      item.office ?? item.customs_office_name ?? (office?.name as string | undefined) ?? null;
    // Without a sequence_order an entry takes its place in the list, counted from 1.
    return {
      country: item.country,
      type: item.type ?? 'transit_entry',
      sequence_order: item.sequence_order ?? i + 1,
      border_pair: item.border_pair ?? null,
      corridor_name: item.corridor_name ?? null,
      required_action: item.required_action ?? null,
      planned_arrival_at: item.planned_arrival_at ?? null,
      planned_departure_at: item.planned_departure_at ?? null,
      id: item.id ?? null,
      customs_office_id: item.customs_office_id ?? null,
      office: item.office ?? name,
      customs_office_name: item.customs_office_name ?? name,
      office_code: item.office_code ?? (office?.code as string | undefined) ?? null,
    };
  });
}
/** Problems with replacing the stored plan, found before anything is written. */
export function planConflicts(
  db: Db,
  journeyId: number | null,
  plan: PlanEntry[],
): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  // A null journeyId means there are no stored checkpoints yet, so any id in the plan is reported
  // as foreign.
  const stored = journeyId
    ? (db
        .prepare(
          `SELECT c.id, c.status, c.customs_office_name, (SELECT COUNT(*) FROM journey_proofs p WHERE p.checkpoint_id = c.id) AS proofs
           FROM journey_checkpoints c WHERE c.journey_id = ?`,
        )
        .all(journeyId) as Row[])
    : [];
  const storedIds = new Set(stored.map((c) => c.id as number));
  plan.forEach((entry, i) => {
    if (entry.id !== null && !storedIds.has(entry.id)) {
      errors[`checkpoints.${i}.id`] = ['The checkpoint does not belong to this journey.'];
    }
  });
  // New entries put null into this set, which matches no stored id.
  const kept = new Set(plan.map((e) => e.id));
  for (const c of stored) {
    // A checkpoint may be left out while it is neither cleared nor has a proof; a pending one with
    // a proof has to stay. storePlan deletes without asking, so this check must come first.
    if (!kept.has(c.id as number) && (c.status === 'cleared' || (c.proofs as number) > 0)) {
      // A missing checkpoint has no place in the sent list, so the problem is filed under the list
      // itself.
      (errors.checkpoints ??= []).push(
        `The checkpoint "${c.customs_office_name ?? c.id}" has been checked in and cannot be removed.`,
      );
    }
  }
  return errors;
}

/** Writes the plan: listed stored checkpoints are updated, new ones added, unlisted ones removed. */
export function storePlan(db: Db, journeyId: number, plan: PlanEntry[]): void {
  // No transaction is opened here: for the delete and the writes to succeed or fail together, the
  // caller has to wrap the call in one.
  const insert = db.prepare(`
    INSERT INTO journey_checkpoints (journey_id, customs_office_id, country, office, customs_office_name, office_code,
      type, sequence_order, border_pair, corridor_name, required_action, planned_arrival_at, planned_departure_at)
    VALUES (@journey_id, @customs_office_id, @country, @office, @customs_office_name, @office_code,
      @type, @sequence_order, @border_pair, @corridor_name, @required_action, @planned_arrival_at, @planned_departure_at)`);
  // Sets the plan's columns alone, so a cleared checkpoint keeps its status and arrival time. With
  // the journey_id condition, an id of another journey matches no row.
  const update = db.prepare(`
    UPDATE journey_checkpoints SET customs_office_id = @customs_office_id, country = @country, office = @office,
      customs_office_name = @customs_office_name, office_code = @office_code, type = @type,
      sequence_order = @sequence_order, border_pair = @border_pair, corridor_name = @corridor_name,
      required_action = @required_action, planned_arrival_at = @planned_arrival_at,
      planned_departure_at = @planned_departure_at
    WHERE id = @id AND journey_id = @journey_id`);
  const keptIds = plan.filter((e) => e.id !== null).map((e) => e.id);
  // Runs before the inserts, whose new ids are not in keptIds and would be deleted again. With no
  // kept ids the list is "[]", and all the journey's stored checkpoints go.
  db.prepare(
    'DELETE FROM journey_checkpoints WHERE journey_id = ? AND id NOT IN (SELECT value FROM json_each(?))',
  ).run(journeyId, JSON.stringify(keptIds));
  for (const entry of plan) {
    const row = { ...entry, journey_id: journeyId };
    if (entry.id !== null) update.run(row);
    else insert.run(row);
  }
}
