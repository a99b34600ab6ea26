/*
 * Registers two routes: one tells the signed-in user whether position tracking is on and how often
 * to sync, the other stores a batch of position samples. Both answer with the same context, built
 * from the active journey and the settings. A batch is narrowed in stages: samples without
 * coordinates drop out first, then those dated too far ahead, and the rest are inserted in one
 * transaction. The answer's four counters together account for the whole batch.
 */
import { Type } from '@sinclair/typebox';

import { currentUser, type AuthUser } from '../auth';
import type { Api, Ctx } from '../context';
import type { Db } from '../db/schema';
import { readSettings } from '../db/settings';
import { serviceNow } from '../clock';
import { FUTURE_SAMPLE_TOLERANCE_MS, MAX_FIELD_ERRORS } from '../config';
import { nowIso, ValidationError } from '../http';
import { Int, Obj, Text as TextAnswer, TrackingContext, answers } from '../schemas/answers';
import { Body, Decimal, RequiredText, Text } from '../schemas/fields';
import type { Row } from '../serializers';

/** The journey a driver's samples belong to: their latest active one. */
function activeJourneyId(db: Db, driverId: number | null): number | null {
  if (driverId === null) return null;
  // With several active journeys the highest id wins, whatever their departure dates: 4 and 9 both
  // active give 9.
  const row = db
    .prepare(
      "SELECT id FROM journeys WHERE driver_id = ? AND status = 'active' ORDER BY id DESC LIMIT 1",
    )
    .get(driverId) as Row | undefined;
  return row ? (row.id as number) : null;
}

function trackingContext(db: Db, user: AuthUser) {
  // Another role gets null here even when its account has a driver_id, so its context says
  // tracking is off.
  const journeyId = user.role === 'driver' ? activeJourneyId(db, user.driver_id) : null;
  return {
    tracking_enabled: journeyId !== null,
    location_sync_interval_minutes: readSettings(db).tir_location_sync_interval_minutes,
    journey_id: journeyId,
  };
}

const MAX_BATCH = 500;

/**
 * Coordinates may be missing or null and still pass, to be counted as skipped later; a latitude of
 * 91 fails the schema and the whole request with it.
 */
const Sample = Body({
  client_id: RequiredText(200),
  latitude: Decimal({ min: -90, max: 90 }),
  longitude: Decimal({ min: -180, max: 180 }),
  accuracy: Decimal(),
  altitude: Decimal(),
  speed: Decimal(),
  heading: Decimal(),
  recorded_at: RequiredText(50, { format: 'date-time' }),
  source: Text(50),
});

const SyncBody = Body({
  locations: Type.Array(Sample, {
    maxItems: MAX_BATCH,
    errorMessage: { maxItems: `At most ${MAX_BATCH} samples per request.` },
  }),
});

const Context = Obj(TrackingContext);
const Refusal = Obj({ client_id: TextAnswer, reason: TextAnswer });

/**
 * Milliseconds to minutes: a tolerance of 300,000 would read as 5.
 */
const FUTURE_REASON = `The sample is dated more than ${FUTURE_SAMPLE_TOLERANCE_MS / 60_000} minutes after the service's time; check the phone's clock.`;

export function locationRoutes(api: Api, { db }: Ctx): void {
  api.get(
    '/locations/context',
    { schema: { response: answers({ 200: Context }) } },
    async (request) => trackingContext(db, currentUser(request)),
  );

  api.post(
    '/locations/sync',
    {
      schema: {
        body: SyncBody,
        response: answers({
          200: Obj({
            ...TrackingContext,
            accepted: Int,
            duplicates: Int,
            skipped: Int,
            /** Samples refused one by one, counted; the first few named with the reason. */
            refused: Int,
            refusals: Type.Array(Refusal),
          }),
        }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      // Rows are keyed by driver_id, so the test is on the profile and not on the role.
      if (user.driver_id === null)
        throw new ValidationError({ driver_id: ['This account has no driver profile.'] });
      // A fix without coordinates (the phone sends null for unreadable numbers) carries nothing to keep.
      const located = request.body.locations.filter(
        (s) => typeof s.latitude === 'number' && typeof s.longitude === 'number',
      );
      const skipped = request.body.locations.length - located.length;
      // A phone whose clock runs ahead would date its fix after every real one and freeze the
      // public position: such a sample is refused alone, so the batch's true ones are kept.
      const latestAllowed = serviceNow() + FUTURE_SAMPLE_TOLERANCE_MS;
      // Parsing to milliseconds lets times with different UTC offsets compare correctly; a sample
      // exactly at the limit is kept.
      const future = located.filter((s) => Date.parse(s.recorded_at) > latestAllowed);
      const samples = located.filter((s) => !future.includes(s));
      const refusals = future
        .slice(0, MAX_FIELD_ERRORS)
        .map((s) => ({ client_id: s.client_id, reason: FUTURE_REASON }));
      // Read once for the batch: samples recorded before the current journey began are filed under
      // it too.
      const context = trackingContext(db, user);
      // The conflict key makes a resend harmless: the row stored first stays, and the repeat adds
      // 0 to `changes`. With driver_id in the key, two drivers may use the same client_id.
      const insert = db.prepare(`
        INSERT INTO location_samples (driver_id, journey_id, client_id, latitude, longitude, accuracy, altitude, speed,
          heading, recorded_at, source, received_at)
        VALUES (@driver_id, @journey_id, @client_id, @latitude, @longitude, @accuracy, @altitude, @speed,
          @heading, @recorded_at, @source, @received_at)
        ON CONFLICT (driver_id, client_id) DO NOTHING`);
      const receivedAt = nowIso();
      // One transaction: if an insert throws, none of the batch is kept and the phone can send it
      // all again.
      const accepted = db.transaction(() => {
        let n = 0;
        for (const sample of samples) {
          // The nulls come before the spread because each named parameter needs a value, even for
          // a field the phone left out. The server's own values come after it, so nothing in the
          // sample can replace them.
          n += insert.run({
            accuracy: null,
            altitude: null,
            speed: null,
            heading: null,
            source: null,
            ...sample,
            driver_id: user.driver_id,
            journey_id: context.journey_id,
            received_at: receivedAt,
          }).changes;
        }
        return n;
      })();
      // For 10 sent, 1 without coordinates and 2 dated ahead, 7 are tried; if 5 are new, this
      // gives accepted 5, duplicates 2, skipped 1, refused 2.
      return {
        ...context,
        accepted,
        duplicates: samples.length - accepted,
        skipped,
        refused: future.length,
        refusals,
      };
    },
  );
}
