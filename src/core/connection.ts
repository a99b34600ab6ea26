import { useSyncExternalStore } from 'react';

import { platform } from '../platform';

/**
 * Calls `listener` each time the connection comes back after it was lost: the moment to send
 * what waits and to load again what failed. Returns the unsubscribe function.
 */
export function onConnectionReturned(listener: () => void): () => void {
  let online = platform.connectivity.isOnline();
  return platform.connectivity.onChange((now) => {
    const returned = now && !online;
    online = now;
    if (returned) listener();
  });
}

const subscribe = (changed: () => void) => platform.connectivity.onChange(changed);
const snapshot = () => platform.connectivity.isOnline();

/** Whether the device has a connection; the component follows every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
