/*
 * Ties the generic whole-list provider to the carnets record store and adds no behaviour of its
 * own.
 */
import type { Carnet } from '../models/Carnet';
import { WholeListProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

export class CarnetProvider extends WholeListProvider<Carnet> {
  constructor() {
    super(RECORD_STORES.carnets);
  }
}
