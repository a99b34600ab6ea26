import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { platform } from '../../platform';

/** How often what is in view is loaded again. */
export const REFRESH_MS = 60_000;

/**
 * Calls `reload` when the screen comes into view (focus, or the app or tab coming back) and then
 * every minute while it stays in view; never while the screen is covered or the app hidden.
 * `reload` must keep its identity (useCallback), or the timer starts afresh at every render.
 */
export function useFreshWhileInView(reload: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const lifecycle = platform.appLifecycle;
      let timer: ReturnType<typeof setInterval> | null = null;
      const start = () => {
        timer ??= setInterval(reload, REFRESH_MS);
      };
      const stop = () => {
        if (timer !== null) clearInterval(timer);
        timer = null;
      };
      if (lifecycle.isActive()) {
        reload();
        start();
      }
      const offActive = lifecycle.onActive(() => {
        reload();
        start();
      });
      const offInactive = lifecycle.onInactive(stop);
      return () => {
        stop();
        offActive();
        offInactive();
      };
    }, [reload]),
  );
}
