/*
 * Ties the shared registry provider to the drivers store and adds nothing.
 */
import type { Driver } from '../models/Driver';
import { RegistryProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

export class DriverProvider extends RegistryProvider<Driver> {
  constructor() {
    super(RECORD_STORES.drivers);
  }
}
