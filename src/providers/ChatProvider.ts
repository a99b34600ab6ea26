import { ChangeNotifier } from '../core/ChangeNotifier';
import { onConnectionReturned } from '../core/connection';
import { errorText } from '../core/errors';
import { textsOf } from '../core/i18n';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { onSignOut, signedInAccount } from '../core/signOut';
import { ChatMessage } from '../models/ChatMessage';
import { Journey } from '../models/Journey';
import { recordName } from '../models/lenient';
import { debugLog, platform, type PickedFile } from '../platform';
import { ApiService } from '../services/ApiService';
import { webOrigin } from '../services/config';
import { NotificationService } from '../services/NotificationService';
import {
  objectList,
  readSaved,
  writeConversation,
  writeSaved,
  type SavedCopy,
} from '../services/savedData';
import { discardOnChosenSignOut, Outbox, type OutboxConfig, type OutboxEntry } from './Outbox';
import { providerTexts } from './providerTexts';

/** Secure storage key of the messages that wait to be sent, oldest first. */
export const CHAT_OUTBOX_KEY = 'chat_outbox';

type MessageFields = { journeyId: number; message: string };

/** A message kept on the phone until the service has it (or, refused, until the user acts). */
export type WaitingMessage = OutboxEntry & MessageFields;

const chatOutbox: Omit<OutboxConfig<MessageFields>, 'send'> = {
  storageKey: CHAT_OUTBOX_KEY,
  logFailure: (error) => debugLog(`Failed to send message: ${error}`),
  read: (e) => ({
    journeyId: typeof e.journeyId === 'number' ? e.journeyId : 0,
    message: typeof e.message === 'string' ? e.message : '',
  }),
  accepted: 201,
  // A refused message stays as "Not sent", to be changed and sent again or deleted.
  keepRefused: true,
  photoProblems: () => {
    const t = textsOf(providerTexts);
    return { unkept: t.attachmentUnkept, gone: t.attachmentGone, unreadable: t.fileUnreadable };
  },
};

discardOnChosenSignOut({ ...chatOutbox, send: () => Promise.reject(new Error('unused')) });

/** The list under "data" of an answer, or null when there is none to take. */
function dataList(body: unknown): JsonValue[] | null {
  return isJsonObject(body) && Array.isArray(body.data) ? body.data : null;
}

/** Every element read in full, or an error: one bad message refuses its whole batch. */
function readAll<T>(list: JsonValue[], record: string, read: (json: JsonObject) => T): T[] {
  return list.map((element, index) => {
    if (!isJsonObject(element)) throw new Error(`${recordName(record)} ${index} is not an object`);
    return read(element);
  });
}

/**
 * The conversations of the signed-in user: the journeys they may chat about, the messages of
 * the one on screen, polled forward from a cursor, and sending with one picked image.
 */
export class ChatProvider extends ChangeNotifier {
  journeys: readonly Journey[] = [];
  messages: readonly ChatMessage[] = [];
  selectedJourney: Journey | null = null;
  isLoadingJourneys = false;
  isLoadingMessages = false;
  isSending = false;
  /**
   * Why the last message sent from the composer has not reached the service, and whether it
   * waits to go by itself (else it was refused); null once it is stored.
   */
  sendProblem: { problem: string; waits: boolean } | null = null;
  notificationsEnabled = false;
  attachment: PickedFile | null = null;
  /** The newest message held, sent ones included. */
  lastMessageId: number | null = null;
  isFetchingMessages = false;
  /** Messages written on this phone that the service has not taken yet. */
  readonly outbox: Outbox<MessageFields>;
  /** Why the last journey load failed, or null when it did not. */
  journeysLoadFailure: unknown = null;
  /** When the service gave the journeys held; null before it has. */
  journeysSavedAt: Date | null = null;
  /** The journeys held are the copy kept on the device. */
  journeysFromDevice = false;
  /** Why the last visible message load of this conversation failed, or null. */
  messagesLoadFailure: unknown = null;
  /** When the service gave the messages held; null before it has. */
  messagesSavedAt: Date | null = null;
  /** The messages held are the copy kept on the device. */
  messagesFromDevice = false;

  /**
   * Polls read forward from the newest message the service has given us. A sent message does
   * not move it: another message posted just before ours would otherwise never be fetched.
   */
  private _cursor: number | null = null;
  // Bumped by sign-out: answers to requests of the signed-out account are dropped.
  private _generation = 0;
  // Bumped by every new selection and by sign-out: message answers for an older one are dropped.
  private _selection = 0;
  private readonly _api = new ApiService();
  private readonly _stopListening: (() => void)[];
  // The messages last written to the device, so an unchanged poll writes nothing.
  private _savedMessages: readonly ChatMessage[] | null = null;

  constructor() {
    super();
    this.outbox = new Outbox(
      {
        ...chatOutbox,
        send: (entry, photo) =>
          this._api.sendChatMessage(entry.journeyId, entry.message, photo, entry.key),
      },
      {
        changed: () => this.notifyListeners(),
        reload: () => Promise.resolve(),
        // What was sent from the queue joins the conversation (without a notice of our own).
        settledInBackground: (settled) => {
          if (settled.some((s) => s.outcome.kind === 'sent')) void this._loadMessages(true, false);
        },
      },
    );
    this._stopListening = [
      onSignOut(() => this.clear()),
      // What waits goes first, so the poll after it finds our own messages already held.
      onConnectionReturned(() => {
        void this.outbox.flush('now').then(() => {
          // Only what was looked at: nothing is fetched for a chat never opened.
          if (signedInAccount() === null) return;
          if (this.journeysSavedAt !== null || this.journeysLoadFailure !== null)
            void this.loadJourneys();
          if (this.selectedJourney !== null) void this.loadMessages({ silent: true });
        });
      }),
    ];
  }

  /** Forgets everything of the signed-out account. */
  clear(): void {
    this._generation += 1;
    this._selection += 1;
    this.journeys = [];
    this.messages = [];
    this.selectedJourney = null;
    this.isLoadingJourneys = false;
    this.isLoadingMessages = false;
    this.isSending = false;
    this.sendProblem = null;
    this.notificationsEnabled = false;
    this.attachment = null;
    this.lastMessageId = null;
    this.isFetchingMessages = false;
    this._cursor = null;
    this.journeysLoadFailure = null;
    this.journeysSavedAt = null;
    this.journeysFromDevice = false;
    this._forgetMessageCopy();
    this.notifyListeners();
  }

  private _forgetMessageCopy(): void {
    this.messagesLoadFailure = null;
    this.messagesSavedAt = null;
    this.messagesFromDevice = false;
    this._savedMessages = null;
  }

  override dispose(): void {
    for (const stop of this._stopListening) stop();
    this.outbox.dispose();
    super.dispose();
  }

  /** The selected conversation's messages that wait on this phone, or were refused. */
  get waitingMessages(): readonly WaitingMessage[] {
    const id = this.selectedJourney?.id;
    return id === undefined ? [] : this.outbox.entries.filter((e) => e.journeyId === id);
  }

  /** Takes a refused message back into the composer (its text is returned) and off the list. */
  async editWaiting(entry: WaitingMessage): Promise<string> {
    const photo = await this.outbox.photoOf(entry);
    if (photo) this.attachment = photo;
    await this.outbox.remove(entry.key);
    return entry.message;
  }

  deleteWaiting(entry: WaitingMessage): Promise<void> {
    return this.outbox.remove(entry.key);
  }

  /** Sets up notifications, asks for their permission, loads the journeys. */
  async initialize(): Promise<boolean> {
    try {
      await NotificationService.initialize();
      this.notificationsEnabled = await NotificationService.requestPermission();
    } catch (e) {
      debugLog(`Notification setup error: ${errorText(e)}`);
      this.notificationsEnabled = false;
    }
    this.notifyListeners();
    await this.loadJourneys();
    return this.notificationsEnabled;
  }

  /** Loads the journeys, showing the copy kept on the device until the service answers. */
  async loadJourneys(): Promise<void> {
    const generation = this._generation;
    this.isLoadingJourneys = true;
    this.notifyListeners();
    const copy = this.journeysSavedAt === null ? this._showJourneyCopy(generation) : null;
    try {
      const list = dataList((await this._api.getChatJourneys()).data);
      const journeys = list && readAll(list, 'journey', Journey.fromJson);
      if (generation !== this._generation) return;
      this.journeysLoadFailure = null;
      if (list && journeys) {
        this.journeys = journeys;
        this.journeysSavedAt = platform.clock.now();
        this.journeysFromDevice = false;
        void writeSaved('chatJourneys', list);
      }
    } catch (e) {
      if (generation !== this._generation) return;
      this.journeysLoadFailure = e;
      debugLog(`Failed to load journeys: ${errorText(e)}`);
    }
    await copy;
    if (generation !== this._generation) return;
    this.isLoadingJourneys = false;
    this.notifyListeners();
  }

  private async _showJourneyCopy(generation: number): Promise<void> {
    const copy = await readSaved(
      'chatJourneys',
      (data) => objectList(data)?.map(Journey.fromJson) ?? null,
    );
    if (!copy || generation !== this._generation || this.journeysSavedAt !== null) return;
    this.journeys = copy.data;
    this.journeysSavedAt = copy.savedAt;
    this.journeysFromDevice = true;
    this.notifyListeners();
  }

  async selectJourney(journey: Journey): Promise<void> {
    if (this.selectedJourney?.id === journey.id) return;
    this._selection += 1;
    this.selectedJourney = journey;
    this.messages = [];
    this.attachment = null;
    this.lastMessageId = null;
    this._cursor = null;
    this._forgetMessageCopy();
    // A load still running for the previous journey is dropped when it returns; this one's own
    // first load must not be refused because of it.
    this.isFetchingMessages = false;
    this.notifyListeners();
    await this.loadMessages();
  }

  /**
   * Loads the selected conversation: in full (the latest page), or, when `silent` and messages
   * are held, only what is new after the cursor. One load runs at a time; a call meanwhile is
   * dropped.
   */
  loadMessages({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    return this._loadMessages(silent, true);
  }

  private async _loadMessages(silent: boolean, notify: boolean): Promise<void> {
    const journey = this.selectedJourney;
    if (!journey || this.isFetchingMessages) return;
    const selection = this._selection;
    const previousLastId = this.lastMessageId;
    this.isFetchingMessages = true;
    if (!silent) {
      this.isLoadingMessages = true;
      this.notifyListeners();
    }
    const copy =
      !silent && this.messagesSavedAt === null
        ? this._showMessageCopy(journey.id, selection)
        : null;
    let changed = false;
    try {
      const response = await this._api.getChatMessages(journey.id, silent ? this._cursor : null);
      const list = dataList(response.data);
      const origin = webOrigin();
      const fetched = list && readAll(list, 'chatMessage', (j) => ChatMessage.fromJson(j, origin));
      await copy;
      if (selection !== this._selection) return;
      if (fetched) {
        // Polls go on from the copy's newest message; a full load replaces the copy.
        changed =
          silent && previousLastId !== null
            ? this._merge(fetched, notify)
            : this._replace(fetched, this.lastMessageId, notify);
        this.messagesSavedAt = platform.clock.now();
        this.messagesFromDevice = false;
        this._saveMessages(journey.id);
      }
      if (this.messagesLoadFailure !== null) {
        this.messagesLoadFailure = null;
        changed = true;
      }
    } catch (e) {
      await copy;
      if (selection !== this._selection) return;
      debugLog(`Failed to load messages: ${errorText(e)}`);
      // A poll that fails too says so: what is shown may no longer be all there is.
      changed = this.messagesLoadFailure === null;
      this.messagesLoadFailure = e;
    }
    this.isFetchingMessages = false;
    if (!silent) this.isLoadingMessages = false;
    if (changed || !silent) this.notifyListeners();
  }

  /** Shows the conversation kept on the device while its first load waits for the service. */
  private async _showMessageCopy(journeyId: number, selection: number): Promise<void> {
    const origin = webOrigin();
    const copy: SavedCopy<ChatMessage[]> | null = await readSaved(
      `messages:${journeyId}`,
      (data) => objectList(data)?.map((j) => ChatMessage.fromJson(j, origin)) ?? null,
    );
    if (!copy || selection !== this._selection || this.messagesSavedAt !== null) return;
    if (this.messages.length > 0) return;
    this.messages = copy.data;
    const newest = copy.data[copy.data.length - 1];
    this.lastMessageId = newest?.id ?? null;
    this._cursor = this.lastMessageId;
    this.messagesSavedAt = copy.savedAt;
    this.messagesFromDevice = true;
    this._savedMessages = copy.data;
    this.notifyListeners();
  }

  private _saveMessages(journeyId: number): void {
    if (this.messages === this._savedMessages) return;
    this._savedMessages = this.messages;
    void writeConversation(journeyId, this.messages);
  }

  /**
   * Sends the text as typed with the picked attachment, through the outbox: true when the
   * message was taken (stored by the service, or kept on the phone to be sent or to be changed
   * after a refusal); false when there was nothing to send or the attachment could not be kept.
   */
  async sendMessage(text: string): Promise<boolean> {
    const journey = this.selectedJourney;
    if (!journey || (text.trim() === '' && !this.attachment)) return false;
    const generation = this._generation;
    const selection = this._selection;
    const attachment = this.attachment;
    this.isSending = true;
    this.sendProblem = null;
    this.notifyListeners();
    const outcome = await this.outbox.submit(
      { journeyId: journey.id, message: text },
      this._attachmentMultipartFile(),
    );
    if (generation !== this._generation) return outcome.kind !== 'unreadable';
    let sent: ChatMessage | null = null;
    if (outcome.kind === 'sent') {
      const data = isJsonObject(outcome.data) ? outcome.data.data : undefined;
      if (isJsonObject(data)) sent = ChatMessage.fromJson(data, webOrigin());
      else {
        // Stored, but not described: the next poll brings it.
        debugLog('Failed to send message: The sent message is not an object');
        void this._loadMessages(true, false);
      }
    }
    // A reply for a conversation the user has left meanwhile is not put into the new one.
    if (sent && selection === this._selection) this._addSent(sent);
    const taken = outcome.kind !== 'unreadable';
    if (taken && this.attachment === attachment) this.attachment = null;
    this.sendProblem =
      outcome.kind === 'sent'
        ? null
        : { problem: outcome.problem, waits: outcome.kind === 'waiting' };
    this.isSending = false;
    this.notifyListeners();
    return taken;
  }

  async pickAttachment(): Promise<void> {
    const file = await platform.filePicker.pickImage();
    if (!file) return;
    this.attachment = file;
    this.notifyListeners();
  }

  clearAttachment(): void {
    this.attachment = null;
    this.notifyListeners();
  }

  /** Same length, same last id, and the same ids in the same order. */
  _sameMessageIds(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
    if (a.length !== b.length) return false;
    if (a.length > 0 && a[a.length - 1].id !== b[b.length - 1].id) return false;
    return a.every((m, i) => m.id === b[i].id);
  }

  /** Only a change after an earlier load notifies: the first load of a conversation never does. */
  _shouldShowNotification(previousLastId: number | null, latest: ChatMessage | undefined): boolean {
    return previousLastId !== null && latest !== undefined && latest.id !== previousLastId;
  }

  /** One notification, for the newest message that this load brought. */
  _showLatestNotification(
    previousLastId: number | null,
    latest: ChatMessage | undefined = this.messages[this.messages.length - 1],
  ): void {
    if (!this.notificationsEnabled || !this._shouldShowNotification(previousLastId, latest)) return;
    const body = latest!.message.trim() === '' ? latest!.attachmentName : latest!.message;
    NotificationService.showNotification(latest!.id, latest!.senderName, body).catch((e: unknown) =>
      debugLog(`Chat notification error: ${errorText(e)}`),
    );
  }

  /** The picked file as an upload: from its bytes, else from its path on the device. */
  _attachmentMultipartFile(): PickedFile | null {
    const file = this.attachment;
    if (!file) return null;
    if (file.bytes && file.bytes.length > 0) return { name: file.name, bytes: file.bytes };
    if (file.path) return { name: file.name, path: file.path };
    return null;
  }

  /** Takes what a poll brought that is not held yet; true when something was added. */
  private _merge(fetched: ChatMessage[], notify: boolean): boolean {
    const newest = fetched[fetched.length - 1];
    if (newest && (this._cursor === null || newest.id > this._cursor)) this._cursor = newest.id;
    const held = new Set(this.messages.map((m) => m.id));
    const fresh = fetched.filter((m) => !held.has(m.id));
    if (fresh.length === 0) return false;
    this._settleWaitingOf(fresh);
    const previousLastId = this.lastMessageId;
    this.messages = inIdOrder([...this.messages, ...fresh]);
    this.lastMessageId = this.messages[this.messages.length - 1].id;
    if (notify) this._showLatestNotification(previousLastId, fresh[fresh.length - 1]);
    return true;
  }

  /**
   * A message of ours that the service brings while ours wait here may be one of them whose
   * answer was lost: the outbox tries now, the same key gets the stored message back, and the
   * waiting copy goes. Not before a wait the service asked for.
   */
  private _settleWaitingOf(fresh: readonly ChatMessage[]): void {
    const me = signedInAccount();
    const journeyId = this.selectedJourney?.id;
    if (!fresh.some((m) => String(m.senderId) === me)) return;
    if (!this.outbox.entries.some((e) => e.journeyId === journeyId && e.refusal === null)) return;
    void this.outbox.flush('now');
  }

  /** Takes a full page in place of what is held, unless it holds the same messages. */
  private _replace(
    fetched: ChatMessage[],
    previousLastId: number | null,
    notify: boolean,
  ): boolean {
    this._cursor = fetched.length > 0 ? fetched[fetched.length - 1].id : null;
    if (this._sameMessageIds(this.messages, fetched)) return false;
    const held = new Set(this.messages.map((m) => m.id));
    this._settleWaitingOf(fetched.filter((m) => !held.has(m.id)));
    this.messages = fetched;
    this.lastMessageId = this._cursor;
    if (notify) this._showLatestNotification(previousLastId);
    return true;
  }

  /** The sent message joins the conversation once, even when a poll has brought it already. */
  private _addSent(message: ChatMessage): void {
    if (!this.messages.some((m) => m.id === message.id)) {
      this.messages = inIdOrder([...this.messages, message]);
    }
    this.lastMessageId = this.messages[this.messages.length - 1].id;
  }
}

/** Oldest first; only a message that arrived out of turn makes this reorder anything. */
function inIdOrder(messages: ChatMessage[]): ChatMessage[] {
  for (let i = 1; i < messages.length; i++) {
    if (messages[i - 1].id > messages[i].id) return messages.sort((a, b) => a.id - b.id);
  }
  return messages;
}
