/*
 * Lists, reports on, creates and updates journeys together with their checkpoint plans. Both
 * writing routes pass the body through the same reader, which checks its references and splits the
 * plan from the column values, then write journey and plan in one transaction. The list is
 * narrowed by the caller's scope and a single journey is checked against the caller, so drivers
 * and staff share these routes. Answers are built from rows read back after the write.
 */
import { Type } from '@sinclair/typebox';

import { assertJourneyAccess, journeyScope } from '../access';
import { currentUser } from '../auth';
import { serviceNow } from '../clock';
import type { Api, Ctx } from '../context';
import type { Db } from '../db/schema';
import { Problems, ValidationError, created, notFound, nowIso } from '../http';
import { CHECKPOINT_TYPES, PlanSchema, planConflicts, planOf, storePlan } from '../journeyPlan';
import { Journey, JourneyOptions, JourneyReport, Obj, Saved, answers } from '../schemas/answers';
import { Body, Choice, Decimal, IdParams, Int, RequiredInt, Text, Update } from '../schemas/fields';
import { journeysJson, withoutUndefined, type Row } from '../serializers';

/**
 * Besides limiting the body's status, this list is offered to the client as options and sets which
 * counts the report shows even at zero.
 */
export const JOURNEY_STATUSES = ['planning', 'active', 'completed', 'cancelled'] as const;

const JourneyBody = Body({
  tir_carnet_id: RequiredInt({ min: 1 }),
  truck_id: RequiredInt({ min: 1 }),
  driver_id: RequiredInt({ min: 1 }),
  goods_description: Text(2000),
  origin_country: Text(),
  origin_city: Text(),
  destination_country: Text(),
  destination_city: Text(),
  route_summary: Text(1000),
  cargo_category: Text(),
  invoice_number: Text(),
  sender_name: Text(),
  consignee_name: Text(),
  planned_departure_at: Text(50),
  eta_at: Text(50),
  driver_instructions: Text(2000),
  gross_weight_kg: Decimal({ min: 0 }),
  package_count: Int({ min: 0 }),
  status: Choice(JOURNEY_STATUSES),
  checkpoints: PlanSchema,
});
const JourneyUpdate = Update(JourneyBody);
const JourneyParams = IdParams('Journey');

/**
 * Throws instead of returning undefined, so callers can use the row directly. It does not look at
 * who is asking: a route open to more than admins must follow it with assertJourneyAccess, as the
 * check-in route does.
 */
export function journeyById(db: Db, id: number): Row {
  const row = db.prepare('SELECT * FROM journeys WHERE id = ?').get(id) as Row | undefined;
  if (!row) throw notFound('Journey');
  return row;
}

/** The columns and plan of a checked journey body, once its references are found. */
function readJourney(db: Db, body: Row & { checkpoints?: Parameters<typeof planOf>[1] }) {
  // The keys left in values become column names in the INSERT and UPDATE below, so a field added
  // to JourneyBody needs a column of the same name in journeys, or must be taken out here like
  // checkpoints.
  const { checkpoints, ...values } = body;
  const problems = new Problems();
  problems.exists(db, 'carnets', 'tir_carnet_id', values.tir_carnet_id, 'carnet');
  problems.exists(db, 'trucks', 'truck_id', values.truck_id, 'truck');
  problems.exists(db, 'drivers', 'driver_id', values.driver_id, 'driver');
  // Stays undefined when the body has no checkpoints: creation then stores an empty plan, while an
  // update leaves the stored one alone. An empty list is truthy, so it still goes through planOf.
  // Plan problems join the reference problems and are thrown together.
  const plan = checkpoints && planOf(db, checkpoints, problems);
  problems.throwIfAny();
  return { values: withoutUndefined(values), plan };
}

function journeyReport(db: Db) {
  const statusCounts: Record<string, number> = {};
  // GROUP BY returns no row for a status without journeys, so each starts at zero.
  for (const status of JOURNEY_STATUSES) statusCounts[status] = 0;
  for (const row of db
    .prepare('SELECT status, COUNT(*) AS n FROM journeys GROUP BY status')
    .all() as Row[]) {
    statusCounts[row.status as string] = row.n as number;
  }
  // A journey's permit is its truck's customs approval certificate.
  const permitCounts: Record<string, number> = { valid: 0, expiring: 0, expired: 0, missing: 0 };
  const today = serviceNow();
  // Counts journeys, not trucks: a truck used by three journeys adds three to its permit group.
  for (const row of db
    .prepare(
      'SELECT t.customs_approval_expiry AS expiry FROM journeys j JOIN trucks t ON t.id = j.truck_id',
    )
    .all() as Row[]) {
    const expiry = typeof row.expiry === 'string' ? Date.parse(row.expiry) : NaN;
    const days = (expiry - today) / 86_400_000;
    // The NaN test must come first: NaN fails both comparisons, so a missing or unreadable date
    // would otherwise count as valid. An expiry 12 days ahead is 1,036,800,000 ms, giving 12 and
    // "expiring"; exactly 30 is still "expiring", 30.5 is "valid" and -0.5 is "expired".
    const key = Number.isNaN(expiry)
      ? 'missing'
      : days < 0
        ? 'expired'
        : days <= 30
          ? 'expiring'
          : 'valid';
    permitCounts[key] += 1;
  }
  // The id settles the order of journeys updated at the same moment.
  const recent = db
    .prepare('SELECT * FROM journeys ORDER BY updated_at DESC, id DESC LIMIT 10')
    .all() as Row[];
  const total = Object.values(statusCounts).reduce((a, b) => a + b, 0);
  return {
    total,
    status_counts: statusCounts,
    permit_counts: permitCounts,
    recent_journeys: journeysJson(db, recent),
  };
}

export function journeyRoutes(api: Api, { db }: Ctx): void {
  api.get(
    '/journeys',
    { schema: { response: answers({ 200: Type.Array(Journey) }) } },
    async (request) => {
      const scope = journeyScope(currentUser(request));
      // The scope's condition is SQL text placed in this query, so the alias j and the order of
      // its params must agree with what journeyScope builds.
      const rows = db
        .prepare(`SELECT * FROM journeys j WHERE ${scope.where} ORDER BY j.id DESC`)
        .all(...scope.params);
      return journeysJson(db, rows as Row[]);
    },
  );

  api.get(
    '/journeys/options',
    { schema: { response: answers({ 200: JourneyOptions }) } },
    async () => {
      const templates = db.prepare('SELECT * FROM route_templates ORDER BY id').all() as Row[];
      // The plan is stored as JSON text; the raw column is dropped and its parsed form sent as
      // checkpoints.
      return {
        route_templates: templates.map(({ checkpoints_json, ...t }) => ({
          ...t,
          checkpoints: JSON.parse(checkpoints_json as string),
        })),
        customs_offices: db
          .prepare('SELECT id, name, code, country FROM customs_offices ORDER BY id')
          .all(),
        statuses: JOURNEY_STATUSES,
        checkpoint_types: CHECKPOINT_TYPES,
      };
    },
  );

  api.get('/journeys/report', { schema: { response: answers({ 200: JourneyReport }) } }, async () =>
    journeyReport(db),
  );

  api.get(
    '/journeys/:id',
    { schema: { params: JourneyParams, response: answers({ 200: Obj({ data: Journey }) }) } },
    async (request) => {
      const journey = journeyById(db, Number(request.params.id));
      // Access is judged on the loaded row, so a missing journey answers as not found before this
      // check.
      assertJourneyAccess(currentUser(request), journey);
      return { data: journeysJson(db, [journey])[0] };
    },
  );

  api.post(
    '/journeys',
    { schema: { body: JourneyBody, response: answers({ 201: Saved(Journey) }) } },
    async (request, reply) => {
      const { values, plan } = readJourney(db, request.body);
      values.status ??= 'planning';
      const now = nowIso();
      // The row, its final number and its plan are saved together: if storing the plan throws, no
      // journey with a pending number remains.
      const id = db.transaction(() => {
        const columns = Object.keys(values);
        // The final number contains the row's id, which exists only after the insert, so a
        // placeholder goes in first; the time and random part keep placeholders apart.
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO journeys (transport_number, ${columns.join(', ')}, created_at, updated_at)
             VALUES (@transport_number, ${columns.map((c) => `@${c}`).join(', ')}, @now, @now)`,
          )
          .run({ ...values, transport_number: `pending-${now}-${Math.random()}`, now });
        const journeyId = Number(lastInsertRowid);
        // Id 7 created in 2025 gives TIR-2025-0007. Padding never cuts, so id 12345 gives
        // TIR-2025-12345.
        const number = `TIR-${now.slice(0, 4)}-${String(journeyId).padStart(4, '0')}`;
        db.prepare('UPDATE journeys SET transport_number = ? WHERE id = ?').run(number, journeyId);
        storePlan(db, journeyId, plan ?? []);
        return journeyId;
      })();
      return created(reply, {
        message: 'Journey created.',
        data: journeysJson(db, [journeyById(db, id)])[0],
      });
    },
  );

  api.put(
    '/journeys/:id',
    {
      schema: {
        params: JourneyParams,
        body: JourneyUpdate,
        response: answers({ 200: Saved(Journey) }),
      },
    },
    async (request) => {
      const journey = journeyById(db, Number(request.params.id));
      const { values, plan } = readJourney(db, request.body);
      if (plan) {
        // Compared with the journey's stored state before anything is written, so a conflicting
        // plan leaves the column values unchanged too.
        const errors = planConflicts(db, journey.id as number, plan);
        if (Object.keys(errors).length > 0) throw new ValidationError(errors);
      }
      db.transaction(() => {
        const columns = Object.keys(values);
        // Only the fields that were sent are set. updated_at is always among them, which keeps the
        // statement valid when the body holds nothing but checkpoints.
        const sets = [...columns.map((c) => `${c} = @${c}`), 'updated_at = @now'].join(', ');
        db.prepare(`UPDATE journeys SET ${sets} WHERE id = @id`).run({
          ...values,
          now: nowIso(),
          id: journey.id,
        });
        if (plan) storePlan(db, journey.id as number, plan);
      })();
      return {
        message: 'Journey updated.',
        data: journeysJson(db, [journeyById(db, journey.id as number)])[0],
      };
    },
  );
}
