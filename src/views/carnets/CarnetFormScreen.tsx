/*
 * Fills in one carnet as a form, either new or existing. The route param decides the mode: with a
 * carnet the fields start from its values and saving calls update, without one they start from
 * defaults and saving calls create. On saving, the field values go through carnetBody, which turns
 * the count into a number and the picks into ids, and then through carnetPayload, which lays out
 * the request. The trucks and drivers behind the two pickers are loaded when the screen mounts.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { textsOf, useTexts } from '../../core/i18n';
import { showSnackBar } from '../../core/snackBar';
import { useReadStore } from '../../core/useStore';
import { numberFieldValue } from '../../lib/numbers';
import { Carnet } from '../../models/Carnet';
import { routes, useAppNavigation, type ScreenProps } from '../../navigation/routes';
import { useRouteRecord } from '../../navigation/useRouteRecord';
import { CarnetProvider } from '../../providers/CarnetProvider';
import { DriverProvider } from '../../providers/DriverProvider';
import { TruckProvider } from '../../providers/TruckProvider';
import { colors } from '../../ui/theme';
import { DropdownField, numberCheck, TextField, type Check } from '../../widgets/ControlledFields';
import { pickedRecord, type PickedRecord } from '../../widgets/RecordPicker';
import { DriverPickerField, TruckPickerField } from '../../widgets/RecordPickerFields';
import { RegistryFormScreen } from '../../widgets/RegistryFormScreen';
import { useRegistryForm } from '../../widgets/useRegistryForm';
import { carnetPayload, carnetStatusChoices } from './carnetRules';
import { carnetTexts } from './carnetTexts';

/** The carnet form's fields, named by the payload keys they fill. */
export interface CarnetFormValues {
  carnet_number: string;
  holder_company: string;
  expiry_date: string;
  /**
   * Stays text while it is typed, so that a wrong entry such as "12a" can be shown and refused;
   * carnetBody makes the number.
   */
  voucher_count: string;
  status: string;
  planned_route: string;
  /**
   * Holds the picked record rather than a bare id, so the field has a label to show; just the id
   * is sent, and null means none.
   */
  planned_truck_id: PickedRecord | null;
  planned_driver_id: PickedRecord | null;
}

/**
 * A new carnet gets a blank count, not 0, so that voucherCheck makes the user enter one, and
 * starts as "available". A stored count of 0 gives "0", which is not blank.
 */
export function carnetFormValues(carnet: Carnet | null): CarnetFormValues {
  return {
    carnet_number: carnet?.carnet_number ?? '',
    holder_company: carnet?.holder_company ?? '',
    expiry_date: carnet?.expiry_date ?? '',
    voucher_count: carnet ? String(carnet.voucher_count) : '',
    status: carnet?.status ?? 'available',
    planned_route: carnet?.planned_route ?? '',
    // The carnet carries its planned truck's plate, so the truck shows before the trucks load.
    planned_truck_id: pickedRecord(
      carnet?.planned_truck_id ?? null,
      carnet?.planned_vehicle_plate ?? null,
    ),
    planned_driver_id: pickedRecord(carnet?.planned_driver_id ?? null, null),
  };
}

// The carnet's own checks test for the empty text only: blanks pass.
const filled =
  (message: string): Check<string> =>
  (text) =>
    text === '' ? message : null;
const wholeCount = numberCheck('integer');
/**
 * Blanks count as missing here, unlike in `filled`: "  " gets the missing message, while "12a"
 * goes on to the whole number check and is refused. The texts are read when the check runs, since
 * a hook cannot be called outside a component.
 */
const voucherCheck: Check<string> = (text) =>
  text.trim() === '' ? textsOf(carnetTexts).voucherCountMissing : wholeCount(text);

/**
 * " 12 " becomes 12, while the other texts go through untouched. The fallback to 0 is for text
 * that is no whole number, which voucherCheck stops before a save.
 */
export function carnetBody(v: CarnetFormValues) {
  return carnetPayload({
    number: v.carnet_number,
    expiry: v.expiry_date,
    holderCompany: v.holder_company,
    voucherCount: numberFieldValue(v.voucher_count, 'integer') ?? 0,
    plannedRoute: v.planned_route,
    plannedTruckId: v.planned_truck_id?.id ?? null,
    plannedDriverId: v.planned_driver_id?.id ?? null,
    status: v.status,
  });
}

export function CarnetFormScreen({ route }: ScreenProps<'CarnetForm'>) {
  const carnet = useRouteRecord(route.params?.carnet, Carnet, routes.carnets);
  const navigation = useAppNavigation();
  const carnets = useReadStore(CarnetProvider);
  const trucks = useReadStore(TruckProvider);
  const drivers = useReadStore(DriverProvider);
  const editing = carnet !== null;
  const t = useTexts(carnetTexts);

  // Neither load is awaited, so the form can be used at once and the pickers get their choices
  // when the lists arrive.
  useEffect(() => {
    void trucks.loadPage();
    void drivers.loadPage();
  }, [trucks, drivers]);

  const { control, saving, save } = useRegistryForm({
    defaultValues: carnetFormValues(carnet),
    store: carnets,
    failureLabel: t.saveFailed,
    // Resolves to whether the store accepted the save: true leads to onSuccess, false keeps the
    // form open and shows failureLabel with the store's failure.
    submit: (values) => {
      const body = carnetBody(values);
      return carnet ? carnets.update(carnet.id, body) : carnets.create(body);
    },
    // The form may be the first screen, with nothing to go back to, hence the canGoBack check.
    onSuccess: () => {
      if (navigation.canGoBack()) navigation.goBack();
      const done = textsOf(carnetTexts);
      showSnackBar(editing ? done.updated : done.created);
    },
  });

  // Number and voucher count can be typed for a new carnet only, yet an update still sends both.
  // The status choices are built from the stored status, not the field's current one, so an
  // unknown one such as "lost" stays on offer after another is picked.
  return (
    <RegistryFormScreen
      title={editing ? t.editTitle : t.createTitle}
      saving={saving}
      onSave={save}
      saveLabel="Дэвтэр хадгалах"
    >
      <TextField
        control={control}
        name="carnet_number"
        label={t.numberLabel}
        check={filled(t.numberMissing)}
        editable={!editing}
      />
      <TextField control={control} name="holder_company" label={t.holderLabel} />
      <TextField
        control={control}
        name="expiry_date"
        label={t.expiryLabel}
        check={filled(t.expiryMissing)}
        keyboardType="numbers-and-punctuation"
      />
      <TextField
        control={control}
        name="voucher_count"
        label={t.voucherCountLabel}
        check={voucherCheck}
        keyboardType="number-pad"
        editable={!editing}
      />
      <DropdownField
        control={control}
        name="status"
        label={t.statusLabel}
        choices={carnetStatusChoices(carnet?.status ?? null)}
      />
      <Text variant="titleMedium" role="heading" style={styles.heading}>
        Төлөвлөсөн тээвэр
      </Text>
      <TextField control={control} name="planned_route" label={t.routeLabel} />
      <TruckPickerField
        control={control}
        name="planned_truck_id"
        label={t.truckLabel}
        noneLabel={t.noTruck}
      />
      <DriverPickerField
        control={control}
        name="planned_driver_id"
        label={t.driverLabel}
        noneLabel={t.noDriver}
      />
    </RegistryFormScreen>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.ink, fontWeight: '700', marginTop: 8 },
});
