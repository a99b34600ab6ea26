import { lazy, Suspense, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';

import { debugLog } from '../platform';
import { errorText } from './errors';

// The files being fetched; a waiting placeholder reveals its content when they are in.
const inFlight = new Set<Promise<unknown>>();

/** Settles once every file being fetched now has come or failed. */
function filesInFlight(): Promise<unknown> {
  return Promise.allSettled([...inFlight]);
}

/** A component whose code comes in a file of its own, fetched on first draw or by `preload`. */
export interface LazyComponent<P> {
  (props: P): React.JSX.Element;
  /** Fetches the file if it is not there yet; never fails (a failure shows when drawn). */
  preload(): Promise<void>;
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
 * A failed fetch is not kept, so the next draw asks again.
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

  // A promise of its own for each suspending draw: React marks the promises it waits on.
  const suspending = () =>
    lazy(async () => {
      try {
        return { default: await fetchFile() };
      } catch (error) {
        // The draw that failed keeps its answer; the next one asks again.
        Suspending = suspending();
        if (unavailable) return { default: unavailable };
        throw failure ? failure(error) : error;
      }
    });
  let Suspending = suspending();

  const Component = (props: P) => {
    const Shown = loaded ?? Suspending;
    if (!unavailable) return <Shown {...props} />;
    return (
      <LazySuspense fallback={placeholder?.(props) ?? null}>
        <Shown {...props} />
      </LazySuspense>
    );
  };
  Component.preload = () =>
    fetchFile().then(
      () => undefined,
      () => undefined,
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
