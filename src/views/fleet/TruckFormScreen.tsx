/*
 * Creates or edits a truck through one form. A truck record, or none, is turned into text values
 * for the fields, and on save those values become the request body for the store's create or
 * update. The maximum weight is not a form value: one function adds the two weights for the
 * read-only field and again for the body, so the driver of both is what was typed and the stored
 * maximum is ignored.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/i18n';
import type { JsonObject } from '../../core/json';
import { useReadStore } from '../../core/useStore';
import { numberFieldValue, parseDecimalInt } from '../../lib/numbers';
import { _emptyToNull } from '../../lib/text';
import { Truck } from '../../models/Truck';
import { routes, type ScreenProps } from '../../navigation/routes';
import { useRouteRecord } from '../../navigation/useRouteRecord';
import { DriverProvider } from '../../providers/DriverProvider';
import { TruckProvider } from '../../providers/TruckProvider';
import { DropdownField, NumberField, TextField, type Check } from '../../widgets/ControlledFields';
import { FormTextField } from '../../widgets/FormFields';
import { pickedRecord, type PickedRecord } from '../../widgets/RecordPicker';
import { DriverPickerField } from '../../widgets/RecordPickerFields';
import { RegistryFormScreen } from '../../widgets/RegistryFormScreen';
import { useRegistryForm } from '../../widgets/useRegistryForm';
import { pickerLabelTexts } from '../../widgets/widgetTexts';
import { truckTexts, type TruckWords } from './truckTexts';

/** The trailer types the service knows, as it stores them. */
export const TRAILER_TYPES = ['tent', 'refrigerated', 'platform'] as const;

/**
 * The values must stay in step with TRAILER_TYPES. A type added just here could be picked and
 * saved, but would read back as null when the truck is edited.
 */
const trailerTypeChoices = (t: TruckWords) =>
  [
    { label: t.trailerTent, value: 'tent' },
    { label: t.trailerRefrigerated, value: 'refrigerated' },
    { label: t.trailerPlatform, value: 'platform' },
  ] as const;

/** The truck form's fields, named by the payload keys they fill. */
export interface TruckFormValues {
  /**
   * Holds the id with the label to show; the payload takes the id alone.
   */
  driver_id: PickedRecord | null;
  plate_number: string;
  vin: string;
  make: string;
  model: string;
  fuel_type: string;
  euro_standard: string;
  /**
   * Numbers are kept as text while editing, so an unfinished or wrong entry stays visible for
   * correction. They are converted when the payload is built.
   */
  year: string;
  trailer_plate: string;
  trailer_vin: string;
  trailer_make: string;
  trailer_model: string;
  trailer_year: string;
  trailer_axle_count: string;
  /**
   * Null stands for no choice and also for a stored type the form does not know.
   */
  trailer_type: string | null;
  ownername: string;
  customs_approval_number: string;
  customs_approval_expiry: string;
  unladen_weight_kg: string;
  capacity_kg: string;
}

/**
 * Compares with null instead of testing for truth, so a stored 0 shows as "0" and not as a blank
 * field.
 */
const numberText = (n: number | null) => (n === null ? '' : String(n));

/**
 * Accepts null for a new truck, where each text becomes empty and each choice null. Missing values
 * in an existing record are treated alike, since the inputs work with text.
 */
export function truckFormValues(truck: Truck | null): TruckFormValues {
  // A type outside the list, such as "tanker", becomes null, and null is then what a save sends.
  const trailerType = TRAILER_TYPES.find((type) => type === truck?.trailer_type) ?? null;
  return {
    driver_id: pickedRecord(truck?.driver_id ?? null, truck?.driverName ?? null),
    plate_number: truck?.plate_number ?? '',
    vin: truck?.vin ?? '',
    make: truck?.make ?? '',
    model: truck?.model ?? '',
    fuel_type: truck?.fuel_type ?? '',
    euro_standard: truck?.euro_standard ?? '',
    year: numberText(truck?.year ?? null),
    trailer_plate: truck?.trailer_plate ?? '',
    trailer_vin: truck?.trailer_vin ?? '',
    trailer_make: truck?.trailer_make ?? '',
    trailer_model: truck?.trailer_model ?? '',
    trailer_year: numberText(truck?.trailer_year ?? null),
    trailer_axle_count: numberText(truck?.trailer_axle_count ?? null),
    trailer_type: trailerType,
    ownername: truck?.ownername ?? '',
    customs_approval_number: truck?.customs_approval_number ?? '',
    customs_approval_expiry: truck?.customs_approval_expiry ?? '',
    unladen_weight_kg: numberText(truck?.unladen_weight_kg ?? null),
    capacity_kg: numberText(truck?.capacity_kg ?? null),
  };
}

/** Unladen weight plus the load, each counting 0 while it is not a whole number. */
export function maxWeightKg(unladen: string, capacity: string): number {
  // Gives a number for any input, which lets the total be shown while someone is still typing:
  // "12000" with "lots" is 12000, and two blanks are 0.
  return (parseDecimalInt(unladen) ?? 0) + (parseDecimalInt(capacity) ?? 0);
}

/**
 * " 2019 " becomes 2019 and a blank becomes null. This differs from the sum above, where a blank
 * counts 0.
 */
const integer = (text: string) => numberFieldValue(text, 'integer');

/** The body of a truck create or update: texts as typed, keys in the service's order. */
export function truckPayload(v: TruckFormValues): JsonObject {
  // Blank fields are included too, so an update can clear a stored value. A test pins the key
  // order, so a new key has to be added there as well. The expiry is the one text that is trimmed
  // and turned into null when blank.
  return {
    plate_number: v.plate_number,
    driver_id: v.driver_id?.id ?? null,
    vin: v.vin,
    make: v.make,
    model: v.model,
    year: integer(v.year),
    trailer_plate: v.trailer_plate,
    trailer_vin: v.trailer_vin,
    trailer_make: v.trailer_make,
    trailer_model: v.trailer_model,
    trailer_year: integer(v.trailer_year),
    trailer_axle_count: integer(v.trailer_axle_count),
    trailer_type: v.trailer_type,
    ownername: v.ownername,
    fuel_type: v.fuel_type,
    euro_standard: v.euro_standard,
    customs_approval_number: v.customs_approval_number,
    customs_approval_expiry: _emptyToNull(v.customs_approval_expiry),
    unladen_weight_kg: integer(v.unladen_weight_kg),
    capacity_kg: integer(v.capacity_kg),
    max_weight_kg: maxWeightKg(v.unladen_weight_kg, v.capacity_kg),
  };
}

// Blanks pass: a plate is checked as typed, not trimmed.
const requiredPlate =
  (t: TruckWords): Check<string> =>
  (text) =>
    text === '' ? t.required : null;

/**
 * Having a truck or not decides the whole mode: the title, the starting values and the store call
 * all follow from it.
 */
export function TruckFormScreen({ route }: ScreenProps<'TruckForm'>) {
  const truck = useRouteRecord(route.params?.truck, Truck, routes.trucks);
  const drivers = useReadStore(DriverProvider);
  const trucks = useReadStore(TruckProvider);
  const t = useTexts(truckTexts);
  const pickerWords = useTexts(pickerLabelTexts);

  // Fetches drivers for the picker. The truck's current driver does not depend on this page,
  // because its label is taken from the truck record.
  useEffect(() => {
    void drivers.loadPage();
  }, [drivers]);

  // Ties the form state to the truck store. The submit function is reached after the field checks
  // pass: a weight such as "heavy" is refused under its field and nothing is sent.
  const { control, watch, saving, save } = useRegistryForm<TruckFormValues>({
    defaultValues: truckFormValues(truck),
    store: trucks,
    failureLabel: t.saveFailed,
    // Both modes send the same body and differ just in the call, where an update also needs the
    // truck's id.
    submit: (values) => {
      const body = truckPayload(values);
      return truck ? trucks.update(truck.id, body) : trucks.create(body);
    },
  });
  // Watching the two weights re-renders the screen as they change. With 12000 and 28000 it shows
  // 40000, and it drops to 28000 once the first is no longer a number.
  const maxWeight = maxWeightKg(watch('unladen_weight_kg'), watch('capacity_kg'));

  // The maximum uses a plain field outside the form control, with editing off and a change handler
  // that does nothing, so it cannot drift from the two weights above it. The plate is the one text
  // field here that is given a check.
  return (
    <RegistryFormScreen title={truck ? t.editTitle : t.createTitle} saving={saving} onSave={save}>
      <DriverPickerField
        control={control}
        name="driver_id"
        label={pickerWords.driver}
        noneLabel={pickerWords.noDriver}
      />
      <TextField
        control={control}
        name="plate_number"
        label={t.plateLabel}
        check={requiredPlate(t)}
      />
      <TextField control={control} name="vin" label={t.vinLabel} />
      <TextField control={control} name="make" label={t.makeLabel} />
      <TextField control={control} name="model" label={t.modelLabel} />
      <TextField control={control} name="fuel_type" label={t.fuelTypeLabel} />
      <TextField control={control} name="euro_standard" label={t.euroStandardLabel} />
      <NumberField control={control} name="year" label={t.yearLabel} kind="integer" />
      <TextField control={control} name="trailer_plate" label={t.trailerPlateLabel} />
      <TextField control={control} name="trailer_vin" label={t.trailerVinLabel} />
      <TextField control={control} name="trailer_make" label={t.trailerMakeLabel} />
      <TextField control={control} name="trailer_model" label={t.trailerModelLabel} />
      <NumberField
        control={control}
        name="trailer_year"
        label={t.trailerYearLabel}
        kind="integer"
      />
      <NumberField
        control={control}
        name="trailer_axle_count"
        label={t.trailerAxlesLabel}
        kind="integer"
      />
      <DropdownField<TruckFormValues, string | null>
        control={control}
        name="trailer_type"
        label={t.trailerTypeLabel}
        choices={trailerTypeChoices(t)}
      />
      <TextField control={control} name="ownername" label={t.ownerLabel} />
      <TextField control={control} name="customs_approval_number" label={t.approvalNumberLabel} />
      <TextField
        control={control}
        name="customs_approval_expiry"
        label={t.approvalExpiryLabel}
        keyboardType="numbers-and-punctuation"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <NumberField
            control={control}
            name="unladen_weight_kg"
            label={t.unladenLabel}
            kind="integer"
          />
        </View>
        <View style={styles.half}>
          <NumberField control={control} name="capacity_kg" label={t.cargoLabel} kind="integer" />
        </View>
      </View>
      <FormTextField
        label={t.maxWeightLabel}
        value={String(maxWeight)}
        onChangeText={() => undefined}
        keyboardType="number-pad"
        editable={false}
      />
    </RegistryFormScreen>
  );
}

/**
 * Equal flex gives the two weight fields half of the row each, less the gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
