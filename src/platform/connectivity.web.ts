/*
 * Answers from `navigator.onLine` and forwards the window's events; without a window, `onChange`
 * never calls back.
 */
import type { Connectivity } from './types';

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

// The browser's own online and offline events.
export const connectivity: Connectivity = {
  isOnline: browserOnline,
  onChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    // Named constants, because `removeEventListener` needs the same function objects that were
    // added.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
