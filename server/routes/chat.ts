import type { FastifyInstance } from 'fastify';

import { assertJourneyAccess, journeyScope } from '../access';
import { currentUser } from '../auth';
import type { Ctx } from '../context';
import { readForm } from '../files';
import { created, invalid, nowIso, queryObject } from '../http';
import { journeysJson, messagesJson, type Row } from '../serializers';
import { Fields } from '../validate';
import { journeyById } from './journeys';

const MAX_LIMIT = 100;

export function chatRoutes(app: FastifyInstance, { db, files, guards }: Ctx): void {
  const everyone = guards.roles('admin', 'user', 'driver');

  app.get('/chat/journeys', { onRequest: everyone }, async (request) => {
    const scope = journeyScope(currentUser(request));
    // Conversations with the latest activity first.
    const rows = db
      .prepare(
        `SELECT j.* FROM journeys j WHERE ${scope.where}
         ORDER BY COALESCE((SELECT MAX(m.created_at) FROM chat_messages m WHERE m.journey_id = j.id), j.updated_at) DESC, j.id DESC`,
      )
      .all(...scope.params) as Row[];
    return { data: journeysJson(db, rows) };
  });

  app.get('/chat/messages', { onRequest: everyone }, async (request) => {
    const f = new Fields(queryObject(request));
    const journeyId = f.int('journey_id', { required: true, min: 1 });
    const afterId = f.int('after_id', { min: 0 }) ?? 0;
    const limit = f.int('limit', { min: 1, max: 1000 }) ?? MAX_LIMIT;
    f.done();
    const journey = journeyById(db, journeyId!);
    assertJourneyAccess(currentUser(request), journey);
    const take = Math.min(limit, MAX_LIMIT);
    // Incremental polls read forward from the cursor; a full load gives the latest page, oldest first.
    const rows = (
      afterId > 0
        ? db
            .prepare(
              'SELECT * FROM chat_messages WHERE journey_id = ? AND id > ? ORDER BY id LIMIT ?',
            )
            .all(journeyId, afterId, take)
        : db
            .prepare('SELECT * FROM chat_messages WHERE journey_id = ? ORDER BY id DESC LIMIT ?')
            .all(journeyId, take)
            .reverse()
    ) as Row[];
    return { data: messagesJson(db, rows), journey_id: journeyId, limit: take };
  });

  app.post('/chat/messages', { onRequest: everyone }, async (request, reply) => {
    const user = currentUser(request);
    // The journey is named inside the form, so the upload is read first and dropped if refused.
    const form = await readForm(request, files, 'chat', ['attachment']);
    try {
      const f = new Fields(form.fields);
      const journeyId = f.int('tir_journey_id', { required: true, min: 1 });
      const message = f.text('message', { max: 5000 }) ?? '';
      f.done();
      const attachment = form.files.attachment;
      if (message.trim() === '' && !attachment)
        throw invalid('message', 'Write a message or attach a file.');
      const journey = journeyById(db, journeyId!);
      assertJourneyAccess(user, journey);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO chat_messages (journey_id, sender_id, message, attachment_path, attachment_name, attachment_mime, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          journeyId,
          user.id,
          message,
          attachment?.path ?? null,
          attachment?.filename ?? null,
          attachment?.mime_type ?? null,
          nowIso(),
        );
      const row = db
        .prepare('SELECT * FROM chat_messages WHERE id = ?')
        .get(lastInsertRowid) as Row;
      return created(reply, { message: 'Message sent.', data: messagesJson(db, [row])[0] });
    } catch (error) {
      form.discard();
      throw error;
    }
  });
}
