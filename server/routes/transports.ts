import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import type { Db } from '../db/schema';
import { readSettings } from '../db/settings';
import { regenerateTransportQr } from '../qr';
import { registryRoutes } from '../registry';
import { transportsJson, type Row } from '../serializers';
import { Fields, defined } from '../validate';
import { checkRef } from './registries';

export const TRANSPORT_TYPES = ['domestic', 'tir', 'git'] as const;
export const TRANSPORT_STATUSES = ['loading', 'enroute', 'delivered', 'expired'] as const;

export const TRANSPORT_SEARCH = [
  't.transport_number',
  't.cargo_type',
  't.status',
  '(SELECT plate_number FROM trucks WHERE id = t.truck_id)',
  "(SELECT name || ' ' || COALESCE(surname, '') FROM drivers WHERE id = t.driver_id)",
];

async function readTransport(
  db: Db,
  body: Record<string, unknown>,
  current: Row | null,
): Promise<Row> {
  const partial = current !== null;
  const f = new Fields(body, partial);
  const values: Row = {
    contract_id: f.int('contract_id', { required: true, min: 1 }),
    truck_id: f.int('truck_id', { required: true, min: 1 }),
    driver_id: f.int('driver_id', { required: true, min: 1 }),
    document_id: f.int('document_id', { min: 1 }),
    cargo_type: f.text('cargo_type', { required: true })?.trim(),
    weight_kg: f.int('weight_kg', { min: 0, max: 10_000_000 }),
    loaded_at: f.text('loaded_at', { required: true, max: 50 })?.trim(),
    type: f.oneOf('type', TRANSPORT_TYPES) ?? (partial ? undefined : 'domestic'),
    status: f.oneOf('status', TRANSPORT_STATUSES) ?? (partial ? undefined : 'enroute'),
  };
  checkRef(db, f, 'contract_id', 'contracts', values.contract_id as number | null, 'contract');
  checkRef(db, f, 'truck_id', 'trucks', values.truck_id as number | null, 'truck');
  checkRef(db, f, 'driver_id', 'drivers', values.driver_id as number | null, 'driver');
  checkRef(db, f, 'document_id', 'documents', values.document_id as number | null, 'document');
  f.done();
  if (!current) {
    const hours = readSettings(db).delivery_expiry_hours;
    values.expires_at = new Date(Date.now() + hours * 3_600_000).toISOString();
    values.transport_number = `pending-${Date.now()}-${Math.random()}`;
  }
  return defined(values);
}

export function transportRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, files } = ctx;
  registryRoutes(app, ctx, {
    path: '/transports',
    table: 'transports',
    label: 'Transport',
    roles: ['admin', 'user'],
    searchColumns: TRANSPORT_SEARCH,
    json: transportsJson,
    read: readTransport,
    afterCreate: async (id) => {
      const number = `TR-${new Date().getFullYear()}-${String(id).padStart(5, '0')}`;
      db.prepare('UPDATE transports SET transport_number = ? WHERE id = ?').run(number, id);
      await regenerateTransportQr(db, files, id);
    },
    afterDelete: (row) => files.remove(row.qr_path as string | null),
  });
}
