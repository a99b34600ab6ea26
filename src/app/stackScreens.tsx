import { LazySuspense } from '../core/lazyComponent';
import { routeAudience } from '../navigation/access';
import type { RouteName, ScreenProps } from '../navigation/routes';
import { RouteGate } from './RouteGate';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenLoading } from './ScreenLoading';
import { screenMap, type ScreenComponent, type ScreenMap } from './screenMap';

/**
 * A route's screen as the stack shows it: behind the gate unless public, inside a boundary, and
 * with a spinner in the page's frame while its code is fetched.
 */
export function stackScreen<R extends RouteName>(name: R, Screen: ScreenComponent<R>) {
  const gated = routeAudience[name] !== 'public';
  function StackScreen(props: ScreenProps<R>) {
    const screen = (
      <LazySuspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </LazySuspense>
    );
    return (
      <ScreenBoundary routeName={name} navigation={props.navigation}>
        {gated ? <RouteGate>{screen}</RouteGate> : screen}
      </ScreenBoundary>
    );
  }
  StackScreen.displayName = `${StackScreen.name}(${name})`;
  return StackScreen;
}

/** Every route's screen, gated and guarded; the stack and the screen tests use these. */
export const stackScreens = Object.fromEntries(
  (Object.keys(screenMap) as RouteName[]).map((name) => [
    name,
    stackScreen(name, screenMap[name] as ScreenComponent<typeof name>),
  ]),
) as unknown as ScreenMap;
