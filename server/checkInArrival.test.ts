import { DEMO_DRIVER } from './config';
import { serviceNow } from './clock';
import { fileForm, samplePng, serviceForFile } from './testkit';

const svc = serviceForFile();

const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();
/** The same instant written with a +08:00 offset, as a phone in Ulaanbaatar sends it. */
const inUlaanbaatar = (ms: number) => `${iso(ms + 8 * HOUR).slice(0, 23)}+08:00`;

/** A checkpoint of the demo driver's first journey, made pending again, the journey made at `made`. */
function freshCheckpoint(made: string): number {
  const { id, journey_id } = svc.db
    .prepare(
      `SELECT c.id, c.journey_id FROM journey_checkpoints c JOIN journeys j ON j.id = c.journey_id
       JOIN users u ON u.driver_id = j.driver_id WHERE u.email = ?
       ORDER BY c.journey_id, c.sequence_order LIMIT 1`,
    )
    .get(DEMO_DRIVER.email) as { id: number; journey_id: number };
  svc.db
    .prepare("UPDATE journey_checkpoints SET status = 'pending', arrival_time = NULL WHERE id = ?")
    .run(id);
  svc.db.prepare('DELETE FROM journey_proofs WHERE checkpoint_id = ?').run(id);
  svc.db
    .prepare('UPDATE journeys SET created_at = ?, planned_departure_at = ? WHERE id = ?')
    // Planned to leave after every moment tried: a plan is no bound on a true arrival.
    .run(made, new Date(Date.parse(made) + 30 * HOUR).toISOString(), journey_id);
  return id;
}

const checkIn = (id: number, fields: Record<string, string>, photo?: Uint8Array) =>
  svc.call('POST', `/api/journeys/checkpoints/${id}/check-in`, {
    token: svc.tokens.driver,
    form: fileForm(
      { proof_type: 'stamp', ...fields },
      photo ? { 'proofs[]': { name: 'stamp.png', data: photo, type: 'image/png' } } : {},
    ),
  });

describe('the arrival a check-in records', () => {
  // Times relative to the service's clock; "now" is the moment of the request.
  it.each<[string, (now: number) => string | undefined, (now: number) => string | 'now']>([
    [
      'the moment the phone sent, kept hours later',
      (now) => iso(now - 3 * HOUR),
      (now) => iso(now - 3 * HOUR),
    ],
    [
      'a moment with the device offset, stored in UTC',
      (now) => inUlaanbaatar(now - 2 * HOUR),
      (now) => iso(now - 2 * HOUR),
    ],
    ['no moment: the service time', () => undefined, () => 'now'],
    ['a moment ahead of the service: the service time', (now) => iso(now + 2 * HOUR), () => 'now'],
    [
      'a moment before the journey was made: when it was made',
      (now) => iso(now - 30 * HOUR),
      (now) => iso(now - 24 * HOUR),
    ],
  ])('%s', async (_case, sent, stored) => {
    const before = serviceNow();
    const id = freshCheckpoint(iso(before - 24 * HOUR));
    const arrivedAt = sent(before);
    const png = await samplePng();
    const answer = await checkIn(id, arrivedAt === undefined ? {} : { arrived_at: arrivedAt }, png);
    const after = serviceNow();
    expect(answer.status).toBe(200);
    const arrival = Date.parse(answer.body.data.arrival_time);
    const wanted = stored(before);
    if (wanted === 'now') {
      expect(arrival).toBeGreaterThanOrEqual(before);
      expect(arrival).toBeLessThanOrEqual(after);
    } else {
      expect(answer.body.data.arrival_time).toBe(wanted);
    }
    // The proof is dated when the service took it, whatever the phone says.
    const proofAt = Date.parse(answer.body.data.proofs[0].created_at);
    expect(proofAt).toBeGreaterThanOrEqual(before);
    expect(proofAt).toBeLessThanOrEqual(after);
  });

  it('refuses a moment that is not a date and time, and clears nothing', async () => {
    const id = freshCheckpoint(iso(serviceNow() - HOUR));
    const answer = await checkIn(id, { arrived_at: 'this morning' });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('arrived_at');
    expect(svc.db.prepare('SELECT status FROM journey_checkpoints WHERE id = ?').get(id)).toEqual({
      status: 'pending',
    });
  });
});
