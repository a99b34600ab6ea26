/*
 * Plugs transports into the shared registry routes by supplying the body schema, the reference
 * checks, the column mapping and the follow-up steps. A new row is first stored under a
 * provisional number; once its id is known, the final number replaces it and the QR code is
 * regenerated. The type list is also used by the reports' query filter.
 */
import type { Api, Ctx } from '../context';
import { serviceNow } from '../clock';
import { transportNumber } from '../config';
import { readSettings } from '../db/settings';
import { regenerateTransportQr } from '../qr';
import { registryRoutes } from '../registry';
import { Transport } from '../schemas/answers';
import { Body, Choice, Int, RequiredInt, RequiredText } from '../schemas/fields';
import { transportsJson, withoutUndefined } from '../serializers';

export const TRANSPORT_TYPES = ['domestic', 'tir', 'git'] as const;
/**
 * The expiring report names 'delivered' in its own SQL, so renaming that status here means
 * changing it there too.
 */
export const TRANSPORT_STATUSES = ['loading', 'enroute', 'delivered', 'expired'] as const;

/**
 * SQL fragments that need the transports table under the alias `t`. COALESCE matters because
 * joining a null surname would make the whole name null and unsearchable.
 */
export const TRANSPORT_SEARCH = [
  't.transport_number',
  't.cargo_type',
  't.status',
  '(SELECT plate_number FROM trucks WHERE id = t.truck_id)',
  "(SELECT name || ' ' || COALESCE(surname, '') FROM drivers WHERE id = t.driver_id)",
  '(SELECT title FROM contracts WHERE id = t.contract_id)',
];

const TransportBody = Body({
  contract_id: RequiredInt({ min: 1 }),
  truck_id: RequiredInt({ min: 1 }),
  driver_id: RequiredInt({ min: 1 }),
  document_id: Int({ min: 1 }),
  cargo_type: RequiredText(),
  weight_kg: Int({ min: 0, max: 10_000_000 }),
  loaded_at: RequiredText(50),
  type: Choice(TRANSPORT_TYPES),
  status: Choice(TRANSPORT_STATUSES),
});

export function transportRoutes(api: Api, ctx: Ctx): void {
  const { db, files } = ctx;
  registryRoutes(api, ctx, {
    path: '/transports',
    table: 'transports',
    label: 'Transport',
    searchColumns: TRANSPORT_SEARCH,
    record: Transport,
    json: transportsJson,
    writes: {
      body: TransportBody,
      // The schema proves only that an id is a positive whole number; whether its row exists takes
      // the database.
      check: (db, values, _current, problems) => {
        problems.exists(db, 'contracts', 'contract_id', values.contract_id, 'contract');
        problems.exists(db, 'trucks', 'truck_id', values.truck_id, 'truck');
        problems.exists(db, 'drivers', 'driver_id', values.driver_id, 'driver');
        problems.exists(db, 'documents', 'document_id', values.document_id, 'document');
      },
      columns: (values, current) => {
        const trim = (v: unknown) => (typeof v === 'string' ? v.trim() : v);
        const columns = {
          ...values,
          cargo_type: trim(values.cargo_type),
          loaded_at: trim(values.loaded_at),
        };
        // An update stops here, so leaving out the status does not reset it to 'enroute', and the
        // expiry and number stay as they were.
        if (current) return withoutUndefined(columns);
        // Read at creation only: changing the setting later does not move the expiry of stored
        // transports. At 48 hours the expiry is 172,800,000 ms from now.
        const hours = readSettings(db).delivery_expiry_hours;
        return withoutUndefined({
          ...columns,
          type: values.type ?? 'domestic',
          status: values.status ?? 'enroute',
          expires_at: new Date(serviceNow() + hours * 3_600_000).toISOString(),
          // Numbered from the id once stored.
          transport_number: `pending-${serviceNow()}-${Math.random()}`,
        });
      },
    },
    afterCreate: async (id) => {
      // The year is the UTC one: a transport created at 02:00 on 1 January in a UTC+8 zone still
      // gets the old year.
      const number = transportNumber(new Date(serviceNow()).getUTCFullYear(), id);
      // Written before the QR step, which receives only the id and so depends on the database for
      // the rest of the row.
      db.prepare('UPDATE transports SET transport_number = ? WHERE id = ?').run(number, id);
      await regenerateTransportQr(db, files, id);
    },
    afterDelete: (row) => files.remove(row.qr_path as string | null),
  });
}
