import { debugLog } from '../platform';
import { errorText } from './errors';

type SignOutListener = () => void;

const listeners = new Set<SignOutListener>();

/**
 * Runs `listener` whenever the user signs out, so stores can drop one account's records before
 * the next account signs in. Returns the unsubscribe function.
 */
export function onSignOut(listener: SignOutListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by the sign-in store when a sign-out runs. */
export function emitSignOut(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      // One store failing to clear must not keep the others holding the old account's data.
      debugLog(`Sign-out clear error: ${errorText(e)}`);
    }
  }
}
