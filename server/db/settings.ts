/*
 * Keeps the service settings as rows of a key and a JSON text: a read lays the stored rows over
 * the defaults, and a write upserts just the keys it is given, in one transaction.
 */
import type { Db } from './schema';

export interface ServiceSettings {
  delivery_expiry_hours: number;
  tir_location_sync_interval_minutes: number;
  primary_company_id: number | null;
}

export const DEFAULT_SETTINGS: ServiceSettings = {
  delivery_expiry_hours: 36,
  tir_location_sync_interval_minutes: 30,
  primary_company_id: null,
};

export function readSettings(db: Db): ServiceSettings {
  const rows = db.prepare('SELECT key, value FROM settings').all() as {
    key: string;
    value: string;
  }[];
  // A copy, so that stored values never change the shared defaults.
  const out: ServiceSettings = { ...DEFAULT_SETTINGS };
  for (const { key, value } of rows) {
    if (key in out) (out as unknown as Record<string, unknown>)[key] = JSON.parse(value);
  }
  return out;
}

export function writeSettings(db: Db, values: Partial<ServiceSettings>): void {
  const upsert = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    for (const [key, value] of Object.entries(values)) upsert.run(key, JSON.stringify(value));
  })();
}
