import { assertJourneyAccess } from '../access';
import { currentUser } from '../auth';
import type { Api, Ctx } from '../context';
import { readForm } from '../files';
import { invalid, notFound, nowIso } from '../http';
import { Checkpoint, Proof, Saved, answers } from '../schemas/answers';
import { Body, FormBody, IdempotencyHeaders, IdParams, OneOf, Text } from '../schemas/fields';
import { checkpointsByJourney, proofJson, type Row } from '../serializers';
import { journeyById } from './journeys';

/**
 * The form pattern and its error text are built from this list, so a type added here is accepted
 * at once. The values enter the regular expression unescaped and must therefore stay plain words.
 */
const PROOF_TYPES = ['stamp', 'seal', 'cargo', 'other'] as const;
const VERIFICATION_STATUSES = ['verified', 'rejected', 'pending'] as const;
// The client names its single proof part "proofs[]"; a plain "proofs" is taken as well.
const PROOF_FIELDS = ['proofs[]', 'proofs'];

/** The text fields of a check-in; the photo is the file part "proofs[]". */
const CheckInForm = Body({
  // Blank means the default, "stamp".
  proof_type: Text(50, {
    pattern: `^\\s*(${PROOF_TYPES.join('|')})?\\s*$`,
    errorMessage: `The proof_type must be one of: ${PROOF_TYPES.join(', ')}.`,
  }),
  seal_number: Text(100),
  check_in_note: Text(2000),
  // When the driver checked in: a check-in kept on the phone without a signal arrives later.
  arrived_at: Text(40, { format: 'date-time' }),
});

/**
 * The arrival to record: the phone's moment, kept between the journey's creation and now. The
 * driver checks in on a journey the phone has been given, so no true moment is earlier; the
 * planned departure is only a plan (a truck may reach its first office early). A moment ahead of
 * the service (a phone clock running fast) is now; one before the journey existed is its
 * creation: a wrong clock never costs the driver the check-in, nor dates it off the journey.
 */
export function arrivalOf(arrivedAt: string | null | undefined, earliest: unknown, now: number) {
  const at = arrivedAt ? Date.parse(arrivedAt) : NaN;
  if (Number.isNaN(at) || at > now) return new Date(now).toISOString();
  const floor = typeof earliest === 'string' ? Date.parse(earliest) : NaN;
  return new Date(Number.isNaN(floor) ? at : Math.min(Math.max(at, floor), now)).toISOString();
}

const VerifyBody = Body({
  status: OneOf(VERIFICATION_STATUSES),
  reason: Text(1000),
});

export function checkInRoutes(api: Api, { db, files }: Ctx): void {
  api.post(
    '/journeys/checkpoints/:id/check-in',
    {
      schema: {
        params: IdParams('Checkpoint'),
        headers: IdempotencyHeaders,
        body: FormBody(CheckInForm),
        response: answers({ 200: Saved(Checkpoint) }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const checkpointId = Number(request.params.id);
      const checkpoint = db
        .prepare('SELECT * FROM journey_checkpoints WHERE id = ?')
        .get(checkpointId) as Row | undefined;
      if (!checkpoint) throw notFound('Checkpoint');
      const journey = journeyById(db, checkpoint.journey_id as number);
      // Refused before the upload is read, so nothing is written for someone else's journey.
      assertJourneyAccess(user, journey);

      const key = request.headers['idempotency-key'];
      /** The answer this user's earlier check-in with this key got, if there was one. */
      const firstAnswer = (): unknown => {
        if (key === undefined) return undefined;
        const first = db
          .prepare(
            'SELECT checkpoint_id, answer FROM check_in_requests WHERE user_id = ? AND idempotency_key = ?',
          )
          .get(user.id, key) as { checkpoint_id: number; answer: string } | undefined;
        if (!first) return undefined;
        if (first.checkpoint_id !== checkpointId) {
          throw invalid('idempotency-key', 'This Idempotency-Key belongs to another check-in.');
        }
        return JSON.parse(first.answer);
      };

      const form = await readForm(request, files, 'proofs', PROOF_FIELDS, CheckInForm);
      try {
        const repeated = firstAnswer();
        if (repeated !== undefined) {
          form.discard();
          return repeated;
        }
        const { fields } = form;
        const proofType = fields.proof_type?.trim() || 'stamp';
        const sealNumber = fields.seal_number ?? null;
        const note = fields.check_in_note ?? null;

        const now = nowIso();
        const arrival = arrivalOf(fields.arrived_at, journey.created_at, Date.parse(now));
        const proof = form.files['proofs[]'] ?? form.files.proofs;
        const outcome = db.transaction(() => {
          // A retry with the same key that came in while this upload was read.
          const first = firstAnswer();
          if (first !== undefined) return { answer: first, repeated: true };
          // Read again here: a copy of this check-in may have cleared it while the upload was read.
          const { status } = db
            .prepare('SELECT status FROM journey_checkpoints WHERE id = ?')
            .get(checkpointId) as { status: string };
          db.prepare(
            `UPDATE journey_checkpoints SET status = 'cleared', arrival_time = COALESCE(arrival_time, @arrival),
               proof_type = @proofType, seal_number = @sealNumber, check_in_note = @note, checked_in_by = @user
             WHERE id = @id`,
          ).run({ arrival, proofType, sealNumber, note, user: user.id, id: checkpointId });
          if (proof) {
            db.prepare(
              `INSERT INTO journey_proofs (checkpoint_id, filename, path, mime_type, size, proof_type, uploaded_by, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            ).run(
              checkpointId,
              proof.filename,
              proof.path,
              proof.mime_type,
              proof.size,
              proofType,
              user.id,
              now,
            );
          }
          // Each customs office that clears the truck takes one voucher of the carnet.
          if (status !== 'cleared') {
            db.prepare(
              `UPDATE carnet_vouchers SET status = 'used', used_at = @now WHERE id = (
                 SELECT id FROM carnet_vouchers WHERE carnet_id = @carnet AND status = 'available' ORDER BY number LIMIT 1)`,
            ).run({ now, carnet: journey.tir_carnet_id });
          }
          db.prepare('UPDATE journeys SET updated_at = ? WHERE id = ?').run(now, journey.id);
          const stored = checkpointsByJourney(db, [journey.id])
            .get(journey.id as number)!
            .find((c) => c.id === checkpointId);
          const answer = { message: 'Checked in.', data: stored };
          if (key !== undefined) {
            db.prepare(
              `INSERT INTO check_in_requests (user_id, idempotency_key, checkpoint_id, answer, created_at)
               VALUES (?, ?, ?, ?, ?)`,
            ).run(user.id, key, checkpointId, JSON.stringify(answer), now);
          }
          return { answer, repeated: false };
        })();
        if (outcome.repeated) form.discard();
        return outcome.answer;
      } catch (error) {
        form.discard();
        throw error;
      }
    },
  );

  api.post(
    '/journeys/proofs/:id/verify',
    {
      schema: {
        params: IdParams('Proof'),
        body: VerifyBody,
        response: answers({ 200: Saved(Proof) }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const proofId = Number(request.params.id);
      if (!db.prepare('SELECT 1 FROM journey_proofs WHERE id = ?').get(proofId))
        throw notFound('Proof');
      const { status, reason = null } = request.body;
      const decided = status !== 'pending';
      db.prepare(
        `UPDATE journey_proofs SET verification_status = ?, verification_reason = ?, verified_by = ?, verified_at = ?
         WHERE id = ?`,
      ).run(status, reason, decided ? user.id : null, decided ? nowIso() : null, proofId);
      const proof = db.prepare('SELECT * FROM journey_proofs WHERE id = ?').get(proofId) as Row;
      return { message: 'Proof updated.', data: proofJson(proof) };
    },
  );
}
