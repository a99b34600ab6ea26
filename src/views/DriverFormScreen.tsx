/*
 * Creates or edits a driver in one form. The route's record seeds a piece of state for each field,
 * while the company store is asked for a page of companies to fill the dropdown. Saving first
 * checks the company and the name, then driverPayload turns the state into the request body, and
 * the driver store updates the record or creates a new one.
 */
import { useEffect, useState } from 'react';

import type { JsonObject } from '../core/json';
import { routes, type ScreenProps } from '../navigation/routes';
import { useRouteRecord } from '../navigation/useRouteRecord';
import { useReadStore, useStore } from '../core/useStore';
import { Driver } from '../models/Driver';
import { CompanyProvider } from '../providers/CompanyProvider';
import { DriverProvider } from '../providers/DriverProvider';
import { _emptyToNull } from '../lib/text';
import { FormDropdown, FormSwitchRow, FormTextField, requiredText } from '../widgets/FormFields';
import { formTitle, RegistryFormScreen } from '../widgets/RegistryFormScreen';
import { useFormSave } from '../widgets/useFormSave';
import { useValidation } from '../widgets/useValidation';

/**
 * The form's state as driverPayload takes it; the camel-case names here are mapped there to the
 * service's own keys.
 */
export interface DriverFormValues {
  /**
   * Null while no company is picked. driverPayload passes null on as it is, so the form's
   * validation is what keeps it out of a request.
   */
  companyId: number | null;
  name: string;
  surname: string;
  phoneMn: string;
  phoneRu: string;
  email: string;
  license: string;
  passport: string;
  passportExpiry: string;
  password: string;
  pin: string;
  accessEnabled: boolean;
}

/** The body of a driver create or update, keys in the service's order. */
export function driverPayload(v: DriverFormValues): JsonObject {
  // Text fields are trimmed and sent even when empty, so clearing one in an edit reaches the
  // service as an empty string. The passport expiry goes through _emptyToNull instead.
  const body: JsonObject = {
    company_id: v.companyId,
    name: v.name.trim(),
    surname: v.surname.trim(),
    phone_mn: v.phoneMn.trim(),
    phone_ru: v.phoneRu.trim(),
    email: v.email.trim(),
    license_number: v.license.trim(),
    passport_number: v.passport.trim(),
    passport_expiry: _emptyToNull(v.passportExpiry),
    driver_access_enabled: v.accessEnabled,
  };
  // Credentials go as typed, and only when typed: an edit without them keeps the old ones.
  if (v.password !== '') body.portal_password = v.password;
  // Compared without trimming, so a single space counts as typed.
  if (v.pin !== '') body.pin_code = v.pin;
  return body;
}

export function DriverFormScreen({ route }: ScreenProps<'DriverForm'>) {
  const driver = useRouteRecord(route.params?.driver, Driver, routes.drivers);
  const companies = useStore(CompanyProvider);
  const drivers = useReadStore(DriverProvider);

  // The record is read for the first render only, as with every useState below: a later change of
  // `driver` would not refill the fields.
  const [companyId, setCompanyId] = useState<number | null>(driver?.company_id ?? null);
  const [name, setName] = useState(driver?.name ?? '');
  const [surname, setSurname] = useState(driver?.surname ?? '');
  // Falls back to the general phone number only when phone_mn is null or undefined; an empty
  // phone_mn stays empty. A number taken over this way is saved as phone_mn.
  const [phoneMn, setPhoneMn] = useState(driver?.phone_mn ?? driver?.phone ?? '');
  const [phoneRu, setPhoneRu] = useState(driver?.phone_ru ?? '');
  const [email, setEmail] = useState(driver?.email ?? '');
  const [license, setLicense] = useState(driver?.license_number ?? '');
  const [passport, setPassport] = useState(driver?.passport_number ?? '');
  const [passportExpiry, setPassportExpiry] = useState(driver?.passport_expiry ?? '');
  // Starts empty even for an existing driver, as does the PIN, which driverPayload reads as no
  // change.
  const [password, setPassword] = useState('');
  const [pin, setPin] = useState('');
  // The record carries no access state, so every form starts with access on.
  const [accessEnabled, setAccessEnabled] = useState(true);

  // Runs on mount, and again only if the store object changes. The form is drawn without waiting
  // for the page; the choices are worked out from the store's items on each render.
  useEffect(() => {
    void companies.loadPage();
  }, [companies]);

  const choices = companies.items.map((c) => ({ label: c.name, value: c.id }));
  // A company that is not among the choices (not loaded yet, or beyond the first page) is not chosen.
  const companyChosen = companyId !== null && choices.some((c) => c.value === companyId);

  // The keys tie each check below to the field that shows its message: company to the dropdown,
  // name to the name field.
  const { errors, validate } = useValidation<'company' | 'name'>();
  const { saving, save } = useFormSave({
    // companyChosen is tested again after validate, so nothing is submitted without a listed
    // company. With company 7 on the record and only 1 to 5 among the choices, companyId is 7 but
    // companyChosen is false, and the save stops at "Required".
    validate: () =>
      validate({
        // A check returns null when the field passes, or the message to show.
        company: () => (companyChosen ? null : 'Required'),
        name: () => requiredText(name),
      }) && companyChosen,
    submit: () => {
      const body = driverPayload({
        companyId,
        name,
        surname,
        phoneMn,
        phoneRu,
        email,
        license,
        passport,
        passportExpiry,
        password,
        pin,
        accessEnabled,
      });
      // An existing driver is updated under its own id; without a record the same body creates a
      // new one.
      return driver ? drivers.update(driver.id, body) : drivers.create(body);
    },
  });

  return (
    <RegistryFormScreen title={formTitle('Driver', driver !== null)} saving={saving} onSave={save}>
      <FormDropdown
        label="Company"
        choices={choices}
        value={companyId}
        onChange={setCompanyId}
        error={errors.company}
      />
      <FormTextField label="Name" value={name} onChangeText={setName} error={errors.name} />
      <FormTextField label="Surname" value={surname} onChangeText={setSurname} />
      <FormTextField
        label="Mongolian phone"
        value={phoneMn}
        onChangeText={setPhoneMn}
        keyboardType="phone-pad"
      />
      <FormTextField
        label="Russian phone"
        value={phoneRu}
        onChangeText={setPhoneRu}
        keyboardType="phone-pad"
      />
      <FormTextField
        label="Portal email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
      />
      <FormTextField label="License number" value={license} onChangeText={setLicense} />
      <FormTextField label="Passport series/number" value={passport} onChangeText={setPassport} />
      <FormTextField
        label="Passport expiry YYYY-MM-DD"
        value={passportExpiry}
        onChangeText={setPassportExpiry}
        keyboardType="numbers-and-punctuation"
      />
      <FormTextField
        label="Portal password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <FormTextField
        label="PIN code"
        value={pin}
        onChangeText={setPin}
        keyboardType="number-pad"
        secureTextEntry
      />
      <FormSwitchRow
        label="Driver portal access"
        value={accessEnabled}
        onValueChange={setAccessEnabled}
      />
    </RegistryFormScreen>
  );
}
