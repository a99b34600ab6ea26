import type { Preferences } from './types';

/**
 * A browser keeps the copies beside the sign-in, in the tab's session storage: they end with the
 * tab, as the sign-in does, and a new tab starts with none. Copies an older version left in the
 * origin's lasting storage are removed.
 */
export function sessionCopies(session: Storage, lasting: Storage): Preferences {
  for (let i = lasting.length - 1; i >= 0; i--) {
    const name = lasting.key(i);
    if (name?.startsWith('saved:')) lasting.removeItem(name);
  }
  return {
    getString: async (name) => session.getItem(name),
    setString: async (name, text) => session.setItem(name, text),
    remove: async (name) => session.removeItem(name),
  };
}
