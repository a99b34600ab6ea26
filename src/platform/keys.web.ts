/*
 * Calls the listener on each Escape keydown in the document until the returned function is called.
 */
import type { Keys } from './types';

export const keys: Keys = {
  onEscape(listener) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') listener();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
