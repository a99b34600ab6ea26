/*
 * Lists, creates and updates carnets together with their numbered vouchers. A write first goes
 * through readCarnet, which checks the body against the database and returns the columns to store.
 * The carnet row and its voucher rows then change in one transaction, and the answer is built from
 * the row read back. The voucher rows follow voucher_count, and vouchers in use limit how far it
 * can shrink.
 */
import { Type } from '@sinclair/typebox';

import { currentUser } from '../auth';
import type { Api, Ctx } from '../context';
import type { Db } from '../db/schema';
import { Problems, created, notFound, nowIso } from '../http';
import { Carnet, Saved, answers } from '../schemas/answers';
import { Body, Choice, IdParams, Int, RequiredText, Text, Update } from '../schemas/fields';
import { carnetsJson, withoutUndefined, type Row } from '../serializers';

export const CARNET_STATUSES = ['available', 'issued', 'used', 'returned', 'cancelled'] as const;
/**
 * Also bounds the number of inserts one request can cause in syncVouchers.
 */
const MAX_VOUCHERS = 100;

function carnetById(db: Db, id: number): Row {
  const row = db.prepare('SELECT * FROM carnets WHERE id = ?').get(id) as Row | undefined;
  if (!row) throw notFound('Carnet');
  return row;
}

const CarnetBody = Body({
  carnet_number: RequiredText(50),
  expiry_date: RequiredText(50),
  holder_company: Text(),
  planned_route: Text(1000),
  voucher_count: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_VOUCHERS })),
  planned_truck_id: Int({ min: 1 }),
  planned_driver_id: Int({ min: 1 }),
  status: Choice(CARNET_STATUSES),
});
const CarnetParams = IdParams('Carnet');

/** The columns of a checked carnet body, once its references and number are checked. */
function readCarnet(db: Db, body: Row, current: Row | null): Row {
  // Fields left out are dropped, so an update touches only the columns that were sent. The
  // remaining keys become column names in the SQL.
  const values = withoutUndefined({
    ...body,
    carnet_number: typeof body.carnet_number === 'string' ? body.carnet_number.trim() : undefined,
  });
  // Defaults apply to a create only. On an update they would reset the stored count and status
  // whenever those fields were left out.
  if (!current) {
    values.voucher_count ??= 0;
    values.status ??= 'available';
  }
  const problems = new Problems();
  if (values.carnet_number) {
    // An update must not collide with its own row, so that id is excluded. On a create the 0
    // excludes nothing, as generated ids start at 1.
    const taken = db
      .prepare('SELECT id FROM carnets WHERE carnet_number = ? AND id != ?')
      .get(values.carnet_number, current?.id ?? 0);
    if (taken) problems.add('carnet_number', 'The carnet number has already been taken.');
  }
  problems.exists(db, 'trucks', 'planned_truck_id', values.planned_truck_id, 'truck');
  problems.exists(db, 'drivers', 'planned_driver_id', values.planned_driver_id, 'driver');
  if (current && typeof values.voucher_count === 'number') {
    // The highest voucher number no longer available, or null if none is in use. With voucher 3 in
    // use, a count of 2 is refused and 3 is accepted.
    const used = db
      .prepare(
        "SELECT MAX(number) AS top FROM carnet_vouchers WHERE carnet_id = ? AND status != 'available'",
      )
      .get(current.id) as { top: number | null };
    if (values.voucher_count < (used.top ?? 0)) {
      problems.add(
        'voucher_count',
        `The carnet already has vouchers in use up to number ${used.top}.`,
      );
    }
  }
  // Thrown only here, so the number, the references and the count are reported together.
  problems.throwIfAny();
  return values;
}

/** Keeps one voucher row per voucher: adds the missing ones, drops unused ones beyond the count. */
function syncVouchers(db: Db, carnetId: number, count: number) {
  // Going from 8 to 5 removes 6, 7 and 8. A voucher in use is never deleted here; readCarnet has
  // already refused a count below it.
  db.prepare(
    "DELETE FROM carnet_vouchers WHERE carnet_id = ? AND number > ? AND status = 'available'",
  ).run(carnetId, count);
  // Numbers that already have a row are skipped and keep their status. This relies on the table
  // allowing a number only once per carnet.
  const insert = db.prepare(
    "INSERT OR IGNORE INTO carnet_vouchers (carnet_id, number, status) VALUES (?, ?, 'available')",
  );
  for (let n = 1; n <= count; n++) insert.run(carnetId, n);
}

export function carnetRoutes(api: Api, { db }: Ctx): void {
  api.get(
    '/carnets',
    { schema: { response: answers({ 200: Type.Array(Carnet) }) } },
    async (request) => {
      const user = currentUser(request);
      // A driver sees the carnets planned for them and those used on their journeys; other roles
      // see all. A driver account without a driver id searches for -1, which matches no generated
      // id.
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
    },
  );

  api.post(
    '/carnets',
    { schema: { body: CarnetBody, response: answers({ 201: Saved(Carnet) }) } },
    async (request, reply) => {
      const values = readCarnet(db, request.body, null);
      const now = nowIso();
      // If adding the vouchers fails, the carnet is rolled back too, so none is left with fewer
      // vouchers than its count.
      const id = db.transaction(() => {
        const columns = Object.keys(values);
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO carnets (${columns.join(', ')}, created_at, updated_at)
             VALUES (${columns.map((c) => `@${c}`).join(', ')}, @now, @now)`,
          )
          .run({ ...values, now });
        // The count is set by now, since readCarnet fills in 0 on a create.
        syncVouchers(db, Number(lastInsertRowid), values.voucher_count as number);
        return Number(lastInsertRowid);
      })();
      return created(reply, {
        message: 'Carnet created.',
        data: carnetsJson(db, [carnetById(db, id)])[0],
      });
    },
  );

  api.put(
    '/carnets/:id',
    {
      schema: {
        params: CarnetParams,
        body: Update(CarnetBody),
        response: answers({ 200: Saved(Carnet) }),
      },
    },
    async (request) => {
      const carnet = carnetById(db, Number(request.params.id));
      const values = readCarnet(db, request.body, carnet);
      // The new count and the voucher rows are stored together or not at all.
      db.transaction(() => {
        const sets = [...Object.keys(values).map((c) => `${c} = @${c}`), 'updated_at = @now'];
        db.prepare(`UPDATE carnets SET ${sets.join(', ')} WHERE id = @id`).run({
          ...values,
          now: nowIso(),
          id: carnet.id,
        });
        // Without a count in the body the vouchers stay as they are.
        if (typeof values.voucher_count === 'number')
          syncVouchers(db, carnet.id as number, values.voucher_count);
      })();
      return {
        message: 'Carnet updated.',
        data: carnetsJson(db, [carnetById(db, carnet.id as number)])[0],
      };
    },
  );
}
