/*
 * The screens built on the register, form and picker machinery (react-hook-form, the record
 * pickers, the list widgets), in one file fetched on first use. The web export puts a module that
 * two such files share into a chunk loaded with the entry, so kept apart they would weigh on
 * every start, the landing page's too.
 */
export { TransportsScreen } from '../views/transports/TransportsScreen';
export { TransportFormScreen } from '../views/transports/TransportFormScreen';
export { DriversScreen } from '../views/people/DriversScreen';
export { DriverFormScreen } from '../views/people/DriverFormScreen';
export { UsersScreen } from '../views/people/UsersScreen';
export { UserFormScreen } from '../views/people/UserFormScreen';
export { TrucksScreen } from '../views/fleet/TrucksScreen';
export { TruckFormScreen } from '../views/fleet/TruckFormScreen';
export { CarnetScreen } from '../views/carnets/CarnetScreen';
export { CarnetFormScreen } from '../views/carnets/CarnetFormScreen';
export { CompaniesScreen } from '../views/companies/CompaniesScreen';
export { CompanyFormScreen } from '../views/companies/CompanyFormScreen';
export { ContractsScreen } from '../views/contracts/ContractsScreen';
export { ContractFormScreen } from '../views/contracts/ContractFormScreen';
export { DocumentsScreen } from '../views/contracts/DocumentsScreen';
export { JourneyScreen } from '../views/journeys/JourneyScreen';
export { JourneyFormScreen } from '../views/journeys/form/JourneyFormScreen';
export { SettingsScreen } from '../views/settings/SettingsScreen';
export { QrCodesScreen } from '../views/qrCodes/QrCodesScreen';
export { PublicTrackingScreen } from '../views/public/PublicTrackingScreen';
