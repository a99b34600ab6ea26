/*
 * Lets the user view and change the service's delivery expiry, location interval and primary
 * company. Opening the screen loads the provider, and a successful load resets the form from it;
 * on save the field checks run first, then settingsPayload turns the values into the body handed
 * to the provider. Numbers stay text while in the form, so a wrong entry can be kept and refused.
 * Until a load has succeeded no field is drawn, which keeps the defaults from passing for real
 * settings.
 */
import { useEffect, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { fill, textsOf, useTexts } from '../../core/i18n';
import type { JsonObject, JsonValue } from '../../core/json';
import { showSnackBar } from '../../core/snackBar';
import { useMounted } from '../../core/useMounted';
import { useReadStore, useStore } from '../../core/useStore';
import { parseDecimalInt } from '../../lib/numbers';
import { isBlank, textOf } from '../../lib/text';
import { _asInt } from '../../models/lenient';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { ScreenPage } from '../../ui/ScreenPage';
import { DropdownField, TextField, type Check } from '../../widgets/ControlledFields';
import type { Choice } from '../../widgets/FormFields';
import { LoadFailedBanner } from '../../widgets/LoadFailedBanner';
import { RegistryFormScreen } from '../../widgets/RegistryFormScreen';
import { useRegistryForm } from '../../widgets/useRegistryForm';
import { settingsTexts } from './settingsTexts';

/** The phones never report more often than this; the service refuses a shorter interval too. */
export const MIN_INTERVAL_MINUTES = 15;
/**
 * One day: 24 × 60 minutes.
 */
export const MAX_INTERVAL_MINUTES = 1440;
/**
 * 8760 hours, a year of 365 days.
 */
export const MAX_DELIVERY_HOURS = 24 * 365;

/**
 * The two numbers are held as typed and may be invalid until the checks have passed; a null
 * company means none is selected.
 */
export interface SettingsFormValues {
  delivery_expiry_hours: string;
  tir_location_sync_interval_minutes: string;
  primary_company_id: number | null;
}

/**
 * The fallback replaces just null and undefined, so a stored 0 is shown as "0".
 */
const textOr = (value: JsonValue | undefined, fallback: string) =>
  value === undefined || value === null ? fallback : textOf(value);

/** The fields as the store holds them: its texts, the defaults where none, a listed company. */
export function settingsFormValues(
  settings: JsonObject,
  companies: readonly JsonObject[],
): SettingsFormValues {
  const stored = settings.primary_company_id;
  // Going through text lets 7 and "7" both become 7, while a value such as true ends as null.
  const candidate =
    stored === undefined || stored === null ? null : parseDecimalInt(textOf(stored));
  // An id outside the list is dropped, because the dropdown would have no choice to show for it: 8
  // against companies 7, 9 and 11 gives null.
  const listed = candidate !== null && companies.some((c) => _asInt(c.id) === candidate);
  return {
    delivery_expiry_hours: textOr(settings.delivery_expiry_hours, '36'),
    tir_location_sync_interval_minutes: textOr(settings.tir_location_sync_interval_minutes, '30'),
    primary_company_id: listed ? candidate : null,
  };
}

/**
 * Ids are read with _asInt here and in settingsFormValues, so a selected company equals the value
 * of its choice even if the service sent digits as text.
 */
export function companyChoices(companies: readonly JsonObject[]): Choice<number>[] {
  return companies.map((c) => ({ label: textOr(c.name, ''), value: _asInt(c.id) }));
}

/** A whole number within bounds, or the range it must be in. */
const wholeWithin =
  (min: number, max: number, range: 'hoursRange' | 'minutesRange'): Check<string> =>
  (text) => {
    const n = isBlank(text) ? null : parseDecimalInt(text);
    // Null means accepted, and both bounds are allowed. The message is looked up at this moment,
    // so a check built once at module load still follows a later change of language.
    return n !== null && n >= min && n <= max
      ? null
      : fill(textsOf(settingsTexts)[range], { min, max });
  };

export const deliveryHoursCheck = wholeWithin(0, MAX_DELIVERY_HOURS, 'hoursRange');
export const intervalCheck = wholeWithin(
  MIN_INTERVAL_MINUTES,
  MAX_INTERVAL_MINUTES,
  'minutesRange',
);

/** The body of a save; the checks have already refused anything but whole numbers in range. */
export function settingsPayload(v: SettingsFormValues): JsonObject {
  // Relies on the checks having run, as nothing is validated here. The tests pin the order of the
  // keys.
  return {
    delivery_expiry_hours: parseDecimalInt(v.delivery_expiry_hours),
    tir_location_sync_interval_minutes: parseDecimalInt(v.tir_location_sync_interval_minutes),
    primary_company_id: v.primary_company_id,
  };
}

/**
 * Loads, then fills the fields once per load (a later save's answer does not overwrite what
 * was typed). Nothing the service never gave is put in the fields as if it were a setting.
 */
async function loadInto(
  settings: SettingsProvider,
  mounted: RefObject<boolean>,
  reset: (values: SettingsFormValues) => void,
): Promise<void> {
  await settings.load();
  // The screen may have been left during the wait, and a null savedAt means there are no loaded
  // settings to fill in.
  if (mounted.current && settings.savedAt !== null) {
    reset(settingsFormValues(settings.settings, settings.companies));
  }
}

export function SettingsScreen() {
  const store = useStore(SettingsProvider);
  const settings = useReadStore(SettingsProvider);
  const mounted = useMounted();
  const t = useTexts(settingsTexts);

  // These defaults come from empty settings and give "36", "30" and no company. They are needed to
  // set up the form but stay unseen, since the returns below come before the fields until a load
  // has succeeded.
  const { control, reset, saving, save } = useRegistryForm<SettingsFormValues>({
    defaultValues: settingsFormValues({}, []),
    store: settings,
    failureLabel: t.saveFailed,
    submit: (values) => settings.save(settingsPayload(values)),
    onSuccess: () => showSnackBar(textsOf(settingsTexts).saved),
  });

  const load = () => void loadInto(settings, mounted, reset);
  // Calls loadInto directly because load is a new function on each render; as a dependency it
  // would start the effect, and so a load, again and again.
  useEffect(() => {
    void loadInto(settings, mounted, reset);
  }, [settings, mounted, reset]);

  // Until the first answer there is nothing to show: not the defaults, not a refusal yet.
  if (store.isLoading || (store.savedAt === null && store.loadFailure === null)) {
    // A Retry also passes through here while isLoading is set, so the fields give way to the
    // spinner.
    return (
      <ScreenPage title={t.title} scroll={false}>
        <View style={styles.centre} testID="settings-loading">
          <ActivityIndicator size="large" />
        </View>
      </ScreenPage>
    );
  }

  // Can appear above filled fields too, when savedAt is set from an earlier load and a later one
  // failed.
  const banner = store.loadFailure ? (
    <LoadFailedBanner failure={store.loadFailure} savedAt={store.savedAt} onRetry={load} />
  ) : null;
  const blocked = store.canSave ? null : t.saveBlocked;

  // The load failed with nothing loaded before, so the form keeps its title, banner and blocked
  // save button but has no fields.
  if (store.savedAt === null) {
    return (
      <RegistryFormScreen
        title={t.title}
        saving={false}
        onSave={save}
        saveBlocked={blocked}
        banner={banner}
      >
        {null}
      </RegistryFormScreen>
    );
  }

  return (
    <RegistryFormScreen
      title={t.title}
      saving={saving}
      onSave={save}
      saveBlocked={blocked}
      banner={banner}
    >
      <TextField
        control={control}
        name="delivery_expiry_hours"
        label={t.deliveryLabel}
        keyboardType="number-pad"
        check={deliveryHoursCheck}
      />
      <TextField
        control={control}
        name="tir_location_sync_interval_minutes"
        label={t.intervalLabel}
        keyboardType="number-pad"
        helper={fill(t.intervalHelper, { min: MIN_INTERVAL_MINUTES })}
        check={intervalCheck}
      />
      <DropdownField<SettingsFormValues, number | null>
        control={control}
        name="primary_company_id"
        label={t.companyLabel}
        choices={companyChoices(store.companies)}
      />
    </RegistryFormScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
