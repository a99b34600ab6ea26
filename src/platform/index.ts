import { clipboard } from './clipboard';
import { appLifecycle } from './appLifecycle';
import { clock } from './clock';
import { connectivity } from './connectivity';
import { consoleLogSink } from './debugLog';
import { fileExporter } from './fileExporter';
import { filePicker } from './filePicker';
import { geolocation } from './geolocation';
import { keptFiles } from './keptFiles';
import { launcher } from './launcher';
import { notifications, permissions } from './notifications';
import { onDemand } from './onDemand';
import { pageLanguage } from './pageLanguage';
import { photos } from './photos';
import { preferences } from './preferences';
import { randomKeys } from './randomKeys';
import { savedCopies } from './savedCopies';
import { scheduler } from './scheduler';
import { secureStorage } from './secureStorage';
import type { Platform } from './types';

export * from './types';
export { appendFilePart } from './formData';
export {
  httpTransport,
  TransportError,
  type HttpAnswer,
  type HttpExchange,
  type HttpTransport,
} from './httpTransport';

/**
 * The one place the app reaches outside facilities. Tests swap members for in-memory fakes
 * (see `fakes.ts`); everything else reads them from here at call time.
 */
export const platform: Platform = {
  secureStorage,
  preferences,
  savedCopies,
  geolocation,
  scheduler,
  notifications,
  permissions,
  filePicker,
  launcher,
  clipboard,
  fileExporter,
  pageLanguage,
  clock,
  photos,
  keptFiles,
  appLifecycle,
  connectivity,
  randomKeys,
  onDemand,
  log: consoleLogSink,
};

/** One line to the developer log: an error's message, never a body, header, token or password. */
export function debugLog(line: string): void {
  platform.log.write(line);
}
