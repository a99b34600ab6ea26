/*
 * Shows one form for both adding and editing a driver. The record that came with the route, if
 * there is one, is flattened into plain field values; saving turns those values back into a
 * request body. The presence of that record decides everything that differs between the two cases:
 * the title, the starting values and whether the driver store is asked to update or to create. The
 * company store is needed beside it, since a driver has to be tied to a company before the form
 * can be saved.
 */
import { useEffect } from 'react';

import { useTexts } from '../../core/i18n';
import type { JsonObject } from '../../core/json';
import { routes, type ScreenProps } from '../../navigation/routes';
import { useRouteRecord } from '../../navigation/useRouteRecord';
import { useReadStore } from '../../core/useStore';
import { Driver } from '../../models/Driver';
import { CompanyProvider } from '../../providers/CompanyProvider';
import { DriverProvider } from '../../providers/DriverProvider';
import { _emptyToNull } from '../../lib/text';
import {
  requiredRecord,
  requiredText,
  SwitchField,
  TextField,
} from '../../widgets/ControlledFields';
import { pickedRecord, type PickedRecord } from '../../widgets/RecordPicker';
import { CompanyPickerField } from '../../widgets/RecordPickerFields';
import { RegistryFormScreen } from '../../widgets/RegistryFormScreen';
import { useRegistryForm } from '../../widgets/useRegistryForm';
import { pickerLabelTexts } from '../../widgets/widgetTexts';
import { driverTexts } from './driverTexts';

/** The driver form's fields, named by the payload keys they fill. */
export interface DriverFormValues {
  /**
   * Held as a picked record, id together with label, so that the field has a name to show; only
   * the id reaches the payload.
   */
  company_id: PickedRecord | null;
  name: string;
  surname: string;
  phone_mn: string;
  phone_ru: string;
  email: string;
  license_number: string;
  passport_number: string;
  passport_expiry: string;
  portal_password: string;
  pin_code: string;
  driver_access_enabled: boolean;
}

/**
 * Null and undefined become '' because the text fields hold strings. The first phone falls back to
 * the record's older-style `phone` only when phone_mn is null or undefined: phone_mn null with
 * phone '99000000' starts as '99000000', while phone_mn '' stays ''. Saving then sends that number
 * under phone_mn.
 */
export function driverFormValues(driver: Driver | null): DriverFormValues {
  return {
    company_id: pickedRecord(driver?.company_id ?? null, driver?.companyName ?? null),
    name: driver?.name ?? '',
    surname: driver?.surname ?? '',
    phone_mn: driver?.phone_mn ?? driver?.phone ?? '',
    phone_ru: driver?.phone_ru ?? '',
    email: driver?.email ?? '',
    license_number: driver?.license_number ?? '',
    passport_number: driver?.passport_number ?? '',
    passport_expiry: driver?.passport_expiry ?? '',
    // Credentials are never filled in; the record carries no access state, so access starts on.
    portal_password: '',
    pin_code: '',
    driver_access_enabled: true,
  };
}

/** The body of a driver create or update, keys in the service's order. */
export function driverPayload(v: DriverFormValues): JsonObject {
  // Emptied text fields are still sent, as '', so the body of an edit has the same keys as that of
  // a create. With no company picked the id goes as null, though the form's own check asks for one
  // first.
  const body: JsonObject = {
    company_id: v.company_id?.id ?? null,
    name: v.name.trim(),
    surname: v.surname.trim(),
    phone_mn: v.phone_mn.trim(),
    phone_ru: v.phone_ru.trim(),
    email: v.email.trim(),
    license_number: v.license_number.trim(),
    passport_number: v.passport_number.trim(),
    passport_expiry: _emptyToNull(v.passport_expiry),
    driver_access_enabled: v.driver_access_enabled,
  };
  // Credentials go as typed, and only when typed: an edit without them keeps the old ones.
  if (v.portal_password !== '') body.portal_password = v.portal_password;
  // A space counts as typed, since the comparison is made without trimming; '' leaves the key out
  // of the body altogether.
  if (v.pin_code !== '') body.pin_code = v.pin_code;
  return body;
}

export function DriverFormScreen({ route }: ScreenProps<'DriverForm'>) {
  const driver = useRouteRecord(route.params?.driver, Driver, routes.drivers);
  const companies = useReadStore(CompanyProvider);
  const drivers = useReadStore(DriverProvider);
  const t = useTexts(driverTexts);
  const pickerWords = useTexts(pickerLabelTexts);

  // Asks for companies when the screen mounts, and again only if the store object itself changes.
  // The promise is not awaited, so the form can be drawn and filled in meanwhile.
  useEffect(() => {
    void companies.loadPage();
  }, [companies]);

  const { control, saving, save } = useRegistryForm({
    defaultValues: driverFormValues(driver),
    store: drivers,
    failureLabel: t.saveFailed,
    // The id goes as a separate argument and never inside the body. The promise of the chosen call
    // is returned, not awaited here, so useRegistryForm can follow its outcome.
    submit: (values) => {
      const body = driverPayload(values);
      return driver ? drivers.update(driver.id, body) : drivers.create(body);
    },
  });

  // Just the company and the name carry a check; the remaining fields may be left empty.
  return (
    <RegistryFormScreen title={driver ? t.editTitle : t.createTitle} saving={saving} onSave={save}>
      <CompanyPickerField
        control={control}
        name="company_id"
        check={requiredRecord}
        label={pickerWords.company}
      />
      <TextField control={control} name="name" label={t.nameLabel} check={requiredText} />
      <TextField control={control} name="surname" label={t.surnameLabel} />
      <TextField
        control={control}
        name="phone_mn"
        label={t.phoneMnLabel}
        keyboardType="phone-pad"
      />
      <TextField
        control={control}
        name="phone_ru"
        label={t.phoneRuLabel}
        keyboardType="phone-pad"
      />
      <TextField control={control} name="email" label={t.emailLabel} keyboardType="email-address" />
      <TextField control={control} name="license_number" label={t.licenseLabel} />
      <TextField control={control} name="passport_number" label={t.passportLabel} />
      <TextField
        control={control}
        name="passport_expiry"
        label={t.passportExpiryLabel}
        keyboardType="numbers-and-punctuation"
      />
      <TextField control={control} name="portal_password" label={t.passwordLabel} secureTextEntry />
      <TextField
        control={control}
        name="pin_code"
        label={t.pinLabel}
        keyboardType="number-pad"
        secureTextEntry
      />
      <SwitchField control={control} name="driver_access_enabled" label={t.accessLabel} />
    </RegistryFormScreen>
  );
}
