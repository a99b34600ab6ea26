import { lazy, type ComponentProps, type ComponentType } from 'react';

/** A screen whose code could not be fetched (no connection, or a build that is gone). */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
}

/** A screen drawn from a file of its own, fetched on first use or by `preload`. */
export interface LazyScreen<P> {
  (props: P): React.JSX.Element;
  displayName?: string;
  /** Fetches the screen's file if it is not there yet; never fails (a failure shows on use). */
  preload(): Promise<void>;
}

// Any component will do: the props are carried over unchanged.
type AnyComponent = ComponentType<any>;

/**
 * `name` of the module that `load` imports, as a screen that suspends until the module is in.
 * A failed load leaves nothing cached, so the next draw (the boundary's retry) asks again.
 */
export function lazyScreen<M extends { [N in K]: AnyComponent }, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<ComponentProps<M[K]>> {
  let loading: Promise<M[K]> | null = null;
  let loaded: M[K] | null = null;
  const fetchModule = (): Promise<M[K]> =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        loading = null;
        Lazy = suspending();
        throw new ScreenLoadError(`${name}: ${error instanceof Error ? error.message : error}`);
      },
    ));
  const suspending = () => lazy(async () => ({ default: await fetchModule() }));
  let Lazy = suspending();

  // Once the module is in, the screen draws at once, without a suspended first frame.
  const Screen = (props: ComponentProps<M[K]>) => {
    const Component: AnyComponent = loaded ?? Lazy;
    return <Component {...props} />;
  };
  Screen.displayName = name;
  Screen.preload = () =>
    fetchModule().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}
