/*
 * Ties each route name to the component that draws it, and has the compiler check that the two
 * fit. `stackScreens` walks this map and wraps each entry in its gate, boundary and spinner, so
 * the components stand here bare. Lazy and directly imported screens mix freely, since both
 * satisfy `ScreenComponent`.
 */
import type { ReactNode } from 'react';

import type { RouteName, ScreenProps } from '../navigation/routes';
import { HomeScreen } from '../views/public/HomeScreen';
import { AuthWrapper } from './AuthWrapper';
import { MainLayout } from './MainLayout';
import * as screens from './screens';

/** A screen of the stack, given its route (with its parameters) and the navigation. */
export type ScreenComponent<R extends RouteName> = (props: ScreenProps<R>) => ReactNode;

/** Every route's screen; a route without one does not compile. */
export type ScreenMap = { [R in RouteName]: ScreenComponent<R> };

/**
 * `/`, `/home` and `/dashboard` are imported directly, so they draw without a fetch of their own;
 * the others come from `screens`. `DriverHomeScreen` has no entry, as it is not a route, so a walk
 * over this map does not reach it.
 */
export const screenMap: ScreenMap = {
  '/': AuthWrapper,
  '/home': HomeScreen,
  '/login': screens.LoginScreen,
  '/public-tracking': screens.PublicTrackingScreen,
  '/manual': screens.ManualScreen,
  '/dashboard': MainLayout,
  '/transports': screens.TransportsScreen,
  '/drivers': screens.DriversScreen,
  '/trucks': screens.TrucksScreen,
  '/chat': screens.ChatScreen,
  '/carnets': screens.CarnetScreen,
  '/journeys': screens.JourneyScreen,
  '/companies': screens.CompaniesScreen,
  '/contracts': screens.ContractsScreen,
  '/documents': screens.DocumentsScreen,
  '/users': screens.UsersScreen,
  '/reports': screens.ReportsScreen,
  '/settings': screens.SettingsScreen,
  '/qrcodes': screens.QrCodesScreen,
  JourneyDetail: screens.JourneyDetailScreen,
  JourneyForm: screens.JourneyFormScreen,
  CarnetForm: screens.CarnetFormScreen,
  TransportForm: screens.TransportFormScreen,
  TruckForm: screens.TruckFormScreen,
  DriverForm: screens.DriverFormScreen,
  UserForm: screens.UserFormScreen,
  CompanyForm: screens.CompanyFormScreen,
  ContractForm: screens.ContractFormScreen,
};
