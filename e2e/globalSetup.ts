/*
 * Runs `assertWebExport` once, before the tests of a run start.
 */
import { assertWebExport } from './server';

export default function globalSetup(): void {
  assertWebExport();
}
