/*
 * Answers four read-only reports on the transports of one type: overall totals, a ranking by
 * driver, a ranking by truck, and the undelivered ones close to expiry. Each handler first settles
 * the type through the same default, binds it into its SQL and echoes it in the answer. The
 * rankings return their rows as queried, while the expiry list goes through the serializer shared
 * with the transports routes.
 */
import { Type } from '@sinclair/typebox';

import type { Api, Ctx } from '../context';
import { serviceNow } from '../clock';
import { nowIso } from '../http';
import { Counts, Int, NText, Num, Obj, Text, Transport, answers } from '../schemas/answers';
import { OneOf } from '../schemas/fields';
import { transportsJson, type Row } from '../serializers';
import { TRANSPORT_TYPES } from './transports';

/** Transports within this many hours of their expiry count as expiring soon. */
const EXPIRING_WINDOW_HOURS = 72;

/** The kind of carriage a report is about; none (or an empty text) means "domestic". */
const ReportQuery = Type.Object({
  type: Type.Optional(OneOf([...TRANSPORT_TYPES, ''])),
});
/**
 * `||` and not `??`, because the schema lets an empty text through: `?type=` must also end up as
 * "domestic".
 */
const reportType = (query: { type?: string }) => query.type || 'domestic';

const DriverRow = Obj({
  driver_id: Int,
  driver_name: Text,
  truck_number: NText,
  count: Int,
  total_weight: Num,
});
/**
 * Mirror of the driver row: the grouped side is always there, while the name looked up by subquery
 * may be null.
 */
const TruckRow = Obj({
  truck_id: Int,
  truck_number: Text,
  driver_name: NText,
  count: Int,
  total_weight: Num,
});
const Summary = Obj({
  type: Text,
  total_count: Int,
  total_weight: Num,
  avg_weight: Num,
  status_counts: Counts,
});
/**
 * Schema shared by the two rankings, which differ only in their row. Inside those handlers a local
 * `report` holds the rows and hides this function.
 */
const report = (row: typeof DriverRow | typeof TruckRow) => ({
  querystring: ReportQuery,
  response: answers({ 200: Obj({ type: Text, report: Type.Array(row) }) }),
});

/**
 * One decimal: 12.345 becomes 123.45, then 123, then 12.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

export function reportRoutes(api: Api, { db }: Ctx): void {
  api.get(
    '/reports/summary',
    { schema: { querystring: ReportQuery, response: answers({ 200: Summary }) } },
    async (request) => {
      const type = reportType(request.query);
      // COUNT(*) includes transports without a weight, but SUM and AVG pass over them: weights
      // 100, 200 and null give a count of 3, a total of 300 and an average of 150. With no rows at
      // all AVG is null, which the answer turns into 0.
      const totals = db
        .prepare(
          `SELECT COUNT(*) AS total_count, COALESCE(SUM(weight_kg), 0) AS total_weight, AVG(weight_kg) AS avg_weight
         FROM transports WHERE type = ?`,
        )
        .get(type) as Row;
      // Only statuses that occur get a key; a missing status means zero.
      const byStatus: Record<string, number> = {};
      for (const row of db
        .prepare(
          'SELECT status, COUNT(*) AS n FROM transports WHERE type = ? GROUP BY status ORDER BY status',
        )
        .all(type) as Row[]) {
        byStatus[row.status as string] = row.n as number;
      }
      return {
        type,
        total_count: totals.total_count,
        total_weight: totals.total_weight,
        avg_weight: totals.avg_weight === null ? 0 : round1(totals.avg_weight as number),
        status_counts: byStatus,
      };
    },
  );

  api.get('/reports/drivers', { schema: report(DriverRow) }, async (request) => {
    const type = reportType(request.query);
    // The inner join leaves out drivers with no transport of this type. The plate comes from the
    // driver's transport with the highest id within the type, which need not be the one loaded
    // last. TRIM removes the blank left behind by a missing surname.
    const report = db
      .prepare(
        `SELECT d.id AS driver_id, TRIM(d.name || ' ' || COALESCE(d.surname, '')) AS driver_name,
                (SELECT k.plate_number FROM transports x JOIN trucks k ON k.id = x.truck_id
                  WHERE x.driver_id = d.id AND x.type = @type ORDER BY x.id DESC LIMIT 1) AS truck_number,
                COUNT(t.id) AS count, COALESCE(SUM(t.weight_kg), 0) AS total_weight
         FROM transports t JOIN drivers d ON d.id = t.driver_id
         WHERE t.type = @type GROUP BY d.id ORDER BY count DESC, driver_name`,
      )
      .all({ type });
    return { type, report };
  });

  api.get('/reports/trucks', { schema: report(TruckRow) }, async (request) => {
    const type = reportType(request.query);
    // Ranked by weight first, where the driver report ranks by count; the driver shown is the one
    // on the truck's highest-numbered transport of this type.
    const report = db
      .prepare(
        `SELECT k.id AS truck_id, k.plate_number AS truck_number,
                (SELECT TRIM(d.name || ' ' || COALESCE(d.surname, '')) FROM transports x JOIN drivers d ON d.id = x.driver_id
                  WHERE x.truck_id = k.id AND x.type = @type ORDER BY x.id DESC LIMIT 1) AS driver_name,
                COUNT(t.id) AS count, COALESCE(SUM(t.weight_kg), 0) AS total_weight
         FROM transports t JOIN trucks k ON k.id = t.truck_id
         WHERE t.type = @type GROUP BY k.id ORDER BY total_weight DESC, truck_number`,
      )
      .all({ type });
    return { type, report };
  });

  api.get(
    '/reports/expiring',
    {
      schema: {
        querystring: ReportQuery,
        response: answers({ 200: Obj({ type: Text, hours: Int, data: Type.Array(Transport) }) }),
      },
    },
    async (request) => {
      const type = reportType(request.query);
      const now = nowIso();
      // 72 hours is 259,200,000 ms. The bounds are compared with expires_at as text, which follows
      // time order only while all of them keep the same fixed UTC format that toISOString writes.
      const until = new Date(serviceNow() + EXPIRING_WINDOW_HOURS * 3_600_000).toISOString();
      // Both ends are inclusive, and a transport whose expiry has already passed is left out.
      const rows = db
        .prepare(
          `SELECT * FROM transports WHERE type = ? AND status != 'delivered'
           AND expires_at IS NOT NULL AND expires_at >= ? AND expires_at <= ?
         ORDER BY expires_at`,
        )
        .all(type, now, until) as Row[];
      return { type, hours: EXPIRING_WINDOW_HOURS, data: transportsJson(db, rows) };
    },
  );
}
