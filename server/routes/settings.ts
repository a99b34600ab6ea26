import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { readSettings, writeSettings, type ServiceSettings } from '../db/settings';
import { bodyObject } from '../http';
import { Fields, defined } from '../validate';
import { checkRef } from './registries';

export function settingsRoutes(app: FastifyInstance, { db, guards }: Ctx): void {
  const admin = guards.roles('admin');
  const companies = () => db.prepare('SELECT id, name FROM companies ORDER BY name, id').all();

  app.get('/settings', { onRequest: admin }, async () => ({
    settings: readSettings(db),
    companies: companies(),
  }));

  app.put('/settings', { onRequest: admin }, async (request) => {
    const f = new Fields(bodyObject(request), true);
    const values = {
      delivery_expiry_hours: f.int('delivery_expiry_hours', { min: 0, max: 24 * 365 }),
      tir_location_sync_interval_minutes: f.int('tir_location_sync_interval_minutes', {
        min: 15,
        max: 1440,
      }),
      primary_company_id: f.int('primary_company_id', { min: 1 }),
    };
    if (values.delivery_expiry_hours === null)
      f.fail('delivery_expiry_hours', 'The delivery_expiry_hours field is required.');
    if (values.tir_location_sync_interval_minutes === null) {
      f.fail(
        'tir_location_sync_interval_minutes',
        'The tir_location_sync_interval_minutes field is required.',
      );
    }
    checkRef(db, f, 'primary_company_id', 'companies', values.primary_company_id, 'company');
    f.done();
    writeSettings(db, defined(values) as Partial<ServiceSettings>);
    return { message: 'Settings saved.', settings: readSettings(db), companies: companies() };
  });
}
