import {
  lazy,
  Suspense,
  useEffect,
  useReducer,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { debugLog } from '../platform';
import { errorText } from './errors';

// Each component's way to try its file again once it failed.
const freshAttempts = new Set<() => unknown>();

/** The next draw of a component whose file failed fetches it again (an error page's retry). */
export function retryFailedFiles(): void {
  for (const attempt of freshAttempts) attempt();
}

// The files being fetched; a waiting placeholder reveals its content when they are in.
const inFlight = new Set<Promise<unknown>>();

/** Settles once every file being fetched now has come or failed. */
function filesInFlight(): Promise<unknown> {
  return Promise.allSettled([...inFlight]);
}

/** A component whose code comes in a file of its own, fetched on first draw or by `preload`. */
export interface LazyComponent<P> {
  (props: P): React.JSX.Element;
  /** Fetches the file if it is not there yet: whether it is in (a failure shows when drawn). */
  preload(): Promise<boolean>;
}

export interface LazyOptions<P> {
  /**
   * Drawn when the file could not be fetched, instead of throwing to the nearest error boundary;
   * the component then waits in a Suspense of its own, showing `placeholder`.
   */
  unavailable?: ComponentType<P>;
  placeholder?: (props: P) => ReactNode;
  /** What a failed fetch becomes when thrown to the error boundary. */
  failure?: (error: unknown) => Error;
}

/**
 * `load`'s component. Its first draw suspends until the file is in; once in, it draws at once.
 * A failed fetch is not kept: a new attempt fetches the file again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { unavailable, placeholder, failure }: LazyOptions<P> = {},
): LazyComponent<P> {
  let fetching: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchFile = () => {
    if (fetching) return fetching;
    const file = load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        fetching = null;
        debugLog(`Code load error: ${errorText(error)}`);
        throw error;
      },
    );
    inFlight.add(file);
    void file.finally(() => inFlight.delete(file)).catch(() => undefined);
    return (fetching = file);
  };

  // A promise of its own for each suspending draw: React marks the promises it waits on. A draw
  // that failed keeps its answer until a new attempt is asked for.
  let failed = false;
  const suspending = () =>
    lazy(async () => {
      try {
        return { default: await fetchFile() };
      } catch (error) {
        failed = true;
        if (unavailable) return { default: unavailable };
        throw failure ? failure(error) : error;
      }
    });
  let Suspending = suspending();
  const attempt = () => {
    if (failed) {
      failed = false;
      Suspending = suspending();
    }
    return Suspending;
  };
  freshAttempts.add(attempt);

  const Component = (props: P) => {
    // Without a fallback of its own, a failure goes to the error boundary, whose retry asks
    // for a new attempt; with one, each new draw of the component makes one.
    const [mine] = useState(unavailable ? attempt : () => null);
    const Shown = loaded ?? mine ?? Suspending;
    if (!unavailable) return <Shown {...props} />;
    return (
      <LazySuspense fallback={placeholder?.(props) ?? null}>
        <Shown {...props} />
      </LazySuspense>
    );
  };
  Component.preload = () =>
    fetchFile().then(
      () => true,
      () => false,
    );
  return Component;
}

/**
 * A Suspense for components from files of their own. React shows content that arrives after a
 * fallback no sooner than 300 ms after it, which a file from a near service beats by far: the
 * fallback here redraws the boundary the moment the files are in, so the content shows at once.
 */
export function LazySuspense({ fallback, children }: { fallback: ReactNode; children: ReactNode }) {
  const [, reveal] = useReducer((n: number) => n + 1, 0);
  return (
    <Suspense fallback={<Waiting onFilesIn={reveal}>{fallback}</Waiting>}>{children}</Suspense>
  );
}

function Waiting({ onFilesIn, children }: { onFilesIn: () => void; children: ReactNode }) {
  useEffect(() => {
    let waiting = true;
    void filesInFlight().then(() => {
      if (waiting) onFilesIn();
    });
    return () => {
      waiting = false;
    };
  }, [onFilesIn]);
  return children;
}
