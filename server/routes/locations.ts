import type { FastifyInstance } from 'fastify';

import { currentUser, type AuthUser } from '../auth';
import type { Ctx } from '../context';
import type { Db } from '../db/schema';
import { readSettings } from '../db/settings';
import { bodyObject, nowIso, ValidationError } from '../http';
import type { Row } from '../serializers';
import { Fields } from '../validate';

const MAX_BATCH = 500;

/** The journey a driver's samples belong to: their latest active one. */
function activeJourneyId(db: Db, driverId: number | null): number | null {
  if (driverId === null) return null;
  const row = db
    .prepare(
      "SELECT id FROM journeys WHERE driver_id = ? AND status = 'active' ORDER BY id DESC LIMIT 1",
    )
    .get(driverId) as Row | undefined;
  return row ? (row.id as number) : null;
}

function trackingContext(db: Db, user: AuthUser) {
  const journeyId = user.role === 'driver' ? activeJourneyId(db, user.driver_id) : null;
  return {
    tracking_enabled: journeyId !== null,
    location_sync_interval_minutes: readSettings(db).tir_location_sync_interval_minutes,
    journey_id: journeyId,
  };
}

interface Sample {
  client_id: string;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
  recorded_at: string;
  source: string | null;
}

function readSamples(body: Record<string, unknown>): { samples: Sample[]; skipped: number } {
  const outer = new Fields(body);
  const list = body.locations;
  if (!Array.isArray(list)) {
    outer.fail('locations', 'The locations must be a list.');
    outer.done();
  }
  const items = list as unknown[];
  if (items.length > MAX_BATCH)
    throw new ValidationError({ locations: [`At most ${MAX_BATCH} samples per request.`] });
  const samples: Sample[] = [];
  let skipped = 0;
  items.forEach((raw, i) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      outer.fail(`locations.${i}`, 'Each sample must be an object.');
      return;
    }
    const f = new Fields(raw as Record<string, unknown>);
    const sample = {
      client_id: f.text('client_id', { required: true, max: 200 }),
      latitude: f.number('latitude', { min: -90, max: 90 }),
      longitude: f.number('longitude', { min: -180, max: 180 }),
      accuracy: f.number('accuracy'),
      altitude: f.number('altitude'),
      speed: f.number('speed'),
      heading: f.number('heading'),
      recorded_at: f.text('recorded_at', { required: true, max: 50 }),
      source: f.text('source', { max: 50 }),
    };
    if (typeof sample.recorded_at === 'string' && Number.isNaN(Date.parse(sample.recorded_at))) {
      f.fail('recorded_at', 'The recorded_at must be a date and time.');
    }
    outer.absorb(f, `locations.${i}.`);
    if (f.hasErrors()) return;
    // A fix without coordinates (the phone sends null for unreadable numbers) carries nothing to keep.
    if (sample.latitude === null || sample.longitude === null) {
      skipped += 1;
      return;
    }
    samples.push(sample as Sample);
  });
  outer.done();
  return { samples, skipped };
}

export function locationRoutes(app: FastifyInstance, { db, guards }: Ctx): void {
  app.get('/locations/context', { onRequest: guards.signedIn }, async (request) =>
    trackingContext(db, currentUser(request)),
  );

  app.post('/locations/sync', { onRequest: guards.roles('driver') }, async (request) => {
    const user = currentUser(request);
    if (user.driver_id === null)
      throw new ValidationError({ driver_id: ['This account has no driver profile.'] });
    const { samples, skipped } = readSamples(bodyObject(request));
    const context = trackingContext(db, user);
    const insert = db.prepare(`
      INSERT INTO location_samples (driver_id, journey_id, client_id, latitude, longitude, accuracy, altitude, speed,
        heading, recorded_at, source, received_at)
      VALUES (@driver_id, @journey_id, @client_id, @latitude, @longitude, @accuracy, @altitude, @speed,
        @heading, @recorded_at, @source, @received_at)
      ON CONFLICT (driver_id, client_id) DO NOTHING`);
    const receivedAt = nowIso();
    const accepted = db.transaction(() => {
      let n = 0;
      for (const sample of samples) {
        n += insert.run({
          ...sample,
          driver_id: user.driver_id,
          journey_id: context.journey_id,
          received_at: receivedAt,
        }).changes;
      }
      return n;
    })();
    return { ...context, accepted, duplicates: samples.length - accepted, skipped };
  });
}
