/*
 * Creates or edits a transport in one form, depending on whether the route yields a record. The
 * record, or a set of defaults, is turned into field values that are mostly text and picked
 * records. On save, once the field checks pass, those values become the request body, which goes
 * to the transport store as an update or a create. Four other stores load the lists behind the
 * pickers.
 */
import { useEffect } from 'react';

import { useTexts } from '../../core/i18n';
import { useReadStore } from '../../core/useStore';
import { localDateText } from '../../lib/dates';
import { numberFieldValue } from '../../lib/numbers';
import { transportStatusTexts } from '../../lib/transportStatusTexts';
import { Transport } from '../../models/Transport';
import { routes, type ScreenProps } from '../../navigation/routes';
import { useRouteRecord } from '../../navigation/useRouteRecord';
import { platform } from '../../platform';
import { ContractProvider } from '../../providers/ContractProvider';
import { DocumentProvider } from '../../providers/DocumentProvider';
import { DriverProvider } from '../../providers/DriverProvider';
import { TransportProvider } from '../../providers/TransportProvider';
import { TruckProvider } from '../../providers/TruckProvider';
import {
  DropdownField,
  NumberField,
  requiredRecord,
  requiredText,
  TextField,
} from '../../widgets/ControlledFields';
import { pickedRecord, type PickedRecord } from '../../widgets/RecordPicker';
import {
  ContractPickerField,
  DocumentPickerField,
  DriverPickerField,
  TruckPickerField,
} from '../../widgets/RecordPickerFields';
import { RegistryFormScreen } from '../../widgets/RegistryFormScreen';
import { useRegistryForm } from '../../widgets/useRegistryForm';
import {
  loadedDateText,
  transportPayload,
  transportStatusChoices,
  transportTypeChoices,
} from './transportRules';
import { transportTexts } from './transportTexts';

/** The transport form's fields, named by the payload keys they fill. */
export interface TransportFormValues {
  /**
   * Null means nothing is picked. The form's checks refuse a save while contract, truck or driver
   * is null; the document may stay null.
   */
  contract_id: PickedRecord | null;
  truck_id: PickedRecord | null;
  driver_id: PickedRecord | null;
  document_id: PickedRecord | null;
  cargo_type: string;
  /**
   * Kept as typed so that an unfinished or wrong entry can stay in the field; it becomes a number
   * or null when the body is built.
   */
  weight_kg: string;
  loaded_at: string;
  type: string;
  status: string;
}

/**
 * Gives the starting values: those of the transport, or the defaults of a new one when it is null.
 * The truck's plate is taken only when a truck is present, because truckPlate otherwise reads "No
 * truck" and would pass for a real plate. A weight of 24000 becomes "24000", 0 stays "0", and a
 * missing weight becomes blank. A stored "2026-05-30T00:00:00.000000Z" is cut to "2026-05-30" as
 * text, so no time zone can shift the day; a missing date becomes today.
 */
export function transportFormValues(t: Transport | null, today: Date): TransportFormValues {
  return {
    contract_id: pickedRecord(t?.contract_id ?? null, t?.contractTitle ?? null),
    truck_id: pickedRecord(t?.truck_id ?? null, t?.truck ? t.truckPlate : null),
    driver_id: pickedRecord(t?.driver_id ?? null, t?.driverFullName ?? null),
    document_id: pickedRecord(t?.document_id ?? null, t?.documentFilename ?? null),
    cargo_type: t?.cargo_type ?? '',
    weight_kg: t?.weight_kg === null || t?.weight_kg === undefined ? '' : String(t.weight_kg),
    loaded_at: t
      ? t.loaded_at === null
        ? localDateText(today)
        : loadedDateText(t.loaded_at)
      : localDateText(today),
    type: t?.type ?? 'domestic',
    status: t?.status ?? 'enroute',
  };
}

/**
 * Must run after the form's checks: the non-null assertions on contract, truck and driver hold
 * because requiredRecord has refused empty ones, and a null there would throw. Weight " 24000 "
 * becomes 24000 and a blank one null; no document is sent as an explicit null.
 */
export function transportBody(v: TransportFormValues) {
  return transportPayload({
    contractId: v.contract_id!.id,
    truckId: v.truck_id!.id,
    driverId: v.driver_id!.id,
    documentId: v.document_id?.id ?? null,
    cargoType: v.cargo_type,
    weightKg: numberFieldValue(v.weight_kg, 'integer'),
    loadedAt: v.loaded_at,
    type: v.type,
    status: v.status,
  });
}

export function TransportFormScreen({ route }: ScreenProps<'TransportForm'>) {
  // Null here means a new transport; it decides the defaults, the title and whether a save creates
  // or updates.
  const transport = useRouteRecord(route.params?.transport, Transport, routes.transports);
  const transports = useReadStore(TransportProvider);
  const contracts = useReadStore(ContractProvider);
  const trucks = useReadStore(TruckProvider);
  const drivers = useReadStore(DriverProvider);
  const documents = useReadStore(DocumentProvider);
  const t = useTexts(transportTexts);
  const statusWords = useTexts(transportStatusTexts);

  // Fills the pickers' lists without holding up the form. An edited transport shows its picks from
  // its own record, so a contract that is not on the loaded page still appears and is still sent.
  useEffect(() => {
    for (const store of [contracts, trucks, drivers, documents]) void store.loadPage();
  }, [contracts, trucks, drivers, documents]);

  const { control, saving, save } = useRegistryForm({
    defaultValues: transportFormValues(transport, platform.clock.now()),
    store: transports,
    failureLabel: t.saveFailed,
    // The store's result goes back to the form hook. On false the form stays open with its input
    // and shows the failure label with the reason.
    submit: (values) => {
      const body = transportBody(values);
      return transport ? transports.update(transport.id, body) : transports.create(body);
    },
  });

  // Field names must match the keys of TransportFormValues. Document and weight carry no required
  // check, so both may be left empty, and the document picker offers a "none" choice to clear an
  // earlier pick.
  return (
    <RegistryFormScreen
      title={transport !== null ? t.editTitle : t.createTitle}
      saving={saving}
      onSave={save}
    >
      <ContractPickerField
        control={control}
        name="contract_id"
        check={requiredRecord}
        label={t.contractLabel}
      />
      <TruckPickerField
        control={control}
        name="truck_id"
        check={requiredRecord}
        label={t.truckLabel}
      />
      <DriverPickerField
        control={control}
        name="driver_id"
        check={requiredRecord}
        label={t.driverLabel}
      />
      <DocumentPickerField
        control={control}
        name="document_id"
        label={t.documentLabel}
        noneLabel={t.noDocument}
      />
      <TextField control={control} name="cargo_type" label={t.cargoLabel} check={requiredText} />
      <NumberField control={control} name="weight_kg" label={t.weightLabel} kind="integer" />
      <TextField
        control={control}
        name="loaded_at"
        label={t.loadedLabel}
        check={requiredText}
        keyboardType="numbers-and-punctuation"
      />
      <DropdownField
        control={control}
        name="type"
        label={t.typeLabel}
        choices={transportTypeChoices(t)}
      />
      <DropdownField
        control={control}
        name="status"
        label={t.statusLabel}
        choices={transportStatusChoices(statusWords)}
      />
    </RegistryFormScreen>
  );
}
