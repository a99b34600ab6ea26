import type { JsonObject } from '../core/json';
import { _driverName, Reader } from './lenient';

/** A login account of the service; roles are "admin", "user" and "driver". */
export class UserAccount {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly phone: string | null;
  readonly driver_id: number | null;
  readonly driver_access_enabled: boolean;
  /** The linked driver's name when the answer carries the driver, for showing it unloaded. */
  readonly driverName: string | null;

  private constructor(r: Reader) {
    this.id = r.int('id');
    this.name = r.textForm('name', '');
    this.email = r.textForm('email', '');
    this.role = r.textForm('role', 'user');
    this.phone = r.textFormOrNull('phone');
    this.driver_id = r.intOrNull('driver_id');
    // Only an explicit JSON false turns access off.
    this.driver_access_enabled = r.raw('driver_access_enabled') !== false;
    const driver = r.map('driver');
    this.driverName = driver ? _driverName(driver, this.driver_id ?? 0) : null;
  }

  static fromJson(json: JsonObject): UserAccount {
    return new UserAccount(new Reader(json, 'userAccount'));
  }
}
