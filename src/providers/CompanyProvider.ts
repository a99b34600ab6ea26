/*
 * Ties the shared registry provider to the companies store and adds no behaviour.
 */
import type { Company } from '../models/Company';
import { RegistryProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

export class CompanyProvider extends RegistryProvider<Company> {
  constructor() {
    super(RECORD_STORES.companies);
  }
}
