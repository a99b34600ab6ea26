/*
 * Derives one online flag from NetInfo through a single shared subscription, started by the first
 * `isOnline` or `onChange`, and tells listeners only when the flag flips.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// Unknown (null) counts as connected: only the system's own "no" takes the phone offline.
const onlineOf = (state: NetInfoState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

/**
 * Holds true until NetInfo's first report.
 */
let online = true;
const listeners = new Set<(online: boolean) => void>();
let stopWatching: (() => void) | null = null;

function watch(): void {
  if (stopWatching) return;
  stopWatching = NetInfo.addEventListener((state) => {
    const next = onlineOf(state);
    if (next === online) return;
    online = next;
    // Loops over a copy, so a listener may unsubscribe during the call.
    for (const listener of [...listeners]) listener(next);
  });
}

export const connectivity: Connectivity = {
  isOnline() {
    watch();
    return online;
  },
  onChange(listener) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
