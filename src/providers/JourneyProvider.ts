import type { Journey } from '../models/Journey';
import type { PickedFile } from '../platform';
import { WholeListProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

export class JourneyProvider extends WholeListProvider<Journey> {
  constructor() {
    super(RECORD_STORES.journeys);
  }

  /** Sends the check-in fields with the proof photo, when it has a path or bytes. */
  checkIn(
    checkpointId: number,
    fields: Record<string, string>,
    photo: PickedFile | null,
  ): Promise<boolean> {
    const part = photo && (photo.path || photo.bytes) ? photo : null;
    return this._write(
      'Journey check-in error: ',
      () => this.api.checkInCheckpoint(checkpointId, fields, part),
      200,
    );
  }

  /** Sets a proof's status ("verified" or "rejected"). */
  verifyProof(proofId: number, decision: string): Promise<boolean> {
    return this._write(
      'Journey proof verify error: ',
      () => this.api.verifyJourneyProof(proofId, decision),
      200,
    );
  }
}
