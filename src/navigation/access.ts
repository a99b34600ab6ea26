import type { RecordRoute, RouteName, RoutePath } from './routes';

/**
 * Who may open a route: anyone, anyone signed in, any signed-in role but drivers, or
 * administrators only. The dashboard's tiles follow the same table.
 */
export type Audience = 'public' | 'signedIn' | 'staff' | 'admin';

export const routeAudience: { readonly [R in RouteName]: Audience } = {
  '/': 'public',
  '/home': 'public',
  '/login': 'public',
  '/public-tracking': 'public',
  '/manual': 'public',
  '/dashboard': 'signedIn',
  '/transports': 'staff',
  '/drivers': 'admin',
  '/trucks': 'admin',
  // Drivers have these two as tabs of their own.
  '/chat': 'signedIn',
  '/journeys': 'signedIn',
  // Drivers read their assigned carnets from their home's tile.
  '/carnets': 'signedIn',
  '/companies': 'admin',
  '/contracts': 'admin',
  '/documents': 'admin',
  '/users': 'admin',
  '/reports': 'admin',
  '/settings': 'admin',
  '/qrcodes': 'admin',
  JourneyDetail: 'signedIn',
  JourneyForm: 'staff',
  CarnetForm: 'staff',
  TransportForm: 'staff',
  TruckForm: 'admin',
  DriverForm: 'admin',
  UserForm: 'admin',
  CompanyForm: 'admin',
  ContractForm: 'admin',
};

/** What the gate knows of the signed-in user. */
export interface Viewer {
  isAuthenticated: boolean;
  isAdmin: boolean;
  isDriver: boolean;
}

/** Whether `viewer` may see the screen of `route`. */
export function mayOpen(route: RouteName, viewer: Viewer): boolean {
  switch (routeAudience[route]) {
    case 'public':
      return true;
    case 'signedIn':
      return viewer.isAuthenticated;
    case 'staff':
      return viewer.isAuthenticated && !viewer.isDriver;
    case 'admin':
      return viewer.isAuthenticated && viewer.isAdmin;
  }
}

/**
 * The list each record screen is opened from. A record never travels in the address, so a
 * reload at a record screen's address lands on its list.
 */
export const recordRouteList: { readonly [R in RecordRoute]: RoutePath } = {
  JourneyDetail: '/journeys',
  JourneyForm: '/journeys',
  CarnetForm: '/carnets',
  TransportForm: '/transports',
  TruckForm: '/trucks',
  DriverForm: '/drivers',
  UserForm: '/users',
  CompanyForm: '/companies',
  ContractForm: '/contracts',
};

const isRouteName = (name: string): name is RouteName =>
  Object.prototype.hasOwnProperty.call(routeAudience, name);

const START_ROUTES: readonly RouteName[] = ['/', '/home', '/dashboard'];

/**
 * Where "back" leads from a page that has nothing below it (opened by its address): the
 * dashboard from a signed-in page, the front page from a public one. None from a start page
 * or a route the app does not know.
 */
export function startRouteOf(name: string): RoutePath | null {
  if (!isRouteName(name) || START_ROUTES.includes(name)) return null;
  return routeAudience[name] === 'public' ? '/' : '/dashboard';
}
