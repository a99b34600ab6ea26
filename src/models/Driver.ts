import { textsOf } from '../core/i18n';
import { modelTexts } from './modelTexts';
import type { JsonObject } from '../core/json';
import { nestedText, Reader } from './lenient';

/** A driver with passport and portal access data. */
export class Driver {
  readonly id: number;
  readonly company_id: number | null;
  readonly name: string;
  readonly surname: string | null;
  readonly phone: string | null;
  readonly phone_mn: string | null;
  readonly phone_ru: string | null;
  readonly email: string | null;
  readonly license_number: string | null;
  readonly passport_number: string | null;
  readonly passport_expiry: string | null;
  /** The name of the driver's company when the answer carries it, for showing it unloaded. */
  readonly companyName: string | null;

  private constructor(r: Reader) {
    this.id = r.int('id');
    this.company_id = r.intOrNull('company_id');
    this.name = r.text('name');
    this.surname = r.strictText('surname');
    this.phone = r.strictText('phone');
    this.phone_mn = r.strictText('phone_mn');
    this.phone_ru = r.strictText('phone_ru');
    this.email = r.strictText('email');
    this.license_number = r.strictText('license_number');
    this.passport_number = r.strictText('passport_number');
    this.passport_expiry = r.textFormOrNull('passport_expiry');
    this.companyName = nestedText(r.strictObject('company'), 'name', '') || null;
  }

  static fromJson(json: JsonObject): Driver {
    return new Driver(new Reader(json, 'driver'));
  }

  /** Name and surname, leaving out a blank one; the parts keep their own spacing. */
  get fullName(): string {
    return fullNameOf(this.name, this.surname);
  }

  /** The Mongolian number first; the Russian one is never shown here. */
  get displayPhone(): string {
    const mn = this.phone_mn?.trim() ?? '';
    if (mn !== '') return mn;
    const phone = this.phone?.trim() ?? '';
    return phone !== '' ? phone : textsOf(modelTexts).noPhone;
  }
}

/** Name and surname joined with one space, leaving out a part that is not a text or is blank. */
export function fullNameOf(name: unknown, surname: unknown): string {
  return [name, surname]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}
