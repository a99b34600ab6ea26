import type { StoreClass } from '../core/StoreRegistry';
import { AuthProvider } from '../providers/AuthProvider';
import { ChatProvider } from '../providers/ChatProvider';
import { ChatWatcher } from '../providers/ChatWatcher';
import { CarnetProvider } from '../providers/CarnetProvider';
import { CompanyProvider } from '../providers/CompanyProvider';
import { ContractProvider } from '../providers/ContractProvider';
import { DocumentProvider } from '../providers/DocumentProvider';
import { DriverProvider } from '../providers/DriverProvider';
import { JourneyProvider } from '../providers/JourneyProvider';
import { LocaleProvider } from '../providers/LocaleProvider';
import { QrProvider } from '../providers/QrProvider';
import { ReportProvider } from '../providers/ReportProvider';
import { SettingsProvider } from '../providers/SettingsProvider';
import { TrackingProvider } from '../providers/TrackingProvider';
import { TransportProvider } from '../providers/TransportProvider';
import { TruckProvider } from '../providers/TruckProvider';
import { UserProvider } from '../providers/UserProvider';

/**
 * The app's stores in registration order. Each is created on its first lookup only.
 * A store that lands later takes its commented place here.
 */
export const storeOrder: readonly StoreClass[] = [
  AuthProvider,
  TransportProvider,
  DriverProvider,
  TruckProvider,
  ChatProvider,
  // The conversations not on screen, watched in the background.
  ChatWatcher,
  CarnetProvider,
  JourneyProvider,
  CompanyProvider,
  ContractProvider,
  DocumentProvider,
  UserProvider,
  ReportProvider,
  SettingsProvider,
  QrProvider,
  TrackingProvider,
  LocaleProvider,
];
