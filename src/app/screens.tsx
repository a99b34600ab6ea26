/*
 * Every screen but the landing page and the shell, each in a file of its own that is fetched
 * when the screen is first drawn or preloaded (see preload.ts).
 */
import { lazyScreen } from './lazyScreen';

export const LoginScreen = lazyScreen(() => import('../views/signIn/LoginScreen'), 'LoginScreen');
export const ManualScreen = lazyScreen(
  () => import('../views/public/ManualScreen'),
  'ManualScreen',
);
export const PublicTrackingScreen = lazyScreen(
  () => import('../views/public/PublicTrackingScreen'),
  'PublicTrackingScreen',
);
export const TransportsScreen = lazyScreen(
  () => import('../views/transports/TransportsScreen'),
  'TransportsScreen',
);
export const DriversScreen = lazyScreen(
  () => import('../views/people/DriversScreen'),
  'DriversScreen',
);
export const TrucksScreen = lazyScreen(() => import('../views/fleet/TrucksScreen'), 'TrucksScreen');
export const ChatScreen = lazyScreen(() => import('../views/chat/ChatScreen'), 'ChatScreen');
export const CarnetScreen = lazyScreen(
  () => import('../views/carnets/CarnetScreen'),
  'CarnetScreen',
);
export const JourneyScreen = lazyScreen(
  () => import('../views/journeys/JourneyScreen'),
  'JourneyScreen',
);
export const CompaniesScreen = lazyScreen(
  () => import('../views/companies/CompaniesScreen'),
  'CompaniesScreen',
);
export const ContractsScreen = lazyScreen(
  () => import('../views/contracts/ContractsScreen'),
  'ContractsScreen',
);
export const DocumentsScreen = lazyScreen(
  () => import('../views/contracts/DocumentsScreen'),
  'DocumentsScreen',
);
export const UsersScreen = lazyScreen(() => import('../views/people/UsersScreen'), 'UsersScreen');
export const ReportsScreen = lazyScreen(
  () => import('../views/reports/ReportsScreen'),
  'ReportsScreen',
);
export const SettingsScreen = lazyScreen(
  () => import('../views/settings/SettingsScreen'),
  'SettingsScreen',
);
export const QrCodesScreen = lazyScreen(
  () => import('../views/qrCodes/QrCodesScreen'),
  'QrCodesScreen',
);

/** What a driver's first tab shows. */
export const DriverHomeScreen = lazyScreen(
  () => import('../views/driver/DriverHomeScreen'),
  'DriverHomeScreen',
);

// Screens opened with a record.
export const JourneyDetailScreen = lazyScreen(
  () => import('../views/journeys/detail/JourneyDetailScreen'),
  'JourneyDetailScreen',
);
export const JourneyFormScreen = lazyScreen(
  () => import('../views/journeys/form/JourneyFormScreen'),
  'JourneyFormScreen',
);
export const CarnetFormScreen = lazyScreen(
  () => import('../views/carnets/CarnetFormScreen'),
  'CarnetFormScreen',
);
export const TransportFormScreen = lazyScreen(
  () => import('../views/transports/TransportFormScreen'),
  'TransportFormScreen',
);
export const TruckFormScreen = lazyScreen(
  () => import('../views/fleet/TruckFormScreen'),
  'TruckFormScreen',
);
export const DriverFormScreen = lazyScreen(
  () => import('../views/people/DriverFormScreen'),
  'DriverFormScreen',
);
export const UserFormScreen = lazyScreen(
  () => import('../views/people/UserFormScreen'),
  'UserFormScreen',
);
export const CompanyFormScreen = lazyScreen(
  () => import('../views/companies/CompanyFormScreen'),
  'CompanyFormScreen',
);
export const ContractFormScreen = lazyScreen(
  () => import('../views/contracts/ContractFormScreen'),
  'ContractFormScreen',
);
