import {
  getPathFromState,
  getStateFromPath,
  useNavigation,
  type LinkingOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Carnet } from '../models/Carnet';
import type { Company } from '../models/Company';
import type { Contract } from '../models/Contract';
import type { Driver } from '../models/Driver';
import type { Journey } from '../models/Journey';
import type { Transport } from '../models/Transport';
import type { Truck } from '../models/Truck';
import type { UserAccount } from '../models/UserAccount';
import { recordRouteList, startRouteOf } from './access';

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
 * Screens opened with a record (a journey's detail, the forms): no web path of their own. A form
 * opened without a record creates one.
 */
export type RecordRouteParams = {
  /**
   * Opened with the journey, or by its address with its id only (`/journeys/12`);
   * `checkpointId`: the checkpoint shown open.
   */
  JourneyDetail: { journey?: Journey; id?: string | number; checkpointId?: number };
  JourneyForm: { journey?: Journey; id?: string | number } | undefined;
  CarnetForm: { carnet?: Carnet } | undefined;
  TransportForm: { transport?: Transport } | undefined;
  TruckForm: { truck?: Truck } | undefined;
  DriverForm: { driver?: Driver } | undefined;
  UserForm: { user?: UserAccount } | undefined;
  CompanyForm: { company?: Company } | undefined;
  ContractForm: { contract?: Contract } | undefined;
};

export type RecordRoute = keyof RecordRouteParams;

/**
 * The journey list's filters, kept in the address (`/journeys?status=active&driver=3&q=4521`):
 * a status value, a driver's id and a text.
 */
export type JourneyListParams = { status?: string; driver?: string; q?: string } | undefined;

/** Every route of the stack with its parameters: the other named routes take none. */
export type RootStackParamList = { [P in Exclude<RoutePath, '/journeys'>]: undefined } & {
  '/journeys': JourneyListParams;
} & RecordRouteParams;

export type RouteName = keyof RootStackParamList;

/** The props a screen of the stack is given, e.g. `ScreenProps<'DriverForm'>`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The stack's navigation, typed with the app's routes. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Replaces the whole stack with one route, so "back" cannot return to what was below. */
export function resetTo(navigation: Pick<AppNavigation, 'reset'>, path: RoutePath): void {
  navigation.reset({ index: 0, routes: [{ name: path }] });
}

/** What leaving a page needs of any screen's navigation. */
export type PageNavigation = Pick<AppNavigation, 'canGoBack' | 'goBack' | 'reset'>;

/**
 * Back to the page below, or, on a page opened by its address with nothing below it, to the
 * dashboard (the front page from a public page).
 */
export function leavePage(navigation: PageNavigation, routeName: string): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const start = startRouteOf(routeName);
  if (start) resetTo(navigation, start);
}

/** Whether `leavePage` leads anywhere from this page. */
export function canLeavePage(navigation: PageNavigation, routeName: string): boolean {
  return navigation.canGoBack() || startRouteOf(routeName) !== null;
}

type PathState = Parameters<typeof getPathFromState>[0];

const isRoutePath = (name: string): name is RoutePath =>
  (routePaths as readonly string[]).includes(name);

/** The record screens with an address of their own: the journey's, named by its id. */
const RECORD_PATHS = {
  JourneyDetail: 'journeys/:id',
  // A new journey's form has no id: the parameter may be left out.
  JourneyForm: `journeys/edit/:id${'?'}`,
} as const;

const hasOwnPath = (name: string): name is keyof typeof RECORD_PATHS =>
  Object.prototype.hasOwnProperty.call(RECORD_PATHS, name);

/** The id a record route names in its address: the record's, or the id it was opened by. */
function idParam(params: unknown): { id: string } | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const { journey, id } = params as { journey?: { id?: unknown }; id?: unknown };
  const value = journey?.id ?? id;
  return typeof value === 'number' || typeof value === 'string' ? { id: String(value) } : undefined;
}

/** A record travels in memory only: the address carries its id at most, never the record. */
function withoutRecordParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) =>
      isRoutePath(route.name)
        ? route
        : { ...route, params: hasOwnPath(route.name) ? idParam(route.params) : undefined },
    ),
  } as PathState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      ...Object.fromEntries(routePaths.map((p) => [p, p === '/' ? '' : p.slice(1)])),
      ...RECORD_PATHS,
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutRecordParams(state), options),
  getStateFromPath: (path, options) => {
    const list = recordListOfPath(path);
    return list ? { routes: [{ name: list }] } : getStateFromPath(path, options);
  },
};

/** The list route of a record screen's address ("/DriverForm" gives "/drivers"), or null. */
function recordListOfPath(path: string): RoutePath | null {
  const name = path.replace(/^\/+/, '').split(/[/?#]/)[0];
  return Object.prototype.hasOwnProperty.call(recordRouteList, name)
    ? recordRouteList[name as RecordRoute]
    : null;
}
