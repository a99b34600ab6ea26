import type { FastifyInstance } from 'fastify';

import { assertJourneyAccess } from '../access';
import { currentUser } from '../auth';
import type { Ctx } from '../context';
import { bodyObject, notFound, nowIso, parseId } from '../http';
import { readForm } from '../files';
import { checkpointsByJourney, proofJson, type Row } from '../serializers';
import { Fields } from '../validate';
import { journeyById } from './journeys';

const PROOF_TYPES = ['stamp', 'seal', 'cargo', 'other'] as const;
const VERIFICATION_STATUSES = ['verified', 'rejected', 'pending'] as const;
// The client names its single proof part "proofs[]"; a plain "proofs" is taken as well.
const PROOF_FIELDS = ['proofs[]', 'proofs'];

export function checkInRoutes(app: FastifyInstance, { db, files, guards }: Ctx): void {
  app.post(
    '/journeys/checkpoints/:id/check-in',
    { onRequest: guards.roles('admin', 'user', 'driver') },
    async (request) => {
      const user = currentUser(request);
      const checkpointId = parseId((request.params as Row).id, 'Checkpoint');
      const checkpoint = db
        .prepare('SELECT * FROM journey_checkpoints WHERE id = ?')
        .get(checkpointId) as Row | undefined;
      if (!checkpoint) throw notFound('Checkpoint');
      const journey = journeyById(db, checkpoint.journey_id as number);
      // Refused before the upload is read, so nothing is written for someone else's journey.
      assertJourneyAccess(user, journey);

      const form = await readForm(request, files, 'proofs', PROOF_FIELDS);
      try {
        const f = new Fields(form.fields);
        const proofType = f.text('proof_type', { max: 50 })?.trim() || 'stamp';
        if (!(PROOF_TYPES as readonly string[]).includes(proofType)) {
          f.fail('proof_type', `The proof_type must be one of: ${PROOF_TYPES.join(', ')}.`);
        }
        const sealNumber = f.text('seal_number', { max: 100 });
        const note = f.text('check_in_note', { max: 2000 });
        f.done();

        const now = nowIso();
        const proof = form.files['proofs[]'] ?? form.files.proofs;
        db.transaction(() => {
          db.prepare(
            `UPDATE journey_checkpoints SET status = 'cleared', arrival_time = COALESCE(arrival_time, @now),
               proof_type = @proofType, seal_number = @sealNumber, check_in_note = @note, checked_in_by = @user
             WHERE id = @id`,
          ).run({ now, proofType, sealNumber, note, user: user.id, id: checkpointId });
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
          if (checkpoint.status !== 'cleared') {
            db.prepare(
              `UPDATE carnet_vouchers SET status = 'used', used_at = @now WHERE id = (
                 SELECT id FROM carnet_vouchers WHERE carnet_id = @carnet AND status = 'available' ORDER BY number LIMIT 1)`,
            ).run({ now, carnet: journey.tir_carnet_id });
          }
          db.prepare('UPDATE journeys SET updated_at = ? WHERE id = ?').run(now, journey.id);
        })();
        const stored = checkpointsByJourney(db, [journey.id])
          .get(journey.id as number)!
          .find((c) => c.id === checkpointId);
        return { message: 'Checked in.', data: stored };
      } catch (error) {
        form.discard();
        throw error;
      }
    },
  );

  app.post(
    '/journeys/proofs/:id/verify',
    { onRequest: guards.roles('admin', 'user') },
    async (request) => {
      const user = currentUser(request);
      const proofId = parseId((request.params as Row).id, 'Proof');
      if (!db.prepare('SELECT 1 FROM journey_proofs WHERE id = ?').get(proofId))
        throw notFound('Proof');
      const f = new Fields(bodyObject(request));
      const status = f.oneOf('status', VERIFICATION_STATUSES, { required: true });
      const reason = f.text('reason', { max: 1000 });
      f.done();
      db.prepare(
        `UPDATE journey_proofs SET verification_status = ?, verification_reason = ?, verified_by = ?, verified_at = ?
       WHERE id = ?`,
      ).run(
        status,
        reason,
        status === 'pending' ? null : user.id,
        status === 'pending' ? null : nowIso(),
        proofId,
      );
      const proof = db.prepare('SELECT * FROM journey_proofs WHERE id = ?').get(proofId) as Row;
      return { message: 'Proof updated.', data: proofJson(proof) };
    },
  );
}
