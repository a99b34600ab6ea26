/*
 * Keeps user accounts by handing the `users` store entry to the shared registry provider.
 */
import type { UserAccount } from '../models/UserAccount';
import { RegistryProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

export class UserProvider extends RegistryProvider<UserAccount> {
  constructor() {
    super(RECORD_STORES.users);
  }
}
