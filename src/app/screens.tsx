import { placeholder } from './PlaceholderScreen';

/*
 * The screens that later releases build, behind the routes and tabs. A screen that is still a
 * placeholder here is replaced by its real component when it lands: change its one line, e.g.
 *   export { TransportsScreen } from '../views/TransportsScreen';
 */
export { PublicTrackingScreen } from '../views/PublicTrackingScreen';
export { TransportsScreen } from '../views/transports/TransportsScreen';
export { DriversScreen } from '../views/DriversScreen';
export { TrucksScreen } from '../views/TrucksScreen';
export { ChatScreen } from '../views/chat/ChatScreen';
export { CarnetScreen } from '../views/carnets/CarnetScreen';
export { JourneyScreen } from '../views/JourneyScreen';
export { CompaniesScreen } from '../views/CompaniesScreen';
export { ContractsScreen } from '../views/ContractsScreen';
export { DocumentsScreen } from '../views/DocumentsScreen';
export { UsersScreen } from '../views/UsersScreen';
export { ReportsScreen } from '../views/reports/ReportsScreen';
export { SettingsScreen } from '../views/SettingsScreen';
export { QrCodesScreen } from '../views/QrCodesScreen';

/** What a driver's first tab shows. */
export { DriverHomeScreen } from '../views/DriverHomeScreen';

// Screens opened with a record.
export { JourneyDetailScreen } from '../views/JourneyDetailScreen';
export const JourneyFormScreen = placeholder('Journey Form');
export { CarnetFormScreen } from '../views/carnets/CarnetFormScreen';
export { TransportFormScreen } from '../views/transports/TransportFormScreen';
export { TruckFormScreen } from '../views/TruckFormScreen';
export { DriverFormScreen } from '../views/DriverFormScreen';
export { UserFormScreen } from '../views/UserFormScreen';
export { CompanyFormScreen } from '../views/CompanyFormScreen';
export { ContractFormScreen } from '../views/ContractFormScreen';
