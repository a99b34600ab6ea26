import { fill, textsOf } from '../core/i18n';
import { providerTexts } from './providerTexts';
import { errorText, problemOf } from '../core/errors';
import { isJsonObject } from '../core/json';
import { showSnackBar } from '../core/snackBar';
import type { JsonValue } from '../core/json';
import { Journey } from '../models/Journey';
import { debugLog, platform, type PickedFile } from '../platform';
import { objectList, readSaved, writeSaved } from '../services/savedData';
import { CheckInOutbox, type CheckInOutcome, type WaitingCheckIn } from './CheckInOutbox';
import { WholeListProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

export type { CheckInOutcome, WaitingCheckIn } from './CheckInOutbox';

/** A write that either went through or failed for the reason given. */
export type WriteResult = { ok: true } | { ok: false; problem: string };

/** How long a load started ahead still counts as the first screen's own load once it is done. */
const AHEAD_JOINED_MS = 5_000;

export class JourneyProvider extends WholeListProvider<Journey> {
  readonly outbox: CheckInOutbox;
  private _ahead: { done: Promise<void>; settledAt: number | null } | null = null;

  constructor() {
    super(RECORD_STORES.journeys);
    this.outbox = new CheckInOutbox(
      (entry, photo) =>
        this.api.checkInCheckpoint(
          entry.checkpointId,
          entry.fields,
          photo,
          entry.key,
          entry.arrivedAt || undefined,
        ),
      {
        changed: () => this.notifyListeners(),
        reload: () => this._load(),
        settledInBackground: (settled) => this._tellSettled(settled),
      },
    );
  }

  /**
   * Loads the list, showing the copy kept on the device until the service answers, then tries
   * the check-ins that wait (without holding up the load).
   */
  override load(): Promise<void> {
    const ahead = this._ahead;
    this._ahead = null;
    const fresh =
      ahead &&
      (ahead.settledAt === null ||
        platform.clock.now().getTime() - ahead.settledAt < AHEAD_JOINED_MS);
    return fresh ? ahead.done : this._loadWithCopy();
  }

  /**
   * Starts the load a driver's home asks for on its first frame, as soon as the restore knows the
   * user is a driver: the home's own load then joins this one instead of sending it again.
   */
  loadAhead(): void {
    if (this._ahead) return;
    const ahead: { done: Promise<void>; settledAt: number | null } = {
      done: this._loadWithCopy().finally(() => {
        ahead.settledAt = platform.clock.now().getTime();
      }),
      settledAt: null,
    };
    this._ahead = ahead;
  }

  /** Forgets the list and a load started ahead: after a sign-out it belonged to another account. */
  override clear(): void {
    this._ahead = null;
    super.clear();
  }

  private async _loadWithCopy(): Promise<void> {
    const copy = this._showCopy(() =>
      readSaved('journeys', (data) => objectList(data)?.map(Journey.fromJson) ?? null),
    );
    await this._load();
    await copy;
    void this.outbox.flush();
  }

  protected override _tookFirstPage(raw: JsonValue[]): void {
    void writeSaved('journeys', raw);
  }

  /** Sends the check-ins kept on the phone now, oldest first ("Send now"). */
  sendWaiting(): Promise<void> {
    return this.outbox.flush('now');
  }

  /** The check-ins at this checkpoint that have not reached the service yet. */
  waitingAt(checkpointId: number): readonly WaitingCheckIn[] {
    return this.outbox.entries.filter((e) => e.checkpointId === checkpointId);
  }

  /**
   * Sends a check-in with its proof photo (one with neither path nor bytes is left out). It is
   * kept on the phone first, so a check-in that cannot reach the service waits to be sent again.
   */
  checkIn(
    checkpointId: number,
    fields: Record<string, string>,
    photo: PickedFile | null,
  ): Promise<CheckInOutcome> {
    return this.outbox.submitCheckIn(checkpointId, fields, photo);
  }

  /** Sets a proof's status ("verified" or "rejected") and its reason if any, then reloads. */
  async verifyProof(proofId: number, decision: string, reason = ''): Promise<WriteResult> {
    try {
      const given = reason.trim();
      const response = await this.api.verifyJourneyProof(proofId, decision, given || null);
      if (response.status === 200) {
        await this._load();
        return { ok: true };
      }
      return {
        ok: false,
        problem: fill(textsOf(providerTexts).unexpectedAnswer, { status: response.status }),
      };
    } catch (e) {
      debugLog(`Journey proof verify error: ${errorText(e)}`);
      return { ok: false, problem: problemOf(e).message };
    }
  }

  override dispose(): void {
    this.outbox.dispose();
    super.dispose();
  }

  private _officeOf(checkpointId: number): string {
    for (const journey of this.items) {
      for (const checkpoint of journey.checkpoints ?? []) {
        if (isJsonObject(checkpoint) && checkpoint.id === checkpointId) {
          const name = checkpoint.customs_office_name;
          if (typeof name === 'string' && name.trim() !== '') return name;
        }
      }
    }
    return textsOf(providerTexts).someCheckpoint;
  }

  // Check-ins sent again from the queue have no dialog waiting: say what became of them.
  private _tellSettled(settled: { entry: WaitingCheckIn; outcome: CheckInOutcome }[]): void {
    const sent = settled.filter((s) => s.outcome.kind === 'sent').length;
    const dropped = settled.filter(
      (s) => s.outcome.kind !== 'sent' && s.outcome.kind !== 'waiting',
    );
    const t = textsOf(providerTexts);
    const lines: string[] = [];
    if (sent > 0)
      lines.push(sent === 1 ? t.waitingSentOne : fill(t.waitingSentMany, { count: sent }));
    for (const { entry, outcome } of dropped) {
      const problem = 'problem' in outcome ? outcome.problem : '';
      lines.push(fill(t.checkInRefused, { office: this._officeOf(entry.checkpointId), problem }));
    }
    const stalled = settled.find((s) => s.outcome.kind === 'waiting');
    if (stalled && 'problem' in stalled.outcome) {
      const left = this.outbox.entries.length;
      const waiting = left === 1 ? t.waitsOne : fill(t.waitsMany, { count: left });
      lines.push(fill(t.notSentYet, { problem: stalled.outcome.problem, waiting }));
    }
    if (lines.length > 0) showSnackBar(lines.join('\n'));
  }
}
