/*
 * Provides in-memory doubles for the platform facilities and puts them in place of the real ones
 * on the shared `platform` object. A test calls `installPlatformFakes`, keeps the returned set,
 * and steers it through public fields such as failure flags and prepared answers. The code under
 * test reaches the same instances through `platform`, and the test then reads back the calls they
 * recorded. State lives in the instances, so a new install starts from the defaults.
 */
import { platform } from './index';
import type {
  BackgroundScheduler,
  ExportedFile,
  LocalNotification,
  LocationPermission,
  NotificationChannel,
  OnDemand,
  PermissionStatus,
  PickedFile,
  Platform,
  PositionFix,
  TaskEntryPoint,
} from './types';

/** In-memory stand-ins for every outside facility, with what tests need to see and steer. */
export class FakeSecureStorage {
  /**
   * Open to the test, which can seed or inspect entries without going through the async methods,
   * even while reads fail.
   */
  values = new Map<string, string>();
  failReads = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('secure storage unavailable');
    // Only a missing key gives null; a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.values.delete(key);
  }
}

/**
 * Installed twice, as `preferences` and as `savedCopies`, so each store has its own values and
 * failure flags. `failWrites` affects `setString` only: `remove` still works while it is set.
 */
export class FakePreferences {
  values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  async getString(key: string) {
    if (this.failReads) throw new Error('preferences unavailable');
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    if (this.failWrites) throw new Error('preferences unavailable');
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class FakeGeolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers with. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  requests = 0;
  /**
   * Set this to an Error to make `getCurrentPosition` reject with it.
   */
  fix: PositionFix | Error = {
    latitude: 47.9184,
    longitude: 106.9177,
    accuracy: 5,
    altitude: 1350,
    speed: 12.5,
    heading: 180,
  };
  timeouts: number[] = [];
  async isLocationServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests += 1;
    // The answer replaces the current permission even if that was set by the test, so a refusal
    // has to be prepared in `permissionAfterRequest`. Setting `permission` alone lasts only until
    // the next request.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  supportsBackground = true;
  /** What a background request answers with. */
  permissionAfterBackgroundRequest: LocationPermission = 'always';
  backgroundRequests = 0;
  async requestBackgroundPermission() {
    this.backgroundRequests += 1;
    // Foreground and background requests share one `permission`, so the later answer wins.
    // `supportsBackground` is not consulted here.
    this.permission = this.permissionAfterBackgroundRequest;
    return this.permission;
  }
  async getCurrentPosition(timeoutMs: number) {
    // Recorded before the failure check, so failed attempts are counted too. The timeout is never
    // waited for.
    this.timeouts.push(timeoutMs);
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }
}

export class FakeScheduler implements BackgroundScheduler {
  defined = new Map<string, { taskName: string; entryPoint: TaskEntryPoint }>();
  initializedWith: TaskEntryPoint[] = [];
  registrations: { uniqueName: string; taskName: string; periodSeconds: number }[] = [];
  cancelled: string[] = [];
  failCancel = false;
  defineTask(uniqueName: string, taskName: string, entryPoint: TaskEntryPoint) {
    // Defining the same unique name again replaces the earlier definition, whereas registrations
    // pile up in a list and show repeats.
    this.defined.set(uniqueName, { taskName, entryPoint });
  }
  async initialize(entryPoint: TaskEntryPoint) {
    this.initializedWith.push(entryPoint);
  }
  async registerPeriodicTask(uniqueName: string, taskName: string, periodSeconds: number) {
    this.registrations.push({ uniqueName, taskName, periodSeconds });
  }
  async cancelByUniqueName(uniqueName: string) {
    // A failed cancel leaves no trace in `cancelled`. A successful one is only noted: the
    // registration stays listed.
    if (this.failCancel) throw new Error('scheduler unavailable');
    this.cancelled.push(uniqueName);
  }
  /** Starts a task the way the platform would, through the initialised entry point. */
  run(taskName: string) {
    // The latest initialisation wins. Definitions, registrations and cancellations are not looked
    // at, so a test can run any task name once `initialize` has been called.
    const entry = this.initializedWith[this.initializedWith.length - 1];
    if (!entry) throw new Error('scheduler not initialised');
    // The entry point is a factory: the first call yields the task handler, the second runs it
    // with the task's name. The handler's result is returned so the test can await it.
    return entry()(taskName);
  }
}

export class FakeNotifications {
  initialized = 0;
  channels: NotificationChannel[] = [];
  shown: LocalNotification[] = [];
  async initialize() {
    this.initialized += 1;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  /**
   * Needs neither `initialize` nor a channel first; a test that cares about that order must check
   * `initialized` and `channels` itself.
   */
  async show(n: LocalNotification) {
    this.shown.push(n);
  }
}

export class FakePermissions {
  status: PermissionStatus = 'undetermined';
  afterRequest: PermissionStatus = 'granted';
  requests = 0;
  async notificationStatus() {
    return this.status;
  }
  async requestNotification() {
    this.requests += 1;
    // The answer is kept, so a later `notificationStatus` agrees with it: by default
    // 'undetermined' becomes 'granted' after one request.
    this.status = this.afterRequest;
    return this.status;
  }
}

export class FakeFilePicker {
  /** The next pick answers with this (null = the user cancelled). */
  next: PickedFile | null = null;
  canTakePhoto = true;
  /** What the camera answers with. */
  camera: PickedFile | null | 'denied' = null;
  async pickImage() {
    // The prepared file is not used up: image and file picks both keep returning it until the test
    // changes `next`.
    return this.next;
  }
  async pickAnyFile() {
    return this.next;
  }
  async takePhoto() {
    return this.camera;
  }
}

/** Turns a photo into "<name>.jpg" with its bytes unchanged; fails for names in `unreadable`. */
export class FakePhotos {
  calls: { name: string; maxSide: number; quality: number }[] = [];
  unreadable = new Set<string>();
  async toJpeg(file: PickedFile, maxSide: number, quality: number) {
    // Noted before the failure check, so an unreadable photo still appears in `calls`. Size and
    // quality are recorded but change nothing.
    this.calls.push({ name: file.name, maxSide, quality });
    if (this.unreadable.has(file.name)) throw new Error(`cannot decode ${file.name}`);
    // Only the last extension is cut: "a.b.png" becomes "a.b.jpg", and "scan" becomes "scan.jpg".
    return { name: file.name.replace(/\.[^.]*$/, '') + '.jpg', bytes: file.bytes };
  }
  previewUri(file: PickedFile) {
    return `preview:${file.name}`;
  }
}

export class FakeKeptFiles {
  files = new Map<string, Uint8Array>();
  failKeeps = false;
  async keep(id: string, file: PickedFile) {
    // Thrown before anything is stored, so a copy kept earlier under the same id survives.
    if (this.failKeeps) throw new Error('storage full');
    // A file known only by its path is stored as the UTF-8 bytes of that path, which gives the
    // test content to recognise.
    const bytes = file.bytes ?? new TextEncoder().encode(file.path ?? '');
    this.files.set(id, bytes);
    return { name: file.name, bytes };
  }
  async get(id: string, name: string) {
    const bytes = this.files.get(id);
    // Names are not stored: the result bears the name the caller passes. Empty content is still a
    // found file, since an empty `Uint8Array` is truthy.
    return bytes ? { name, bytes } : null;
  }
  async remove(id: string) {
    this.files.delete(id);
  }
}

export class FakeAppLifecycle {
  /**
   * A set, so the same function added twice is called once, and one unsubscribe removes it.
   */
  listeners = new Set<() => void>();
  inactiveListeners = new Set<() => void>();
  active = true;
  onActive(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  isActive() {
    return this.active;
  }
  onInactive(listener: () => void) {
    this.inactiveListeners.add(listener);
    return () => {
      this.inactiveListeners.delete(listener);
    };
  }
  /** The app comes back to the foreground. */
  activate() {
    // Set before the listeners run, so one that calls `isActive` sees the new state.
    this.active = true;
    // Loops over a copy, because a listener may subscribe or unsubscribe while it runs; a live set
    // would also visit listeners added during the loop.
    for (const listener of [...this.listeners]) listener();
  }
  /** The app goes to the background (a browser tab is hidden). */
  deactivate() {
    this.active = false;
    for (const listener of [...this.inactiveListeners]) listener();
  }
}

export class FakeConnectivity {
  online = true;
  listeners = new Set<(online: boolean) => void>();
  isOnline() {
    return this.online;
  }
  onChange(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** The system reports a change (a report of the same state is passed on too, as phones do). */
  set(online: boolean) {
    // Updated first, so `isOnline` agrees with the value the listeners receive.
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

export class FakeRandomKeys {
  count = 0;
  newKey() {
    this.count += 1;
    // Predictable keys, "key-1", "key-2" and so on, let a test name the expected key in advance.
    return `key-${this.count}`;
  }
}

export class FakeLauncher {
  openable = true;
  opened: string[] = [];
  async canOpen() {
    return this.openable;
  }
  async open(url: string) {
    // Recorded whatever `openable` says; asking `canOpen` first is up to the caller.
    this.opened.push(url);
  }
}

export class FakeClipboard {
  text: string | null = null;
  async setText(text: string) {
    this.text = text;
  }
}

export class FakeFileExporter {
  shared: ExportedFile[] = [];
  fail: Error | null = null;
  async shareFile(file: ExportedFile) {
    // The same error is thrown on every share until `fail` is null again, and the refused file is
    // not added to `shared`.
    if (this.fail) throw this.fail;
    this.shared.push(file);
  }
}

export class FakePageLanguage {
  code: string | null = null;
  set(code: string) {
    this.code = code;
  }
}

/** Stands at a fixed moment, or at VELMORA_NOW when a shifted-clock run sets it. */
export class FakeClock {
  current = new Date(process.env.VELMORA_NOW ?? '2026-06-15T08:30:00.000Z');
  now() {
    // A copy, so a caller that changes the returned date cannot move the clock. A test moves time
    // by assigning or changing `current`.
    return new Date(this.current.getTime());
  }
}

export class FakeLog {
  lines: string[] = [];
  write(line: string) {
    this.lines.push(line);
  }
}

/** Counts the fetches ahead; the code is all there in tests. */
export class FakeOnDemand implements OnDemand {
  fetched = 0;

  async fetchAhead(): Promise<void> {
    this.fetched += 1;
  }
}

/**
 * Typed with the fake classes rather than the platform's interfaces, so tests can reach the extra
 * fields. The keys must match those of `Platform`, because they are copied over by name.
 */
export interface Fakes {
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  savedCopies: FakePreferences;
  geolocation: FakeGeolocation;
  scheduler: FakeScheduler;
  notifications: FakeNotifications;
  permissions: FakePermissions;
  filePicker: FakeFilePicker;
  launcher: FakeLauncher;
  clipboard: FakeClipboard;
  fileExporter: FakeFileExporter;
  pageLanguage: FakePageLanguage;
  clock: FakeClock;
  photos: FakePhotos;
  keptFiles: FakeKeptFiles;
  appLifecycle: FakeAppLifecycle;
  connectivity: FakeConnectivity;
  randomKeys: FakeRandomKeys;
  onDemand: FakeOnDemand;
  log: FakeLog;
}

/** Replaces every facility with a fresh fake and returns them. Call in `beforeEach`. */
export function installPlatformFakes(): Fakes {
  const fakes: Fakes = {
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    savedCopies: new FakePreferences(),
    geolocation: new FakeGeolocation(),
    scheduler: new FakeScheduler(),
    notifications: new FakeNotifications(),
    permissions: new FakePermissions(),
    filePicker: new FakeFilePicker(),
    launcher: new FakeLauncher(),
    clipboard: new FakeClipboard(),
    fileExporter: new FakeFileExporter(),
    pageLanguage: new FakePageLanguage(),
    clock: new FakeClock(),
    photos: new FakePhotos(),
    keptFiles: new FakeKeptFiles(),
    appLifecycle: new FakeAppLifecycle(),
    connectivity: new FakeConnectivity(),
    randomKeys: new FakeRandomKeys(),
    onDemand: new FakeOnDemand(),
    log: new FakeLog(),
  };
  // Changes the shared object in place, so modules that have already imported `platform` see the
  // fakes too. A facility someone took out of it earlier is not replaced, hence the install before
  // each test. `satisfies` makes the type check fail when a facility has no fitting fake.
  Object.assign(platform, fakes satisfies Platform);
  return fakes;
}
