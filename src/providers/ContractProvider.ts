/*
 * Ties the shared registry provider to the contracts store and adds no behaviour.
 */
import type { Contract } from '../models/Contract';
import { RegistryProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

export class ContractProvider extends RegistryProvider<Contract> {
  constructor() {
    super(RECORD_STORES.contracts);
  }
}
