/*
 * Every screen but the landing page and the shell, each in a file of its own that is fetched
 * when the screen is first drawn or preloaded (see preload.ts).
 */
import { lazyComponent } from '../core/lazyComponent';
import { lazyScreen } from './lazyScreen';

export const LoginScreen = lazyScreen(() =>
  import('../views/signIn/LoginScreen').then((m) => m.LoginScreen),
);
export const ManualScreen = lazyScreen(() =>
  import('../views/public/ManualScreen').then((m) => m.ManualScreen),
);
export const PublicTrackingScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.PublicTrackingScreen),
);
export const TransportsScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.TransportsScreen),
);
export const DriversScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.DriversScreen),
);
export const TrucksScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.TrucksScreen),
);
export const ChatScreen = lazyScreen(() =>
  import('../views/chat/ChatScreen').then((m) => m.ChatScreen),
);
export const CarnetScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.CarnetScreen),
);
export const JourneyScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.JourneyScreen),
);
export const CompaniesScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.CompaniesScreen),
);
export const ContractsScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.ContractsScreen),
);
export const DocumentsScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.DocumentsScreen),
);
export const UsersScreen = lazyScreen(() => import('./registerScreens').then((m) => m.UsersScreen));
export const ReportsScreen = lazyScreen(() =>
  import('../views/reports/ReportsScreen').then((m) => m.ReportsScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.SettingsScreen),
);
export const QrCodesScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.QrCodesScreen),
);

/** What a driver's first tab shows. */
export const DriverHomeScreen = lazyScreen(() =>
  import('../views/driver/DriverHomeScreen').then((m) => m.DriverHomeScreen),
);

// Screens opened with a record.
export const JourneyDetailScreen = lazyScreen(() =>
  import('../views/journeys/detail/JourneyDetailScreen').then((m) => m.JourneyDetailScreen),
);
export const JourneyFormScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.JourneyFormScreen),
);
export const CarnetFormScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.CarnetFormScreen),
);
export const TransportFormScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.TransportFormScreen),
);
export const TruckFormScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.TruckFormScreen),
);
export const DriverFormScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.DriverFormScreen),
);
export const UserFormScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.UserFormScreen),
);
export const CompanyFormScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.CompanyFormScreen),
);
export const ContractFormScreen = lazyScreen(() =>
  import('./registerScreens').then((m) => m.ContractFormScreen),
);

/**
 * The dashboard's list of what needs attention, in a file of its own: the tiles are drawn
 * first and the list joins them. Without its file (no connection yet) the tiles stand alone.
 */
export const AttentionPanel = lazyComponent(
  () => import('../views/attention/AttentionPanel').then((m) => m.AttentionPanel),
  { unavailable: () => null },
);
