import { useEffect } from 'react';

import type { Viewer } from '../navigation/access';
import { debugLog, platform } from '../platform';
import { errorText } from '../core/errors';
import { TOKEN_KEY } from '../services/httpClient';
import { Image } from '../ui/Image';
import type { LazyScreen } from './lazyScreen';
import * as screens from './screens';

type Kind = 'signedOut' | 'driver' | 'staff';

/**
 * What each kind of user opens first, fetched ahead so that the first tap need not wait; the
 * pictures too (proofs, chat), which then also show when the connection has gone meanwhile.
 */
export const screensOpenedFirst: { readonly [K in Kind]: readonly LazyScreen<never>[] } = {
  signedOut: [screens.LoginScreen],
  // Every screen a driver has: without a signal, a screen not fetched yet could not open.
  driver: [
    screens.DriverHomeScreen,
    screens.JourneyDetailScreen,
    screens.JourneyScreen,
    screens.ChatScreen,
    screens.CarnetScreen,
    Image,
  ],
  // The shell's tabs; the transports come with the other registers.
  staff: [
    screens.AttentionPanel,
    screens.JourneyScreen,
    screens.ChatScreen,
    screens.TransportsScreen,
    Image,
  ],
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
 * Fetches ahead what the viewer will open first: once the sign-in is settled and the screen
 * drawn, when the app is idle. While a stored sign-in is restored, the one screen of the shell
 * that comes in a file of its own (a driver's home) is fetched beside the service's answer, so
 * that a driver's home does not wait for it after the answer.
 */
export function usePreloadNext(viewer: Viewer, settled: boolean): void {
  const kind = settled ? kindOf(viewer) : null;
  useEffect(() => {
    if (kind !== null) {
      return whenIdle(() => {
        for (const screen of screensOpenedFirst[kind]) void screen.preload();
        // Photos, positions and copies must work without a signal as the screens do.
        if (kind !== 'signedOut') void platform.onDemand.fetchAhead();
      });
    }
    let restoring = true;
    platform.secureStorage.getItem(TOKEN_KEY).then(
      (token) => {
        if (restoring && token !== null) void screens.DriverHomeScreen.preload();
      },
      (e: unknown) => debugLog(`Token read error: ${errorText(e)}`),
    );
    return () => {
      restoring = false;
    };
  }, [kind]);
}
