import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { invalid, nowIso, queryObject } from '../http';
import { transportsJson, type Row } from '../serializers';
import { TRANSPORT_TYPES } from './transports';

/** Transports within this many hours of their expiry count as expiring soon. */
const EXPIRING_WINDOW_HOURS = 72;

function reportType(request: FastifyRequest): string {
  const type = queryObject(request).type;
  if (type === undefined || type === '') return 'domestic';
  if (typeof type !== 'string' || !(TRANSPORT_TYPES as readonly string[]).includes(type)) {
    throw invalid('type', `The type must be one of: ${TRANSPORT_TYPES.join(', ')}.`);
  }
  return type;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

export function reportRoutes(app: FastifyInstance, { db, guards }: Ctx): void {
  const admin = guards.roles('admin');

  app.get('/reports/summary', { onRequest: admin }, async (request) => {
    const type = reportType(request);
    const totals = db
      .prepare(
        `SELECT COUNT(*) AS total_count, COALESCE(SUM(weight_kg), 0) AS total_weight, AVG(weight_kg) AS avg_weight
         FROM transports WHERE type = ?`,
      )
      .get(type) as Row;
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
  });

  app.get('/reports/drivers', { onRequest: admin }, async (request) => {
    const type = reportType(request);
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

  app.get('/reports/trucks', { onRequest: admin }, async (request) => {
    const type = reportType(request);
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

  app.get('/reports/expiring', { onRequest: admin }, async (request) => {
    const type = reportType(request);
    const now = nowIso();
    const until = new Date(Date.now() + EXPIRING_WINDOW_HOURS * 3_600_000).toISOString();
    const rows = db
      .prepare(
        `SELECT * FROM transports WHERE type = ? AND status != 'delivered'
           AND expires_at IS NOT NULL AND expires_at >= ? AND expires_at <= ?
         ORDER BY expires_at`,
      )
      .all(type, now, until) as Row[];
    return { type, hours: EXPIRING_WINDOW_HOURS, data: transportsJson(db, rows) };
  });
}
