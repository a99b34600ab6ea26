/** Reading and storing a journey's checkpoint plan. */
import type { Db } from './db/schema';
import type { Row } from './serializers';
import { Fields } from './validate';

export const CHECKPOINT_TYPES = [
  'departure',
  'transit_entry',
  'transit_exit',
  'destination',
] as const;
const MAX_CHECKPOINTS = 40;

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

/** Reads the "checkpoints" list of a journey body; problems land in `fields`. */
export function readPlan(db: Db, fields: Fields, value: unknown): PlanEntry[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) {
    fields.fail('checkpoints', 'The checkpoints must be a list.');
    return undefined;
  }
  if (value.length > MAX_CHECKPOINTS) {
    fields.fail('checkpoints', `A journey may have at most ${MAX_CHECKPOINTS} checkpoints.`);
    return undefined;
  }
  const officeById = db.prepare('SELECT * FROM customs_offices WHERE id = ?');
  const seenIds = new Set<number>();
  const plan: PlanEntry[] = [];
  value.forEach((raw, i) => {
    const prefix = `checkpoints.${i}.`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      fields.fail(`checkpoints.${i}`, 'Each checkpoint must be an object.');
      return;
    }
    const f = new Fields(raw as Record<string, unknown>);
    const id = f.int('id', { min: 1 });
    const officeId = f.int('customs_office_id', { min: 1 });
    const entry = {
      country: f.text('country', { required: true }),
      office: f.text('office'),
      customs_office_name: f.text('customs_office_name'),
      office_code: f.text('office_code', { max: 50 }),
      type: f.oneOf('type', CHECKPOINT_TYPES) ?? 'transit_entry',
      sequence_order: f.int('sequence_order', { min: 1, max: 1000 }) ?? i + 1,
      border_pair: f.text('border_pair'),
      corridor_name: f.text('corridor_name'),
      required_action: f.text('required_action', { max: 1000 }),
      planned_arrival_at: f.text('planned_arrival_at', { max: 50 }),
      planned_departure_at: f.text('planned_departure_at', { max: 50 }),
    };
    let office: Row | undefined;
    if (officeId) {
      office = officeById.get(officeId) as Row | undefined;
      if (!office) f.fail('customs_office_id', 'The customs office does not exist.');
    }
    if (id) {
      if (seenIds.has(id)) f.fail('id', 'A checkpoint is listed twice.');
      seenIds.add(id);
    }
    fields.absorb(f, prefix);
    if (f.hasErrors()) return;
    const name =
      entry.office ?? entry.customs_office_name ?? (office?.name as string | undefined) ?? null;
    const nullable = (v: string | null | undefined) => v ?? null;
    plan.push({
      country: entry.country as string,
      type: entry.type,
      sequence_order: entry.sequence_order as number,
      border_pair: nullable(entry.border_pair),
      corridor_name: nullable(entry.corridor_name),
      required_action: nullable(entry.required_action),
      planned_arrival_at: nullable(entry.planned_arrival_at),
      planned_departure_at: nullable(entry.planned_departure_at),
      id: id ?? null,
      customs_office_id: officeId ?? null,
      office: entry.office ?? name,
      customs_office_name: entry.customs_office_name ?? name,
      office_code: entry.office_code ?? (office?.code as string | undefined) ?? null,
    });
  });
  return plan;
}

/** Problems with replacing the stored plan, found before anything is written. */
export function planConflicts(
  db: Db,
  journeyId: number | null,
  plan: PlanEntry[],
): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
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
  const kept = new Set(plan.map((e) => e.id));
  for (const c of stored) {
    if (!kept.has(c.id as number) && (c.status === 'cleared' || (c.proofs as number) > 0)) {
      (errors.checkpoints ??= []).push(
        `The checkpoint "${c.customs_office_name ?? c.id}" has been checked in and cannot be removed.`,
      );
    }
  }
  return errors;
}

/** Writes the plan: listed stored checkpoints are updated, new ones added, unlisted ones removed. */
export function storePlan(db: Db, journeyId: number, plan: PlanEntry[]): void {
  const insert = db.prepare(`
    INSERT INTO journey_checkpoints (journey_id, customs_office_id, country, office, customs_office_name, office_code,
      type, sequence_order, border_pair, corridor_name, required_action, planned_arrival_at, planned_departure_at)
    VALUES (@journey_id, @customs_office_id, @country, @office, @customs_office_name, @office_code,
      @type, @sequence_order, @border_pair, @corridor_name, @required_action, @planned_arrival_at, @planned_departure_at)`);
  const update = db.prepare(`
    UPDATE journey_checkpoints SET customs_office_id = @customs_office_id, country = @country, office = @office,
      customs_office_name = @customs_office_name, office_code = @office_code, type = @type,
      sequence_order = @sequence_order, border_pair = @border_pair, corridor_name = @corridor_name,
      required_action = @required_action, planned_arrival_at = @planned_arrival_at,
      planned_departure_at = @planned_departure_at
    WHERE id = @id AND journey_id = @journey_id`);
  const keptIds = plan.filter((e) => e.id !== null).map((e) => e.id);
  db.prepare(
    'DELETE FROM journey_checkpoints WHERE journey_id = ? AND id NOT IN (SELECT value FROM json_each(?))',
  ).run(journeyId, JSON.stringify(keptIds));
  for (const entry of plan) {
    const row = { ...entry, journey_id: journeyId };
    if (entry.id !== null) update.run(row);
    else insert.run(row);
  }
}
