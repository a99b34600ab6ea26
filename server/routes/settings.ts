/*
 * Serves the service settings and updates them, sending the list of companies with both answers so
 * a client can offer the choice of primary company. An update checks the chosen company first,
 * then writes, then reads the settings back for the answer.
 */
import { Type } from '@sinclair/typebox';

import type { Api, Ctx } from '../context';
import { readSettings, writeSettings, type ServiceSettings } from '../db/settings';
import { Problems } from '../http';
import { CompanyChoices, Obj, Settings, Text, answers } from '../schemas/answers';
import { Body, Int } from '../schemas/fields';
import { withoutUndefined } from '../serializers';

/**
 * The two numbers may be left out but not null, while primary_company_id also accepts null to
 * clear it. The expiry limit is 24 * 365 = 8760 hours.
 */
const SettingsBody = Body({
  delivery_expiry_hours: Type.Optional(Type.Integer({ minimum: 0, maximum: 24 * 365 })),
  tir_location_sync_interval_minutes: Type.Optional(Type.Integer({ minimum: 15, maximum: 1440 })),
  primary_company_id: Int({ min: 1 }),
});

export function settingsRoutes(api: Api, { db }: Ctx): void {
  // A function, so each answer queries the current list; the id keeps companies of equal name in a
  // stable order.
  const companies = () => db.prepare('SELECT id, name FROM companies ORDER BY name, id').all();

  api.get(
    '/settings',
    {
      schema: {
        response: answers({ 200: Obj({ settings: Settings, companies: CompanyChoices }) }),
      },
    },
    async () => ({ settings: readSettings(db), companies: companies() }),
  );

  api.put(
    '/settings',
    {
      schema: {
        body: SettingsBody,
        response: answers({
          200: Obj({ message: Text, settings: Settings, companies: CompanyChoices }),
        }),
      },
    },
    async (request) => {
      const problems = new Problems();
      problems.exists(
        db,
        'companies',
        'primary_company_id',
        request.body.primary_company_id,
        'company',
      );
      // Must stay ahead of writeSettings, so that a refused company leaves the stored settings
      // untouched.
      problems.throwIfAny();
      writeSettings(db, withoutUndefined(request.body) as Partial<ServiceSettings>);
      // The body may hold only some settings, so the full set is read again after the write.
      return { message: 'Settings saved.', settings: readSettings(db), companies: companies() };
    },
  );
}
