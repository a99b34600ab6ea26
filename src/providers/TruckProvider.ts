/*
 * Keeps truck records by handing the `trucks` store entry to the shared provider.
 */
import type { Truck } from '../models/Truck';
import { RegistryProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

export class TruckProvider extends RegistryProvider<Truck> {
  constructor() {
    super(RECORD_STORES.trucks);
  }
}
