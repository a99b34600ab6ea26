import { errorText } from '../core/errors';
import { textsOf } from '../core/i18n';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { onSignOut, signedInAccount } from '../core/signOut';
import { showSnackBar } from '../core/snackBar';
import type { ChatMessage } from '../models/ChatMessage';
import { debugLog, platform } from '../platform';
import { savedDataTexts } from './savedDataTexts';

/**
 * What a user last read, kept on the device so the screens open with it when the service does
 * not answer: one envelope per kind and account ({ version, account, savedAt, data }), in the
 * saved-copies store (sealed on the phone, ending with the tab on the web). Anything that is not such an envelope of this account is ignored.
 */
export const SAVED_VERSION = 1;
/** Messages kept of each conversation: its newest ones. */
export const KEPT_MESSAGES = 100;
/** Conversations kept per account, the most recently saved. */
export const KEPT_CONVERSATIONS = 20;

export type SavedKind = 'journeys' | 'chatJourneys' | 'conversations' | `messages:${number}`;

export interface SavedCopy<T> {
  /** When the service gave what was saved. */
  savedAt: Date;
  data: T;
}

const keyOf = (account: string, kind: SavedKind) => `saved:${account}:${kind}`;

// Nobody, or an account the service named no id for, has nothing to keep apart: nothing is saved.
function currentAccount(): string | null {
  const account = signedInAccount();
  return account === null || account === '' ? null : account;
}

// Writes and removals run one after another, so a sign-out's clearing is not overtaken.
let tail: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

/** Why a stored text is no copy to show (a code for the debug line), or null when it is one. */
function faultOf(decoded: unknown, account: string): string | null {
  if (!isJsonObject(decoded)) return 'not-an-envelope';
  if (decoded.version !== SAVED_VERSION) return `version ${JSON.stringify(decoded.version)}`;
  if (decoded.account !== account) return 'other-account';
  const at = typeof decoded.savedAt === 'string' ? Date.parse(decoded.savedAt) : NaN;
  if (Number.isNaN(at)) return 'no-time';
  if (!('data' in decoded)) return 'no-data';
  return null;
}

/**
 * The copy of `kind` saved for the signed-in account, read by `take` (which refuses a shape it
 * cannot use with null or an error); null, after one debug line, for anything else. Writes and
 * removals asked for before are done first.
 */
export async function readSaved<T>(
  kind: SavedKind,
  take: (data: JsonValue) => T | null,
): Promise<SavedCopy<T> | null> {
  const account = currentAccount();
  if (account === null) return null;
  await tail;
  return readNow(account, kind, take);
}

async function readNow<T>(
  account: string,
  kind: SavedKind,
  take: (data: JsonValue) => T | null,
): Promise<SavedCopy<T> | null> {
  let text: string | null;
  try {
    text = await platform.savedCopies.getString(keyOf(account, kind));
  } catch (e) {
    debugLog(`Saved ${kind} read error: ${errorText(e)}`);
    return null;
  }
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    debugLog(`Saved ${kind} ignored: not-json`);
    return null;
  }
  const fault = faultOf(decoded, account);
  if (fault !== null) {
    debugLog(`Saved ${kind} ignored: ${fault}`);
    return null;
  }
  const envelope = decoded as JsonObject;
  let data: T | null;
  try {
    data = take(envelope.data ?? null);
  } catch (e) {
    debugLog(`Saved ${kind} ignored: ${errorText(e)}`);
    return null;
  }
  if (data === null) {
    debugLog(`Saved ${kind} ignored: wrong-shape`);
    return null;
  }
  return { savedAt: new Date(envelope.savedAt as string), data };
}

let toldFull = false;

function envelope(account: string, data: JsonValue): string {
  const savedAt = platform.clock.now().toISOString();
  return JSON.stringify({ version: SAVED_VERSION, account, savedAt, data });
}

/** Keeps `data` as the signed-in account's copy of `kind`; a device that cannot keep it says so once. */
export function writeSaved(kind: SavedKind, data: JsonValue): Promise<void> {
  const account = currentAccount();
  if (account === null) return Promise.resolve();
  return inTurn(async () => {
    await write(keyOf(account, kind), envelope(account, data));
  });
}

async function write(key: string, text: string): Promise<boolean> {
  try {
    await platform.savedCopies.setString(key, text);
    toldFull = false;
    return true;
  } catch (e) {
    if (!toldFull) {
      toldFull = true;
      debugLog(`Saved data write error: ${errorText(e)}`);
      showSnackBar(textsOf(savedDataTexts).notKept);
    }
    return false;
  }
}

/** The elements of a list of JSON objects, or null for anything else. */
export function objectList(data: JsonValue): JsonObject[] | null {
  return Array.isArray(data) && data.every(isJsonObject) ? data : null;
}

/** A message as the service would send it, so it reads back as the same message. */
export function messageJson(m: ChatMessage): JsonObject {
  return {
    id: m.id,
    sender_id: m.senderId,
    sender: { id: m.senderId, name: m.senderName },
    message: m.message,
    attachment_path: m.attachment_path,
    attachment_url: m.attachment_url,
    attachment_name: m.attachment_name,
    created_at: m.created_at,
  };
}

/**
 * Keeps the newest messages of one conversation. The list of kept conversations is written
 * first, so a sign-out always finds every copy to remove.
 */
export function writeConversation(
  journeyId: number,
  messages: readonly ChatMessage[],
): Promise<void> {
  const account = currentAccount();
  if (account === null) return Promise.resolve();
  return inTurn(async () => {
    const kept = (await readNow(account, 'conversations', idList))?.data ?? [];
    const next = [journeyId, ...kept.filter((id) => id !== journeyId)];
    const listed = next.slice(0, KEPT_CONVERSATIONS);
    if (!(await write(keyOf(account, 'conversations'), envelope(account, listed)))) return;
    for (const dropped of next.slice(KEPT_CONVERSATIONS)) {
      await platform.savedCopies.remove(keyOf(account, `messages:${dropped}`)).catch(() => {});
    }
    const newest = messages.slice(-KEPT_MESSAGES).map(messageJson);
    await write(keyOf(account, `messages:${journeyId}`), envelope(account, newest));
  });
}

const idList = (data: JsonValue): number[] | null =>
  Array.isArray(data) && data.every((id) => Number.isSafeInteger(id)) ? (data as number[]) : null;

/** Removes every copy kept for `account`. */
export function clearSaved(account: string): Promise<void> {
  return inTurn(async () => {
    const text = await platform.savedCopies
      .getString(keyOf(account, 'conversations'))
      .catch(() => null);
    let conversations: number[] = [];
    try {
      const decoded: unknown = text === null ? null : JSON.parse(text);
      if (isJsonObject(decoded)) conversations = idList(decoded.data ?? null) ?? [];
    } catch {
      // A damaged list names nothing more to remove.
    }
    const kinds: SavedKind[] = [
      'journeys',
      'chatJourneys',
      'conversations',
      ...conversations.map((id) => `messages:${id}` as const),
    ];
    for (const kind of kinds) {
      try {
        await platform.savedCopies.remove(keyOf(account, kind));
      } catch (e) {
        debugLog(`Saved data remove error: ${errorText(e)}`);
      }
    }
  });
}

// Only the user's own sign-out removes them; a refused session keeps them for the same account.
onSignOut((reason, account) => {
  if (reason === 'chosen' && account) void clearSaved(account);
});
