import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../core/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { onSignIn, onSignOut, signedInAccount } from '../core/signOut';
import { ChatMessage } from '../models/ChatMessage';
import { Journey } from '../models/Journey';
import { debugLog, platform } from '../platform';
import { ApiService } from '../services/ApiService';
import { webOrigin } from '../services/config';
import { NotificationService } from '../services/NotificationService';

/** How often the conversations not on screen are asked for what is new. */
export const WATCH_MS = 60_000;

const FINISHED = new Set(['completed', 'cancelled']);

/** A journey whose conversation is over: not watched, and shown only on request. */
export const isFinished = (journey: Journey): boolean => FINISHED.has(journey.status);

/** The first line of a message as a preview shows it: its text, else its attachment's name. */
export function firstLine(message: ChatMessage): string {
  const text = message.message.trim();
  if (text === '') return message.attachmentUrl ? message.attachmentName : '';
  return text.split(/\r?\n/, 1)[0].trim();
}

const readKey = (account: string) => `chat_read:${account}`;
const chosenKey = (account: string) => `chat_chosen:${account}`;

function dataList(body: unknown): JsonValue[] | null {
  return isJsonObject(body) && Array.isArray(body.data) ? body.data : null;
}

function objects(list: JsonValue[]): JsonObject[] {
  return list.map((e, i) => {
    if (!isJsonObject(e)) throw new Error(`Entry ${i} is not an object`);
    return e;
  });
}

/**
 * Watches every conversation of the signed-in user that is not on screen: unread counts
 * against read points kept on the device per account, each conversation's newest line, and a
 * notification for a message from someone else. One request at a time, one round each
 * `WATCH_MS`, nothing while the app is hidden, the open conversation left to the chat store.
 */
export class ChatWatcher extends ChangeNotifier {
  /** The journey chosen last in the chat, kept across restarts; null when none. */
  chosenJourneyId: number | null = null;

  private readonly _api = new ApiService();
  private readonly _unread = new Map<number, number>();
  private readonly _lines = new Map<number, string>();
  // The newest message id fetched per journey; a journey not in it has never been fetched.
  private readonly _cursor = new Map<number, number>();
  private _readPoints: Record<string, number> = {};
  private _account: string | null = null;
  private _ready: Promise<void> | null = null;
  private _openId: number | null = null;
  // The request the watch has out, and for which journey: never two for one journey at once.
  private _inFlight: { journeyId: number; done: Promise<void> } | null = null;
  private _watchers = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _running = false;
  // A round fell due while the app was hidden: it runs when the app is shown again.
  private _due = false;
  private _generation = 0;
  private readonly _stopListening: (() => void)[];

  constructor() {
    super();
    const lifecycle = platform.appLifecycle;
    this._stopListening = [
      onSignOut(() => this._clear()),
      onSignIn(() => this._wake()),
      lifecycle.onActive(() => {
        if (this._due) void this._round();
      }),
    ];
  }

  override dispose(): void {
    for (const stop of this._stopListening) stop();
    this._stopTimer();
    super.dispose();
  }

  /** Keeps the watch running while at least one caller holds it; returns the release. */
  watch(): () => void {
    this._watchers += 1;
    this._wake();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._watchers -= 1;
      if (this._watchers === 0) this._stopTimer();
    };
  }

  unreadOf(journeyId: number): number {
    return this._unread.get(journeyId) ?? 0;
  }

  /** The first line of the newest message known, or null before any. */
  lastLineOf(journeyId: number): string | null {
    return this._lines.get(journeyId) ?? null;
  }

  get totalUnread(): number {
    let total = 0;
    for (const n of this._unread.values()) total += n;
    return total;
  }

  /** Settles once the watch has no request out for the journey (at once when it has none). */
  settled(journeyId: number): Promise<void> {
    const flight = this._inFlight;
    return flight !== null && flight.journeyId === journeyId ? flight.done : Promise.resolve();
  }

  /** The conversation on screen (polled by the chat store), or null: it is not watched here. */
  setOpen(journeyId: number | null): void {
    this._openId = journeyId;
    if (journeyId === null) return;
    this.chosenJourneyId = journeyId;
    const account = this._account;
    if (account !== null) {
      void platform.preferences
        .setString(chosenKey(account), String(journeyId))
        .catch((e: unknown) => debugLog(`Chat watch error: ${errorText(e)}`));
    }
  }

  /** The newest message of the open conversation has been shown: everything up to it is read. */
  seen(journeyId: number, newest: ChatMessage): void {
    const cursor = this._cursor.get(journeyId);
    if (cursor === undefined || newest.id >= cursor) {
      this._cursor.set(journeyId, newest.id);
      this._lines.set(journeyId, firstLine(newest));
    }
    const before = this._readPoints[journeyId] ?? 0;
    const hadUnread = this.unreadOf(journeyId) > 0;
    this._unread.delete(journeyId);
    if (newest.id > before) {
      this._readPoints[journeyId] = newest.id;
      this._saveReadPoints();
    }
    if (hadUnread || newest.id > before) this.notifyListeners();
  }

  /** Loads the account's read points before the first round; later calls share it. */
  ready(): Promise<void> {
    return (this._ready ??= this._loadKept());
  }

  private async _loadKept(): Promise<void> {
    const account = signedInAccount();
    if (account === null) return;
    this._account = account;
    const generation = this._generation;
    try {
      const [read, chosen] = await Promise.all([
        platform.preferences.getString(readKey(account)),
        platform.preferences.getString(chosenKey(account)),
      ]);
      if (generation !== this._generation) return;
      const parsed: unknown = read ? JSON.parse(read) : {};
      if (isJsonObject(parsed)) {
        for (const [id, point] of Object.entries(parsed)) {
          if (typeof point === 'number' && Number.isInteger(point)) {
            // A point reached meanwhile on screen is kept over an older stored one.
            this._readPoints[id] = Math.max(point, this._readPoints[id] ?? 0);
          }
        }
      }
      const id = chosen === null ? NaN : Number(chosen);
      if (this.chosenJourneyId === null && Number.isInteger(id)) this.chosenJourneyId = id;
    } catch (e) {
      debugLog(`Chat watch error: ${errorText(e)}`);
    }
    this.notifyListeners();
  }

  private _saveReadPoints(): void {
    const account = this._account;
    if (account === null) return;
    void platform.preferences
      .setString(readKey(account), JSON.stringify(this._readPoints))
      .catch((e: unknown) => debugLog(`Chat watch error: ${errorText(e)}`));
  }

  private _wake(): void {
    if (this._watchers === 0 || signedInAccount() === null) return;
    if (this._running || this._timer !== null) return;
    void this._round();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _schedule(): void {
    this._stopTimer();
    if (this._watchers === 0 || signedInAccount() === null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._round();
    }, WATCH_MS);
  }

  /** One pass over the journeys, one request after the other. */
  private async _round(): Promise<void> {
    if (this._running || this._watchers === 0 || signedInAccount() === null) return;
    if (!platform.appLifecycle.isActive()) {
      this._due = true;
      return;
    }
    this._due = false;
    this._running = true;
    const generation = this._generation;
    try {
      await this.ready();
      await this._pass(generation);
    } finally {
      if (generation === this._generation) {
        this._running = false;
        this._schedule();
      }
    }
  }

  private async _pass(generation: number): Promise<void> {
    let journeys: Journey[];
    try {
      const list = dataList((await this._api.getChatJourneys()).data);
      if (list === null) throw new Error('The journeys are not a list');
      journeys = objects(list).map(Journey.fromJson);
    } catch (e) {
      if (generation === this._generation) debugLog(`Chat watch error: ${errorText(e)}`);
      return;
    }
    if (generation !== this._generation) return;
    const allowed = await this._mayNotify();
    for (const journey of journeys) {
      if (generation !== this._generation || this._watchers === 0) return;
      // Hidden midway: the rest waits for the next round.
      if (!platform.appLifecycle.isActive()) {
        this._due = true;
        return;
      }
      if (isFinished(journey) || journey.id === this._openId) continue;
      const done = this._poll(journey, generation, allowed);
      this._inFlight = { journeyId: journey.id, done };
      await done;
      this._inFlight = null;
    }
  }

  private async _mayNotify(): Promise<boolean> {
    try {
      if ((await platform.permissions.notificationStatus()) !== 'granted') return false;
      await NotificationService.initialize();
      return true;
    } catch (e) {
      debugLog(`Chat notification error: ${errorText(e)}`);
      return false;
    }
  }

  private async _poll(journey: Journey, generation: number, allowed: boolean): Promise<void> {
    const cursor = this._cursor.get(journey.id);
    let fetched: ChatMessage[];
    try {
      const list = dataList((await this._api.getChatMessages(journey.id, cursor ?? null)).data);
      if (list === null) throw new Error('The messages are not a list');
      const origin = webOrigin();
      fetched = objects(list).map((j) => ChatMessage.fromJson(j, origin));
    } catch (e) {
      if (generation === this._generation) debugLog(`Chat watch error: ${errorText(e)}`);
      return;
    }
    // Opened meanwhile: the chat store has it now.
    if (generation !== this._generation || journey.id === this._openId) return;
    this._take(journey.id, fetched, cursor === undefined, allowed);
  }

  private _take(id: number, fetched: ChatMessage[], first: boolean, allowed: boolean): void {
    const cursor = this._cursor.get(id) ?? 0;
    const fresh = fetched.filter((m) => m.id > cursor);
    if (first && !this._cursor.has(id)) this._cursor.set(id, 0);
    if (fresh.length === 0) return;
    const newest = fresh.reduce((a, b) => (b.id > a.id ? b : a));
    this._cursor.set(id, newest.id);
    this._lines.set(id, firstLine(newest));
    let point = this._readPoints[id];
    if (point === undefined) {
      // Never seen on this device: what was there before counts as read.
      point = first ? newest.id : 0;
      this._readPoints[id] = point;
      this._saveReadPoints();
    }
    const me = this._account;
    const theirs = fresh.filter((m) => m.id > point && String(m.senderId) !== me);
    if (theirs.length > 0) {
      this._unread.set(id, (first ? 0 : this.unreadOf(id)) + theirs.length);
      // A start or a reload brings no burst: only what arrives while watching is announced.
      if (!first && allowed) this._announce(theirs[theirs.length - 1]);
    }
    this.notifyListeners();
  }

  private _announce(message: ChatMessage): void {
    const body = firstLine(message);
    NotificationService.showNotification(message.id, message.senderName, body).catch((e: unknown) =>
      debugLog(`Chat notification error: ${errorText(e)}`),
    );
  }

  private _clear(): void {
    this._generation += 1;
    this._stopTimer();
    this._running = false;
    this._due = false;
    this._ready = null;
    this._account = null;
    this._openId = null;
    this._inFlight = null;
    this.chosenJourneyId = null;
    this._readPoints = {};
    this._unread.clear();
    this._lines.clear();
    this._cursor.clear();
    this.notifyListeners();
  }
}
