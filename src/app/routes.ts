import { getPathFromState, useNavigation, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * The named routes. A route's name is its web path, so the same text works for `navigate` and
 * in the address bar.
 */
export const routes = {
  root: '/',
  home: '/home',
  login: '/login',
  publicTracking: '/public-tracking',
  manual: '/manual',
  dashboard: '/dashboard',
  transports: '/transports',
  drivers: '/drivers',
  trucks: '/trucks',
  chat: '/chat',
  carnets: '/carnets',
  journeys: '/journeys',
  companies: '/companies',
  contracts: '/contracts',
  documents: '/documents',
  users: '/users',
  reports: '/reports',
  settings: '/settings',
  qrcodes: '/qrcodes',
} as const;

export type RoutePath = (typeof routes)[keyof typeof routes];

export const routePaths: readonly RoutePath[] = Object.values(routes);

/**
 * Screens opened with a record (a journey's detail, the edit forms): no web path of their own.
 * Add each one here (or by module augmentation) with its parameters, and its component to
 * `recordScreens` in screens.ts.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RecordRouteParams {}

export type RootStackParamList = { [P in RoutePath]: undefined } & {
  [K in keyof RecordRouteParams]: RecordRouteParams[K];
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The stack's navigation, typed with the app's routes. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Replaces the whole stack with one route, so "back" cannot return to what was below. */
export function resetTo(navigation: Pick<AppNavigation, 'reset'>, path: RoutePath): void {
  navigation.reset({ index: 0, routes: [{ name: path }] });
}

type PathState = Parameters<typeof getPathFromState>[0];

const isRoutePath = (name: string): name is RoutePath =>
  (routePaths as readonly string[]).includes(name);

/** A record travels in memory only: it never goes into the address bar. */
function withoutRecordParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) =>
      isRoutePath(route.name) ? route : { ...route, params: undefined },
    ),
  } as PathState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(routePaths.map((p) => [p, p === '/' ? '' : p.slice(1)])),
  },
  getPathFromState: (state, options) => getPathFromState(withoutRecordParams(state), options),
};
