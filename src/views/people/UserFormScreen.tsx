/*
 * Shows one form for adding and editing a user account, the case being decided by whether the
 * route brought a user. Field values go through userPayload on save and then to the user store's
 * create or update. The chosen role is watched while the form is open: it decides whether the
 * driver picker is on screen, and the payload applies the same condition again when it sets the
 * link. The driver store only serves that picker.
 */
import { useEffect } from 'react';

import { useTexts } from '../../core/i18n';
import type { JsonObject } from '../../core/json';
import { routes, type ScreenProps } from '../../navigation/routes';
import { useRouteRecord } from '../../navigation/useRouteRecord';
import { useReadStore } from '../../core/useStore';
import { UserAccount } from '../../models/UserAccount';
import { DriverProvider } from '../../providers/DriverProvider';
import { UserProvider } from '../../providers/UserProvider';
import {
  DropdownField,
  requiredText,
  SwitchField,
  TextField,
  type Check,
} from '../../widgets/ControlledFields';
import { pickedRecord, type PickedRecord } from '../../widgets/RecordPicker';
import { DriverPickerField } from '../../widgets/RecordPickerFields';
import { RegistryFormScreen } from '../../widgets/RegistryFormScreen';
import { useRegistryForm } from '../../widgets/useRegistryForm';
import { userTexts, type UserWords } from './userTexts';

/** The roles offered: the value is what the service stores. */
export const roleChoices = (t: UserWords) =>
  [
    { label: t.roleAdmin, value: 'admin' },
    { label: t.roleUser, value: 'user' },
    { label: t.roleDriver, value: 'driver' },
  ] as const;

/** The user form's fields, named by the payload keys they fill. */
export interface UserFormValues {
  name: string;
  email: string;
  password: string;
  /**
   * A plain string rather than one of the offered values, so a stored role such as 'dispatcher'
   * can pass through an edit unchanged.
   */
  role: string;
  /**
   * May hold a pick while the role is not 'driver'; userPayload decides whether it is sent.
   */
  driver_id: PickedRecord | null;
  phone: string;
  driver_access_enabled: boolean;
}

/** The body of a user create or update, keys in the service's order. */
export function userPayload(v: UserFormValues): JsonObject {
  // The role is sent untouched, unlike the trimmed texts. With driver 1 picked, role 'driver'
  // sends driver_id 1 and role 'admin' sends null, so changing the role also removes the link from
  // the body.
  const body: JsonObject = {
    name: v.name.trim(),
    email: v.email.trim(),
    role: v.role,
    phone: v.phone.trim(),
    // Only a driver account is linked to a driver record.
    driver_id: v.role === 'driver' ? (v.driver_id?.id ?? null) : null,
    driver_access_enabled: v.driver_access_enabled,
  };
  // Compared and sent untrimmed: ' abc ' goes with its blanks, and an empty field adds no key.
  if (v.password !== '') body.password = v.password;
  return body;
}

// A new account needs a password of at least 3 characters, blanks counted.
const newPassword =
  (t: UserWords): Check<string> =>
  (text) =>
    text.length < 3 ? t.required : null;

export function UserFormScreen({ route }: ScreenProps<'UserForm'>) {
  const user = useRouteRecord(route.params?.user, UserAccount, routes.users);
  const drivers = useReadStore(DriverProvider);
  const users = useReadStore(UserProvider);
  const t = useTexts(userTexts);

  // Requested on mount whatever the role is, so the drivers are already on their way if the role
  // is switched to "Driver" later.
  useEffect(() => {
    void drivers.loadPage();
  }, [drivers]);

  const { control, watch, saving, save } = useRegistryForm<UserFormValues>({
    defaultValues: {
      name: user?.name ?? '',
      email: user?.email ?? '',
      password: '',
      role: user?.role ?? 'user',
      // Kept while another role is chosen, so choosing "Driver" again brings it back.
      driver_id: pickedRecord(user?.driver_id ?? null, user?.driverName ?? null),
      phone: user?.phone ?? '',
      driver_access_enabled: user?.driver_access_enabled ?? true,
    },
    store: users,
    failureLabel: t.saveFailed,
    // The body is built at save time from the current values, so a role changed just before saving
    // is the one that decides the link.
    submit: (values) => {
      const body = userPayload(values);
      return user ? users.update(user.id, body) : users.create(body);
    },
  });
  // Watching redraws the screen when the role changes, which is what makes the driver picker
  // appear or go.
  const role = watch('role');

  // The password check applies to a new account only; on an edit an empty password must pass, as
  // it means no change.
  return (
    <RegistryFormScreen title={user ? t.editTitle : t.createTitle} saving={saving} onSave={save}>
      <TextField control={control} name="name" label={t.nameLabel} check={requiredText} />
      <TextField
        control={control}
        name="email"
        label={t.emailLabel}
        keyboardType="email-address"
        check={requiredText}
      />
      <TextField
        control={control}
        name="password"
        label={user ? t.newPasswordLabel : t.passwordLabel}
        secureTextEntry
        check={user ? undefined : newPassword(t)}
      />
      <DropdownField<UserFormValues, string>
        control={control}
        name="role"
        label={t.roleLabel}
        choices={roleChoices(t)}
      />
      {role === 'driver' ? (
        <DriverPickerField control={control} name="driver_id" label={t.driverProfileLabel} />
      ) : null}
      <TextField control={control} name="phone" label={t.phoneLabel} />
      <SwitchField control={control} name="driver_access_enabled" label={t.accessLabel} />
    </RegistryFormScreen>
  );
}
