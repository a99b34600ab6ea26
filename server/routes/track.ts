/*
 * Lets someone without an account look up a journey by carnet number and the driver's phone
 * number. The handler finds the carnet's journeys, picks the first whose driver has that phone,
 * and then gathers the truck, driver, checkpoints and latest position around it. Requests are rate
 * limited, and both refusals carry their text in trackingError as well as in message.
 */
import type { Api, Ctx } from '../context';
import { HttpError } from '../http';
import { TrackResult, answers } from '../schemas/answers';
import { Body, RequiredText } from '../schemas/fields';
import { checkpointsByJourney, type Row } from '../serializers';

const NO_MATCH = 'Carnet number or driver phone number is incorrect.';

/** Digits only, so "+976 9911-2233" and "+97699112233" are the same phone. */
const phoneDigits = (value: unknown) => (typeof value === 'string' ? value.replace(/\D/g, '') : '');

const TOO_MANY = 'Too many tracking requests. Please try again later.';

/**
 * The limit of 50 counts characters as typed, punctuation included; how many digits remain is
 * checked in the handler.
 */
const TrackBody = Body({
  carnet_number: RequiredText(50),
  // The driver's phone number, in any writing.
  password: RequiredText(50),
});

export function trackRoutes(api: Api, { db, trackRateLimit }: Ctx): void {
  api.post(
    '/track',
    {
      schema: { body: TrackBody, response: answers({ 200: TrackResult }) },
      config: {
        rateLimit: {
          max: trackRateLimit,
          timeWindow: 60_000,
          // Building an HttpError gives the 429 the same shape as the 404 below. The window is
          // 60,000 ms, one minute.
          errorResponseBuilder: () => new HttpError(429, TOO_MANY, { trackingError: TOO_MANY }),
        },
      },
    },
    async (request) => {
      // SQL compares the carnet number exactly, so surrounding blanks must go. The password needs
      // no trim, as phoneDigits drops everything but digits.
      const carnetNumber = request.body.carnet_number.trim();
      const password = request.body.password;

      const given = phoneDigits(password);
      // A carnet can have several journeys, so the order decides which one wins: active, then
      // planning, then the rest, newest id first. The phone then selects among them, so another
      // driver's number can lead to an older journey. Whole digit strings must be equal. The
      // minimum of 6 digits also keeps a password without digits from matching a driver whose
      // phone is missing, since both reduce to an empty text.
      const journey = (
        db
          .prepare(
            `SELECT j.*, d.phone, d.phone_mn, d.phone_ru FROM journeys j
           JOIN carnets c ON c.id = j.tir_carnet_id JOIN drivers d ON d.id = j.driver_id
           WHERE c.carnet_number = ?
           ORDER BY CASE j.status WHEN 'active' THEN 0 WHEN 'planning' THEN 1 ELSE 2 END, j.id DESC`,
          )
          .all(carnetNumber) as Row[]
      ).find(
        (j) =>
          given.length >= 6 &&
          [j.phone, j.phone_mn, j.phone_ru].some((p) => phoneDigits(p) === given),
      );
      // One answer for an unknown carnet and a wrong phone, so neither can be probed alone.
      if (!journey) throw new HttpError(404, NO_MATCH, { trackingError: NO_MATCH });

      // The journey was found through inner joins on carnets and drivers, so those two rows exist;
      // trucks was not joined, so the truck may be undefined and is sent as null.
      const carnet = db
        .prepare('SELECT carnet_number FROM carnets WHERE id = ?')
        .get(journey.tir_carnet_id) as Row;
      const truck = db
        .prepare('SELECT plate_number FROM trucks WHERE id = ?')
        .get(journey.truck_id) as Row | undefined;
      const driver = db
        .prepare('SELECT name, surname FROM drivers WHERE id = ?')
        .get(journey.driver_id) as Row;
      const checkpoints = (
        checkpointsByJourney(db, [journey.id]).get(journey.id as number) ?? []
      ).map((c) => ({
        id: c.id,
        customs_office_name: c.customs_office_name,
        office_code: c.office_code,
        country: c.country,
        type: c.type,
        sequence_order: c.sequence_order,
        status: c.status,
        arrival_time: c.arrival_time,
        planned_arrival_at: c.planned_arrival_at,
      }));
      // Last and next follow list order, not clearing time. With cleared, pending, cleared, the
      // progress is 2 of 3, the last checkpoint is the third and the next is the second.
      const cleared = checkpoints.filter((c) => c.status === 'cleared');
      // Sorted by recording time, so an older sample stored late does not replace a newer one; the
      // id settles equal times.
      const latest = db
        .prepare(
          `SELECT latitude, longitude, accuracy, speed, heading, recorded_at FROM location_samples
         WHERE journey_id = ? ORDER BY recorded_at DESC, id DESC LIMIT 1`,
        )
        .get(journey.id) as Row | undefined;

      // Only what the public page shows: no phones, documents or internal notes.
      return {
        journey: {
          id: journey.id,
          transport_number: journey.transport_number,
          status: journey.status,
          route_summary: journey.route_summary,
          origin_country: journey.origin_country,
          origin_city: journey.origin_city,
          destination_country: journey.destination_country,
          destination_city: journey.destination_city,
          eta_at: journey.eta_at,
          carnet: { carnet_number: carnet.carnet_number },
          truck: truck ? { plate_number: truck.plate_number } : null,
          driver: { name: driver.name, surname: driver.surname },
        },
        progress: { cleared: cleared.length, total: checkpoints.length },
        lastCheckpoint: cleared.at(-1) ?? null,
        nextCheckpoint: checkpoints.find((c) => c.status !== 'cleared') ?? null,
        latestLocation: latest ?? null,
      };
    },
  );
}
