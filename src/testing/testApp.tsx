// Test helper: the app's routes in a real stack over the loopback test service.
import { screen, waitFor } from '@testing-library/react-native';

import { LocationService } from '../services/LocationService';
import { ok, RecordingServer } from './testServer';
import { renderScreens, type AnyScreen } from './screenTestHarness';
import { appTexts } from '../app/appTexts';
import { stackScreens } from '../app/stackScreens';
import type { RoutePath } from '../navigation/routes';
import { storeOrder } from '../app/stores';

export const server = new RecordingServer();

/** Starts the test service (in `beforeAll`) and keeps tracking out of the way. */
export function withTestService(): void {
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    server.on('POST', '/logout', ok({ message: 'Logged out' }));
    jest.spyOn(LocationService, 'initialize').mockResolvedValue();
    jest.spyOn(LocationService, 'cancel').mockResolvedValue();
  });
  afterEach(() => jest.restoreAllMocks());
}

/** Renders the app's stack starting at `initial`. */
export function openApp(initial: RoutePath = '/') {
  const screens: Record<string, AnyScreen> = { [initial]: stackScreens[initial] };
  for (const [name, component] of Object.entries(stackScreens)) screens[name] ??= component;
  return renderScreens({ stores: [...storeOrder], screens });
}

/** Waits until the restore started by the gate has ended (no spinner left). */
export function restoreEnded(): Promise<void> {
  return waitFor(() => expect(screen.queryByLabelText(appTexts.en.restoring)).toBeNull());
}

/** The stack's route names, bottom first. */
export function stackOf(view: Awaited<ReturnType<typeof openApp>>): string[] {
  return (view.navigation().getRootState()?.routes ?? []).map((r) => r.name);
}
