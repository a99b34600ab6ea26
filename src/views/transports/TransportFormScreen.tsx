import { useEffect } from 'react';

import { useReadStore } from '../../core/useStore';
import { localDateText } from '../../lib/dates';
import { numberFieldValue } from '../../lib/numbers';
import type { Contract } from '../../models/Contract';
import type { ContractDocument } from '../../models/ContractDocument';
import type { Driver } from '../../models/Driver';
import { Transport } from '../../models/Transport';
import type { Truck } from '../../models/Truck';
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
  PickerField,
  requiredRecord,
  requiredText,
  TextField,
} from '../../widgets/ControlledFields';
import { pickedRecord, type PickedRecord } from '../../widgets/RecordPicker';
import { formTitle, RegistryFormScreen } from '../../widgets/RegistryFormScreen';
import { useRegistryForm } from '../../widgets/useRegistryForm';
import {
  loadedDateText,
  TRANSPORT_STATUS_CHOICES,
  TRANSPORT_TYPE_CHOICES,
  transportPayload,
} from './transportRules';

/** The transport form's fields, named by the payload keys they fill. */
export interface TransportFormValues {
  contract_id: PickedRecord | null;
  truck_id: PickedRecord | null;
  driver_id: PickedRecord | null;
  document_id: PickedRecord | null;
  cargo_type: string;
  weight_kg: string;
  loaded_at: string;
  type: string;
  status: string;
}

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
  const transport = useRouteRecord(route.params?.transport, Transport, routes.transports);
  const transports = useReadStore(TransportProvider);
  const contracts = useReadStore(ContractProvider);
  const trucks = useReadStore(TruckProvider);
  const drivers = useReadStore(DriverProvider);
  const documents = useReadStore(DocumentProvider);

  useEffect(() => {
    for (const store of [contracts, trucks, drivers, documents]) void store.loadPage();
  }, [contracts, trucks, drivers, documents]);

  const { control, saving, save } = useRegistryForm({
    defaultValues: transportFormValues(transport, platform.clock.now()),
    store: transports,
    failureLabel: 'Could not save transport',
    submit: (values) => {
      const body = transportBody(values);
      return transport ? transports.update(transport.id, body) : transports.create(body);
    },
  });

  return (
    <RegistryFormScreen
      title={formTitle('Transport', transport !== null)}
      saving={saving}
      onSave={save}
    >
      <PickerField<TransportFormValues, Contract>
        control={control}
        name="contract_id"
        check={requiredRecord}
        label="Contract"
        store={ContractProvider}
        noun={{ one: 'contract', many: 'contracts' }}
        recordLabel={(contract) => contract.title}
      />
      <PickerField<TransportFormValues, Truck>
        control={control}
        name="truck_id"
        check={requiredRecord}
        label="Truck"
        store={TruckProvider}
        noun={{ one: 'truck', many: 'trucks' }}
        recordLabel={(truck) => truck.plate_number}
      />
      <PickerField<TransportFormValues, Driver>
        control={control}
        name="driver_id"
        check={requiredRecord}
        label="Driver"
        store={DriverProvider}
        noun={{ one: 'driver', many: 'drivers' }}
        recordLabel={(driver) => driver.fullName}
      />
      <PickerField<TransportFormValues, ContractDocument>
        control={control}
        name="document_id"
        label="Document"
        store={DocumentProvider}
        noun={{ one: 'document', many: 'documents' }}
        recordLabel={(document) => document.filename}
        noneLabel="No document"
      />
      <TextField control={control} name="cargo_type" label="Cargo type" check={requiredText} />
      <NumberField control={control} name="weight_kg" label="Weight kg" kind="integer" />
      <TextField
        control={control}
        name="loaded_at"
        label="Loaded date (YYYY-MM-DD)"
        check={requiredText}
        keyboardType="numbers-and-punctuation"
      />
      <DropdownField control={control} name="type" label="Type" choices={TRANSPORT_TYPE_CHOICES} />
      <DropdownField
        control={control}
        name="status"
        label="Status"
        choices={TRANSPORT_STATUS_CHOICES}
      />
    </RegistryFormScreen>
  );
}
