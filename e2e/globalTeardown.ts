/*
 * Stops the service that the tests ran against, after the run.
 */
import { stopService } from './server';

export default async function globalTeardown(): Promise<void> {
  await stopService();
}
