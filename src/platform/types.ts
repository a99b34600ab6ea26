/** The outside facilities the app needs, each behind a small interface. */

export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  /** Rejects when the value cannot be kept (the device's storage is full). */
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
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
  /** Asks for the location while the app is in use. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether fixes can be taken in the background at all (not in a browser). */
  readonly supportsBackground: boolean;
  /** Asks for the location in the background too; only after the in-app disclosure. */
  requestBackgroundPermission(): Promise<LocationPermission>;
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
  /** Its size in bytes, when the platform tells it. */
  size?: number;
}

export interface FilePicker {
  pickImage(): Promise<PickedFile | null>;
  pickAnyFile(): Promise<PickedFile | null>;
  /** Whether there is a camera to take a photo with (a phone, not a browser). */
  readonly canTakePhoto: boolean;
  /** A photo from the camera, asking for the camera first; null when the user cancels. */
  takePhoto(): Promise<PickedFile | null | 'denied'>;
}

/** Photos made fit to send. */
export interface Photos {
  /** The photo as a JPEG ("<name>.jpg") at most `maxSide` pixels on its long side. */
  toJpeg(file: PickedFile, maxSide: number, quality: number): Promise<PickedFile>;
  /** An address an image view can show the photo from. */
  previewUri(file: PickedFile): string;
}

/** Copies of picked files kept on the device until removed, so they survive a restart. */
export interface KeptFiles {
  /** Keeps a copy under `id` and gives it back as a picked file. */
  keep(id: string, file: PickedFile): Promise<PickedFile>;
  /** The copy kept under `id`, or null when it is gone. */
  get(id: string, name: string): Promise<PickedFile | null>;
  remove(id: string): Promise<void>;
}

/** The app coming back to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app becomes active again; returns the unsubscribe. */
  onActive(listener: () => void): () => void;
  /** Whether the app is in the foreground now (in a browser: the tab is visible). */
  isActive(): boolean;
  /** Calls `listener` each time the app leaves the foreground; returns the unsubscribe. */
  onInactive(listener: () => void): () => void;
}

/** Whether the device has a connection, as the system reports it. */
export interface Connectivity {
  /** The last known state; true until the system has said otherwise. */
  isOnline(): boolean;
  /** Calls `listener` with each change of the state; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

export interface RandomKeys {
  /** A new random key (a version-4 UUID) that no other request of this device reuses. */
  newKey(): string;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The facilities whose code is fetched at their first use, not with the app's start. */
export interface OnDemand {
  /** Fetches that code ahead, so those facilities work when the connection has gone since. */
  fetchAhead(): Promise<void>;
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

/** The document the app is shown in: its language, for screen readers and the browser. */
export interface PageLanguage {
  set(code: string): void;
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
  /** Copies of what the user last read: sealed on the phone, with the tab's session on the web. */
  savedCopies: Preferences;
  geolocation: Geolocation;
  scheduler: BackgroundScheduler;
  notifications: Notifications;
  permissions: Permissions;
  filePicker: FilePicker;
  launcher: UrlLauncher;
  clipboard: Clipboard;
  fileExporter: FileExporter;
  pageLanguage: PageLanguage;
  clock: Clock;
  photos: Photos;
  keptFiles: KeptFiles;
  appLifecycle: AppLifecycle;
  connectivity: Connectivity;
  randomKeys: RandomKeys;
  onDemand: OnDemand;
  log: LogSink;
}
