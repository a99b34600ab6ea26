/*
 * Keeps transport records by handing the `transports` store entry to the shared registry provider.
 */
import type { Transport } from '../models/Transport';
import { RegistryProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

export class TransportProvider extends RegistryProvider<Transport> {
  constructor() {
    super(RECORD_STORES.transports);
  }
}
