import type { ComponentType } from 'react';

import { AccountMenu, LanguageMenu } from './menus';
import { placeholder } from './PlaceholderScreen';
import { CompanyFormScreen } from '../views/CompanyFormScreen';
import { DriverFormScreen } from '../views/DriverFormScreen';
import { UserFormScreen } from '../views/UserFormScreen';
import type { RecordRouteParams } from './routes';

/*
 * The screens that later releases build, behind the routes and tabs. A screen that is still a
 * placeholder here is replaced by its real component when it lands: change its one line, e.g.
 *   export { TransportsScreen } from '../views/TransportsScreen';
 */
export { PublicTrackingScreen } from '../views/PublicTrackingScreen';
export const TransportsScreen = placeholder('Transports');
export { DriversScreen } from '../views/DriversScreen';
export const TrucksScreen = placeholder('Trucks');
export const ChatScreen = placeholder('Dispatcher Chat');
export const CarnetScreen = placeholder('TIR Carnets');
export const JourneyScreen = placeholder('Journeys');
export { CompaniesScreen } from '../views/CompaniesScreen';
export const ContractsScreen = placeholder('Contracts');
export const DocumentsScreen = placeholder('Documents');
export { UsersScreen } from '../views/UsersScreen';
export const ReportsScreen = placeholder('Reports');
export const SettingsScreen = placeholder('Settings');
export const QrCodesScreen = placeholder('QR Codes');

/** What a driver's first tab shows. */
export const DriverHomeScreen = placeholder('Driver Home', () => (
  <>
    <LanguageMenu
      entries={[
        { code: 'en', label: 'English' },
        { code: 'mn', label: 'Mongol' },
      ]}
    />
    <AccountMenu />
  </>
));

/** Screens opened with a record, by route name (see `RecordRouteParams`). */
export const recordScreens: { [K in keyof RecordRouteParams]?: ComponentType<any> } = {
  DriverForm: DriverFormScreen,
  UserForm: UserFormScreen,
  CompanyForm: CompanyFormScreen,
};
