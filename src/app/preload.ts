import { useEffect } from 'react';

import type { Viewer } from '../navigation/access';
import type { LazyScreen } from './lazyScreen';
import * as screens from './screens';

type Kind = 'signedOut' | 'driver' | 'staff';

/** The screens each kind of user opens first, fetched ahead so that the first tap need not wait. */
export const screensOpenedFirst: { readonly [K in Kind]: readonly LazyScreen<never>[] } = {
  signedOut: [screens.LoginScreen],
  driver: [screens.DriverHomeScreen, screens.JourneyDetailScreen],
  staff: [screens.JourneyScreen, screens.ChatScreen],
};

const kindOf = (viewer: Viewer): Kind =>
  !viewer.isAuthenticated ? 'signedOut' : viewer.isDriver ? 'driver' : 'staff';

/** Runs `work` when the app is next idle; the returned function calls it off. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 100);
  return () => clearTimeout(id);
}

/**
 * Once the sign-in is settled and the screen drawn, fetches what the viewer will open first,
 * when the app is idle.
 */
export function usePreloadNext(viewer: Viewer, settled: boolean): void {
  const kind = settled ? kindOf(viewer) : null;
  useEffect(() => {
    if (kind === null) return;
    return whenIdle(() => {
      for (const screen of screensOpenedFirst[kind]) void screen.preload();
    });
  }, [kind]);
}
