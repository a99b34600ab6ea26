/*
 * Creates a user account or edits an existing one with the same form. The record obtained from the
 * route decides which: null means a new account, otherwise its values fill the fields. Saving
 * checks the name, email and password, builds the request body from the field state and passes it
 * to the user store's create or update. The driver store supplies the choices of the driver
 * dropdown, which appears only for the "driver" role.
 */
import { useEffect, useState } from 'react';

import type { JsonObject } from '../core/json';
import { routes, type ScreenProps } from '../navigation/routes';
import { useRouteRecord } from '../navigation/useRouteRecord';
import { useReadStore, useStore } from '../core/useStore';
import { UserAccount } from '../models/UserAccount';
import { DriverProvider } from '../providers/DriverProvider';
import { UserProvider } from '../providers/UserProvider';
import { FormDropdown, FormSwitchRow, FormTextField, requiredText } from '../widgets/FormFields';
import { formTitle, RegistryFormScreen } from '../widgets/RegistryFormScreen';
import { useFormSave } from '../widgets/useFormSave';
import { useValidation } from '../widgets/useValidation';

export const ROLE_CHOICES = [
  { label: 'Admin', value: 'admin' },
  { label: 'User', value: 'user' },
  { label: 'Driver', value: 'driver' },
] as const;

export interface UserFormValues {
  name: string;
  email: string;
  /**
   * Empty means that no password is sent.
   */
  password: string;
  role: string;
  /**
   * May be set whatever the role is; userPayload decides whether it is sent.
   */
  driverId: number | null;
  phone: string;
  accessEnabled: boolean;
}

/** The body of a user create or update, keys in the service's order. */
export function userPayload(v: UserFormValues): JsonObject {
  // With role "user" and driverId 7 the body carries driver_id null, so changing a driver's role
  // also sends the link as cleared.
  const body: JsonObject = {
    name: v.name.trim(),
    email: v.email.trim(),
    role: v.role,
    phone: v.phone.trim(),
    // Only a driver account is linked to a driver record.
    driver_id: v.role === 'driver' ? v.driverId : null,
    driver_access_enabled: v.accessEnabled,
  };
  // Sent exactly as typed, spaces included, unlike the trimmed fields. When it is empty the key is
  // left out altogether, so an edit that does not touch the password does not send a blank one.
  if (v.password !== '') body.password = v.password;
  return body;
}

export function UserFormScreen({ route }: ScreenProps<'UserForm'>) {
  const user = useRouteRecord(route.params?.user, UserAccount, routes.users);
  const drivers = useStore(DriverProvider);
  const users = useReadStore(UserProvider);

  // These initial values are taken on the first render only; a later change of the record does not
  // overwrite what has been typed.
  const [name, setName] = useState(user?.name ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState(user?.role ?? 'user');
  // Kept while another role is chosen, so choosing "Driver" again brings it back.
  const [driverId, setDriverId] = useState<number | null>(user?.driver_id ?? null);
  const [phone, setPhone] = useState(user?.phone ?? '');
  // The fallback applies only to a missing value, so a stored false stays false.
  const [accessEnabled, setAccessEnabled] = useState(user?.driver_access_enabled ?? true);

  // Requested for every role, so the driver choices are already on their way when "Driver" is
  // picked.
  useEffect(() => {
    void drivers.loadPage();
  }, [drivers]);

  const { errors, validate } = useValidation<'name' | 'email' | 'password'>();
  const { saving, save } = useFormSave({
    validate: () =>
      validate({
        name: () => requiredText(name),
        email: () => requiredText(email),
        // A new account needs at least three characters: "ab" is answered with "Required", "abc"
        // passes. An existing account skips the check, which allows the field to stay empty.
        password: () => (user === null && password.length < 3 ? 'Required' : null),
      }),
    submit: () => {
      const body = userPayload({ name, email, password, role, driverId, phone, accessEnabled });
      return user ? users.update(user.id, body) : users.create(body);
    },
  });

  return (
    <RegistryFormScreen title={formTitle('User', user !== null)} saving={saving} onSave={save}>
      <FormTextField label="Name" value={name} onChangeText={setName} error={errors.name} />
      <FormTextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        error={errors.email}
      />
      <FormTextField
        label={user ? 'New password' : 'Password'}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        error={errors.password}
      />
      <FormDropdown label="Role" choices={ROLE_CHOICES} value={role} onChange={setRole} />
      {role === 'driver' ? (
        <FormDropdown
          label="Driver profile"
          choices={drivers.items.map((d) => ({ label: d.fullName, value: d.id }))}
          value={driverId}
          onChange={setDriverId}
        />
      ) : null}
      <FormTextField label="Phone" value={phone} onChangeText={setPhone} />
      <FormSwitchRow
        label="Driver access enabled"
        value={accessEnabled}
        onValueChange={setAccessEnabled}
      />
    </RegistryFormScreen>
  );
}
