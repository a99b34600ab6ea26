import type { FastifyInstance } from 'fastify';

import { assertJourneyAccess, journeyScope } from '../access';
import { currentUser } from '../auth';
import type { Ctx } from '../context';
import type { Db } from '../db/schema';
import { ValidationError, bodyObject, created, notFound, nowIso, parseId } from '../http';
import { CHECKPOINT_TYPES, planConflicts, readPlan, storePlan } from '../journeyPlan';
import { journeysJson, type Row } from '../serializers';
import { Fields, defined } from '../validate';

export const JOURNEY_STATUSES = ['planning', 'active', 'completed', 'cancelled'] as const;

const TEXT_COLUMNS: [string, number][] = [
  ['goods_description', 2000],
  ['origin_country', 255],
  ['origin_city', 255],
  ['destination_country', 255],
  ['destination_city', 255],
  ['route_summary', 1000],
  ['cargo_category', 255],
  ['invoice_number', 255],
  ['sender_name', 255],
  ['consignee_name', 255],
  ['planned_departure_at', 50],
  ['eta_at', 50],
  ['driver_instructions', 2000],
];

export function journeyById(db: Db, id: number): Row {
  const row = db.prepare('SELECT * FROM journeys WHERE id = ?').get(id) as Row | undefined;
  if (!row) throw notFound('Journey');
  return row;
}

function readJourney(db: Db, body: Record<string, unknown>, partial: boolean) {
  const f = new Fields(body, partial);
  const refs = {
    tir_carnet_id: f.int('tir_carnet_id', { required: true, min: 1 }),
    truck_id: f.int('truck_id', { required: true, min: 1 }),
    driver_id: f.int('driver_id', { required: true, min: 1 }),
  };
  const exists = (
    table: 'carnets' | 'trucks' | 'drivers',
    key: keyof typeof refs,
    label: string,
  ) => {
    const id = refs[key];
    if (typeof id === 'number' && !db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) {
      f.fail(key, `The ${label} does not exist.`);
    }
  };
  exists('carnets', 'tir_carnet_id', 'carnet');
  exists('trucks', 'truck_id', 'truck');
  exists('drivers', 'driver_id', 'driver');
  const texts: Record<string, string | null | undefined> = {};
  for (const [key, max] of TEXT_COLUMNS) texts[key] = f.text(key, { max });
  const values = {
    ...refs,
    ...texts,
    gross_weight_kg: f.number('gross_weight_kg', { min: 0 }),
    package_count: f.int('package_count', { min: 0 }),
    status: f.oneOf('status', JOURNEY_STATUSES) ?? (partial ? undefined : 'planning'),
  };
  const plan = readPlan(db, f, body.checkpoints);
  f.done();
  return { values: partial ? defined(values) : values, plan };
}

function journeyReport(db: Db) {
  const statusCounts: Record<string, number> = {};
  for (const status of JOURNEY_STATUSES) statusCounts[status] = 0;
  for (const row of db
    .prepare('SELECT status, COUNT(*) AS n FROM journeys GROUP BY status')
    .all() as Row[]) {
    statusCounts[row.status as string] = row.n as number;
  }
  // A journey's permit is its truck's customs approval certificate.
  const permitCounts: Record<string, number> = { valid: 0, expiring: 0, expired: 0, missing: 0 };
  const today = Date.now();
  for (const row of db
    .prepare(
      'SELECT t.customs_approval_expiry AS expiry FROM journeys j JOIN trucks t ON t.id = j.truck_id',
    )
    .all() as Row[]) {
    const expiry = typeof row.expiry === 'string' ? Date.parse(row.expiry) : NaN;
    const days = (expiry - today) / 86_400_000;
    const key = Number.isNaN(expiry)
      ? 'missing'
      : days < 0
        ? 'expired'
        : days <= 30
          ? 'expiring'
          : 'valid';
    permitCounts[key] += 1;
  }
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

export function journeyRoutes(app: FastifyInstance, { db, guards }: Ctx): void {
  const staff = guards.roles('admin', 'user');

  app.get('/journeys', { onRequest: guards.roles('admin', 'user', 'driver') }, async (request) => {
    const scope = journeyScope(currentUser(request));
    const rows = db
      .prepare(`SELECT * FROM journeys j WHERE ${scope.where} ORDER BY j.id DESC`)
      .all(...scope.params);
    return journeysJson(db, rows as Row[]);
  });

  app.get('/journeys/options', { onRequest: staff }, async () => {
    const templates = db.prepare('SELECT * FROM route_templates ORDER BY id').all() as Row[];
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
  });

  app.get('/journeys/report', { onRequest: staff }, async () => journeyReport(db));

  app.get(
    '/journeys/:id',
    { onRequest: guards.roles('admin', 'user', 'driver') },
    async (request) => {
      const journey = journeyById(db, parseId((request.params as Row).id, 'Journey'));
      assertJourneyAccess(currentUser(request), journey);
      return { data: journeysJson(db, [journey])[0] };
    },
  );

  app.post('/journeys', { onRequest: staff }, async (request, reply) => {
    const { values, plan } = readJourney(db, bodyObject(request), false);
    const now = nowIso();
    const id = db.transaction(() => {
      const columns = Object.keys(values);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO journeys (transport_number, ${columns.join(', ')}, created_at, updated_at)
           VALUES (@transport_number, ${columns.map((c) => `@${c}`).join(', ')}, @now, @now)`,
        )
        .run({ ...values, transport_number: `pending-${now}-${Math.random()}`, now });
      const journeyId = Number(lastInsertRowid);
      const number = `TIR-${now.slice(0, 4)}-${String(journeyId).padStart(4, '0')}`;
      db.prepare('UPDATE journeys SET transport_number = ? WHERE id = ?').run(number, journeyId);
      storePlan(db, journeyId, plan ?? []);
      return journeyId;
    })();
    return created(reply, {
      message: 'Journey created.',
      data: journeysJson(db, [journeyById(db, id)])[0],
    });
  });

  app.put('/journeys/:id', { onRequest: staff }, async (request) => {
    const journey = journeyById(db, parseId((request.params as Row).id, 'Journey'));
    const { values, plan } = readJourney(db, bodyObject(request), true);
    if (plan) {
      const errors = planConflicts(db, journey.id as number, plan);
      if (Object.keys(errors).length > 0) throw new ValidationError(errors);
    }
    db.transaction(() => {
      const columns = Object.keys(values);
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
  });
}
