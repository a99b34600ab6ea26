import type { ComponentProps, ComponentType } from 'react';

import { errorText } from '../core/errors';
import { lazyComponent, type LazyComponent } from '../core/lazyComponent';

/** A screen whose code could not be fetched (no connection, or a build that is gone). */
export class ScreenLoadError extends Error {}

export type LazyScreen<P> = LazyComponent<P>;

// Any screen will do: its props are carried over unchanged.
type AnyScreen = ComponentType<any>;

/**
 * The screen that `load` imports, drawn once its file is in. A failed fetch reaches the screen's
 * error boundary as a `ScreenLoadError`, whose retry asks again.
 */
export function lazyScreen<C extends AnyScreen>(
  load: () => Promise<C>,
): LazyScreen<ComponentProps<C>> {
  return lazyComponent<ComponentProps<C>>(load, {
    failure: (error) => new ScreenLoadError(errorText(error)),
  });
}
