import type { JsonObject } from '../core/json';
import { Reader } from './lenient';

/** A login account of the service; roles are "admin", "user" and "driver". */
export class UserAccount {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly phone: string | null;
  readonly driver_id: number | null;
  readonly driver_access_enabled: boolean;

  private constructor(r: Reader) {
    this.id = r.int('id');
    this.name = r.textForm('name', '');
    this.email = r.textForm('email', '');
    this.role = r.textForm('role', 'user');
    this.phone = r.textFormOrNull('phone');
    this.driver_id = r.intOrNull('driver_id');
    // Only an explicit JSON false turns access off.
    this.driver_access_enabled = r.raw('driver_access_enabled') !== false;
  }

  static fromJson(json: JsonObject): UserAccount {
    return new UserAccount(new Reader(json, 'UserAccount'));
  }
}
