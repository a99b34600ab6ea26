import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import type { Ctx } from '../context';
import type { Db } from '../db/schema';
import { bodyObject, created, notFound, nowIso, parseId } from '../http';
import { carnetsJson, type Row } from '../serializers';
import { Fields, defined } from '../validate';

export const CARNET_STATUSES = ['available', 'issued', 'used', 'returned', 'cancelled'] as const;
const MAX_VOUCHERS = 100;

function carnetById(db: Db, id: number): Row {
  const row = db.prepare('SELECT * FROM carnets WHERE id = ?').get(id) as Row | undefined;
  if (!row) throw notFound('Carnet');
  return row;
}

function readCarnet(db: Db, body: Record<string, unknown>, current: Row | null) {
  const partial = current !== null;
  const f = new Fields(body, partial);
  const values = {
    carnet_number: f.text('carnet_number', { required: true, max: 50 })?.trim(),
    expiry_date: f.text('expiry_date', { required: true, max: 50 }),
    holder_company: f.text('holder_company'),
    planned_route: f.text('planned_route', { max: 1000 }),
    voucher_count:
      f.int('voucher_count', { min: 0, max: MAX_VOUCHERS }) ?? (partial ? undefined : 0),
    planned_truck_id: f.int('planned_truck_id', { min: 1 }),
    planned_driver_id: f.int('planned_driver_id', { min: 1 }),
    status: f.oneOf('status', CARNET_STATUSES) ?? (partial ? undefined : 'available'),
  };
  if (values.carnet_number) {
    const taken = db
      .prepare('SELECT id FROM carnets WHERE carnet_number = ? AND id != ?')
      .get(values.carnet_number, current?.id ?? 0);
    if (taken) f.fail('carnet_number', 'The carnet number has already been taken.');
  }
  if (
    values.planned_truck_id &&
    !db.prepare('SELECT 1 FROM trucks WHERE id = ?').get(values.planned_truck_id)
  ) {
    f.fail('planned_truck_id', 'The truck does not exist.');
  }
  if (
    values.planned_driver_id &&
    !db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(values.planned_driver_id)
  ) {
    f.fail('planned_driver_id', 'The driver does not exist.');
  }
  if (current && typeof values.voucher_count === 'number') {
    const used = db
      .prepare(
        "SELECT COUNT(*) AS n, MAX(number) AS top FROM carnet_vouchers WHERE carnet_id = ? AND status != 'available'",
      )
      .get(current.id) as { n: number; top: number | null };
    if (values.voucher_count < (used.top ?? 0)) {
      f.fail('voucher_count', `The carnet already has vouchers in use up to number ${used.top}.`);
    }
  }
  f.done();
  return partial ? defined(values) : values;
}

/** Keeps one voucher row per voucher: adds the missing ones, drops unused ones beyond the count. */
function syncVouchers(db: Db, carnetId: number, count: number) {
  db.prepare(
    "DELETE FROM carnet_vouchers WHERE carnet_id = ? AND number > ? AND status = 'available'",
  ).run(carnetId, count);
  const insert = db.prepare(
    "INSERT OR IGNORE INTO carnet_vouchers (carnet_id, number, status) VALUES (?, ?, 'available')",
  );
  for (let n = 1; n <= count; n++) insert.run(carnetId, n);
}

export function carnetRoutes(app: FastifyInstance, { db, guards }: Ctx): void {
  const staff = guards.roles('admin', 'user');

  app.get('/carnets', { onRequest: guards.roles('admin', 'user', 'driver') }, async (request) => {
    const user = currentUser(request);
    const rows =
      user.role === 'driver'
        ? db
            .prepare(
              `SELECT * FROM carnets c WHERE c.planned_driver_id = @driver
                 OR c.id IN (SELECT tir_carnet_id FROM journeys WHERE driver_id = @driver)
               ORDER BY c.id DESC`,
            )
            .all({ driver: user.driver_id ?? -1 })
        : db.prepare('SELECT * FROM carnets ORDER BY id DESC').all();
    return carnetsJson(db, rows as Row[]);
  });

  app.post('/carnets', { onRequest: staff }, async (request, reply) => {
    const values = readCarnet(db, bodyObject(request), null);
    const now = nowIso();
    const id = db.transaction(() => {
      const columns = Object.keys(values);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO carnets (${columns.join(', ')}, created_at, updated_at)
           VALUES (${columns.map((c) => `@${c}`).join(', ')}, @now, @now)`,
        )
        .run({ ...values, now });
      syncVouchers(db, Number(lastInsertRowid), values.voucher_count as number);
      return Number(lastInsertRowid);
    })();
    return created(reply, {
      message: 'Carnet created.',
      data: carnetsJson(db, [carnetById(db, id)])[0],
    });
  });

  app.put('/carnets/:id', { onRequest: staff }, async (request) => {
    const carnet = carnetById(db, parseId((request.params as Row).id, 'Carnet'));
    const values = readCarnet(db, bodyObject(request), carnet);
    db.transaction(() => {
      const sets = [...Object.keys(values).map((c) => `${c} = @${c}`), 'updated_at = @now'].join(
        ', ',
      );
      db.prepare(`UPDATE carnets SET ${sets} WHERE id = @id`).run({
        ...values,
        now: nowIso(),
        id: carnet.id,
      });
      if (typeof values.voucher_count === 'number')
        syncVouchers(db, carnet.id as number, values.voucher_count);
    })();
    return {
      message: 'Carnet updated.',
      data: carnetsJson(db, [carnetById(db, carnet.id as number)])[0],
    };
  });
}
