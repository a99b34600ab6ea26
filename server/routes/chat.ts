/*
 * Lets a user list journeys as conversations, read a journey's messages and send one with an
 * optional attachment. The list narrows its SQL with journeyScope, while reading and sending look
 * the journey up with journeyById and then pass it to assertJourneyAccess. A send has to read the
 * form first, because the journey id is inside it, so a later refusal must discard the upload. An
 * idempotency key, stored in the same transaction as the message, lets a retried send answer with
 * the first message instead of adding another.
 */
import { Type } from '@sinclair/typebox';

import { assertJourneyAccess, journeyScope } from '../access';
import { currentUser } from '../auth';
import type { Api, Ctx } from '../context';
import { readForm } from '../files';
import { created, invalid, nowIso } from '../http';
import { ChatMessage, Int, Journey, Obj, Saved, answers } from '../schemas/answers';
import { Body, FormBody, IdempotencyHeaders, RequiredInt, Text } from '../schemas/fields';
import { journeysJson, messagesJson, type Row } from '../serializers';
import { journeyById } from './journeys';

/**
 * The most messages one answer carries, and also the default when no limit is sent. The query
 * schema admits up to 1000, so a request for 500 is accepted and then cut to 100.
 */
const MAX_LIMIT = 100;

/**
 * An after_id of 0 is allowed and means the same as leaving it out: a full load.
 */
const MessagesQuery = Type.Object({
  journey_id: RequiredInt({ min: 1 }),
  after_id: Type.Optional(Type.Integer({ minimum: 0 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
});

/** The text fields of a message; an attachment is the file part "attachment". */
const MessageForm = Body({
  tir_journey_id: RequiredInt({ min: 1 }),
  message: Text(5000),
});

export function chatRoutes(api: Api, { db, files }: Ctx): void {
  api.get(
    '/chat/journeys',
    { schema: { response: answers({ 200: Obj({ data: Type.Array(Journey) }) }) } },
    async (request) => {
      // scope.where goes into the SQL as text and scope.params fill its placeholders, so the two
      // have to come from the same call. A journey without messages has a null MAX and is sorted
      // by its own updated_at instead; equal times put the higher id first.
      const scope = journeyScope(currentUser(request));
      // Conversations with the latest activity first.
      const rows = db
        .prepare(
          `SELECT j.* FROM journeys j WHERE ${scope.where}
           ORDER BY COALESCE((SELECT MAX(m.created_at) FROM chat_messages m WHERE m.journey_id = j.id), j.updated_at) DESC, j.id DESC`,
        )
        .all(...scope.params) as Row[];
      return { data: journeysJson(db, rows) };
    },
  );

  api.get(
    '/chat/messages',
    {
      schema: {
        querystring: MessagesQuery,
        response: answers({
          200: Obj({ data: Type.Array(ChatMessage), journey_id: Int, limit: Int }),
        }),
      },
    },
    async (request) => {
      // In a journey with message ids 1 to 250 and a limit of 100, a full load takes 250 down to
      // 151 and reverses them, while after_id=200 gives 201 to 250.
      const { journey_id: journeyId, after_id: afterId = 0, limit = MAX_LIMIT } = request.query;
      const journey = journeyById(db, journeyId);
      assertJourneyAccess(currentUser(request), journey);
      // The answer's limit field is this cut value, so a client that asked for 500 sees 100.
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
    },
  );

  api.post(
    '/chat/messages',
    {
      schema: {
        headers: IdempotencyHeaders,
        body: FormBody(MessageForm),
        response: answers({ 201: Saved(ChatMessage) }),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const key = request.headers['idempotency-key'];
      // The journey is named inside the form, so the upload is read first and dropped if refused.
      const form = await readForm(request, files, 'chat', ['attachment'], MessageForm);
      try {
        const { fields } = form;
        const journeyId = fields.tir_journey_id;
        const message = fields.message ?? '';
        const attachment = form.files.attachment;
        // Text or an attachment is enough on its own. Spaces alone do not count as text, but the
        // trim serves only this test: the message is stored with its spaces.
        if (message.trim() === '' && !attachment)
          throw invalid('message', 'Write a message or attach a file.');
        const journey = journeyById(db, journeyId);
        assertJourneyAccess(user, journey);
        /** The message this user's earlier send with this key stored, if there was one. */
        const firstMessage = (): Row | undefined => {
          // Without the header there is nothing to look up, and each send stores a new message.
          if (key === undefined) return undefined;
          const first = db
            .prepare(
              'SELECT journey_id, message_id FROM chat_message_requests WHERE user_id = ? AND idempotency_key = ?',
            )
            .get(user.id, key) as { journey_id: number; message_id: number } | undefined;
          if (!first) return undefined;
          // Keys are looked up per user, not per journey. A key used for journey 5 and sent again
          // for journey 7 is refused, rather than answered with a message from the wrong
          // conversation.
          if (first.journey_id !== journeyId)
            throw invalid('idempotency-key', 'This Idempotency-Key belongs to another message.');
          return db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(first.message_id) as
            Row | undefined;
        };
        // The lookup and both inserts share one transaction, so a failed insert leaves neither a
        // message without its key nor a key without its message.
        const outcome = db.transaction(() => {
          const first = firstMessage();
          if (first) return { row: first, repeated: true };
          const now = nowIso();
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
              now,
            );
          // Ties the key to the new message's id, which is what firstMessage follows on a retry.
          if (key !== undefined) {
            db.prepare(
              `INSERT INTO chat_message_requests (user_id, idempotency_key, journey_id, message_id, created_at)
               VALUES (?, ?, ?, ?, ?)`,
            ).run(user.id, key, journeyId, lastInsertRowid, now);
          }
          const row = db
            .prepare('SELECT * FROM chat_messages WHERE id = ?')
            .get(lastInsertRowid) as Row;
          return { row, repeated: false };
        })();
        // A repeat stores nothing: its upload goes too.
        if (outcome.repeated) form.discard();
        // A repeat is answered just like a first send, with the stored row, so a retrying client
        // needs no special case.
        return created(reply, {
          message: 'Message sent.',
          data: messagesJson(db, [outcome.row])[0],
        });
      } catch (error) {
        // An empty message, an unknown journey, refused access or a reused key ends here, so the
        // upload does not outlive the refusal. The error itself passes on unchanged.
        form.discard();
        throw error;
      }
    },
  );
}
