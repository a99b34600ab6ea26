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

/** A channel that notifications are posted on (Android); browsers have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
}

export interface Notifications {
  /** Sets up local notifications so they show while the app is in front too. */
  initialize(): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Posts one notification; a later one with the same id replaces it. */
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

/** A text file made by the app, to save or send elsewhere. */
export interface ExportedFile {
  name: string;
  mimeType: string;
  text: string;
}

export interface FileExporter {
  /** The share sheet on a phone, a download in a browser. */
  shareFile(file: ExportedFile): Promise<void>;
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
  fileExporter: FileExporter;
  keys: Keys;
  clock: Clock;
  log: LogSink;
}
