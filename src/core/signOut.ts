import { debugLog } from '../platform';
import { errorText } from './errors';

/**
 * "chosen": the user signed out (what waits on the phone for this account goes with it);
 * "ended": the service refused the sign-in (nothing of the account is discarded).
 */
export type SignOutReason = 'chosen' | 'ended';

type SignOutListener = (reason: SignOutReason, account: string | null) => void;
type SignInListener = (account: string) => void;

const signOutListeners = new Set<SignOutListener>();
const signInListeners = new Set<SignInListener>();
let current: string | null = null;

/** The account signed in now (the user's id as text, "" when the service named none), or null. */
export function signedInAccount(): string | null {
  return current;
}

/**
 * Runs `listener` whenever the user signs out, so stores can drop one account's records before
 * the next account signs in. Returns the unsubscribe function.
 */
export function onSignOut(listener: SignOutListener): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

/** Runs `listener` whenever an account is signed in or restored. */
export function onSignIn(listener: SignInListener): () => void {
  signInListeners.add(listener);
  return () => {
    signInListeners.delete(listener);
  };
}

function each<L>(listeners: Set<L>, call: (listener: L) => void): void {
  for (const listener of [...listeners]) {
    try {
      call(listener);
    } catch (e) {
      // One store failing must not keep the others holding the old account's data.
      debugLog(`Sign-out clear error: ${errorText(e)}`);
    }
  }
}

/** Called by the sign-in store when an account is signed in or restored. */
export function emitSignIn(account: string): void {
  current = account;
  each(signInListeners, (listener) => listener(account));
}

/** Called by the sign-in store when a sign-out runs. */
export function emitSignOut(reason: SignOutReason = 'chosen'): void {
  const account = current;
  current = null;
  each(signOutListeners, (listener) => listener(reason, account));
}

/** An account id as the stores compare it. */
export function accountOf(user: { id?: unknown } | null): string {
  const id = user?.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}
