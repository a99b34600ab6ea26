/*
 * The screens that later releases build, behind the routes and tabs. A screen that is still a
 * placeholder here is replaced by its real component when it lands: change its one line, e.g.
 *   export { TransportsScreen } from '../views/TransportsScreen';
 */
export { PublicTrackingScreen } from '../views/public/PublicTrackingScreen';
export { TransportsScreen } from '../views/transports/TransportsScreen';
export { DriversScreen } from '../views/people/DriversScreen';
export { TrucksScreen } from '../views/fleet/TrucksScreen';
export { ChatScreen } from '../views/chat/ChatScreen';
export { CarnetScreen } from '../views/carnets/CarnetScreen';
export { JourneyScreen } from '../views/journeys/JourneyScreen';
export { CompaniesScreen } from '../views/companies/CompaniesScreen';
export { ContractsScreen } from '../views/contracts/ContractsScreen';
export { DocumentsScreen } from '../views/contracts/DocumentsScreen';
export { UsersScreen } from '../views/people/UsersScreen';
export { ReportsScreen } from '../views/reports/ReportsScreen';
export { SettingsScreen } from '../views/settings/SettingsScreen';
export { QrCodesScreen } from '../views/qrCodes/QrCodesScreen';

/** What a driver's first tab shows. */
export { DriverHomeScreen } from '../views/driver/DriverHomeScreen';

// Screens opened with a record.
export { JourneyDetailScreen } from '../views/journeys/detail/JourneyDetailScreen';
export { JourneyFormScreen } from '../views/journeys/form/JourneyFormScreen';
export { CarnetFormScreen } from '../views/carnets/CarnetFormScreen';
export { TransportFormScreen } from '../views/transports/TransportFormScreen';
export { TruckFormScreen } from '../views/fleet/TruckFormScreen';
export { DriverFormScreen } from '../views/people/DriverFormScreen';
export { UserFormScreen } from '../views/people/UserFormScreen';
export { CompanyFormScreen } from '../views/companies/CompanyFormScreen';
export { ContractFormScreen } from '../views/contracts/ContractFormScreen';
