/** The outside facilities the app needs, each behind a small interface. */

export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  speed: number;
  heading: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; rejects when none arrives within `timeoutMs`. */
  getCurrentPosition(timeoutMs: number): Promise<PositionFix>;
}

/** Runs one started task; resolves true when it succeeded. */
export type TaskHandler = (taskName: string) => Promise<boolean>;
/** The background entry point: prepares its context and hands over the task handler. */
export type TaskEntryPoint = () => TaskHandler;

export interface BackgroundScheduler {
  /** Binds a unique name to its task name and entry point; call at module load. */
  defineTask(uniqueName: string, taskName: string, entryPoint: TaskEntryPoint): void;
  initialize(entryPoint: TaskEntryPoint): Promise<void>;
  /** Registers or updates (never duplicates) the periodic task under `uniqueName`. */
  registerPeriodicTask(uniqueName: string, taskName: string, periodSeconds: number): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
}

export interface Notifications {
  initialize(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface Permissions {
  notificationStatus(): Promise<PermissionStatus>;
  requestNotification(): Promise<PermissionStatus>;
}

/** A file chosen by the user: a path on the device and/or its bytes. */
export interface PickedFile {
  name: string;
  path?: string;
  bytes?: Uint8Array;
  /** Its size in bytes, when the platform tells it. */
  size?: number;
}

export interface FilePicker {
  pickImage(): Promise<PickedFile | null>;
  pickAnyFile(): Promise<PickedFile | null>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The keyboard of a desktop browser. */
export interface Keys {
  /** Calls `listener` on every press of Escape until the returned function is called. */
  onEscape(listener: () => void): () => void;
}

export interface Clock {
  now(): Date;
}

/** Where debug lines end up: the developer log, or a capture in tests. */
export interface LogSink {
  write(line: string): void;
}

export interface Platform {
  secureStorage: SecureStorage;
  preferences: Preferences;
  geolocation: Geolocation;
  scheduler: BackgroundScheduler;
  notifications: Notifications;
  permissions: Permissions;
  filePicker: FilePicker;
  launcher: UrlLauncher;
  clipboard: Clipboard;
  keys: Keys;
  clock: Clock;
  log: LogSink;
}
