/*
 * Shows one form for both creating and editing a contract. The contract from the route, if there
 * is one, is turned into field values that seed the form; on save the values become a request
 * body, which goes to an update when there was a contract and to a create otherwise. The company
 * list is loaded alongside for the picker. The two conversions are plain functions, so they run
 * without the screen.
 */
import { useEffect } from 'react';

import { useTexts } from '../../core/i18n';
import type { JsonObject } from '../../core/json';
import { useReadStore } from '../../core/useStore';
import { Contract } from '../../models/Contract';
import { routes, type ScreenProps } from '../../navigation/routes';
import { useRouteRecord } from '../../navigation/useRouteRecord';
import { CompanyProvider } from '../../providers/CompanyProvider';
import { ContractProvider } from '../../providers/ContractProvider';
import { requiredRecord, requiredText, TextField } from '../../widgets/ControlledFields';
import { pickedRecord, type PickedRecord } from '../../widgets/RecordPicker';
import { CompanyPickerField } from '../../widgets/RecordPickerFields';
import { RegistryFormScreen } from '../../widgets/RegistryFormScreen';
import { useRegistryForm } from '../../widgets/useRegistryForm';
import { pickerLabelTexts } from '../../widgets/widgetTexts';
import { contractTexts } from './contractTexts';

/** The contract form's fields, named by the payload keys they fill. */
export interface ContractFormValues {
  /**
   * Null while no company is picked; the field carries the requiredRecord check for that case.
   */
  company_id: PickedRecord | null;
  title: string;
  contract_type: string;
  start_date: string;
  end_date: string;
  notes: string;
}

export function contractFormValues(contract: Contract | null): ContractFormValues {
  // A contract read without a company (id 0) has none to show.
  const companyId = contract && contract.company_id > 0 ? contract.company_id : null;
  // The name is passed along just when the contract carries its company, because an id can come
  // alone: company_id 3 without a company gives { id: 3, label: '' } and still saves as 3. With no
  // contract the texts start as '' rather than undefined, so contractPayload can trim them.
  return {
    company_id: pickedRecord(companyId, contract?.company ? contract.companyName : null),
    title: contract?.title ?? '',
    contract_type: contract?.contract_type ?? '',
    start_date: contract?.start_date ?? '',
    end_date: contract?.end_date ?? '',
    notes: contract?.notes ?? '',
  };
}

/** The body of a contract create or update: texts trimmed, keys in the service's order. */
export function contractPayload(v: ContractFormValues): JsonObject {
  // A blank optional field is sent as '' instead of being left out, so clearing a text on an
  // existing contract is part of the update.
  return {
    company_id: v.company_id?.id ?? null,
    title: v.title.trim(),
    contract_type: v.contract_type.trim(),
    start_date: v.start_date.trim(),
    end_date: v.end_date.trim(),
    notes: v.notes.trim(),
  };
}

export function ContractFormScreen({ route }: ScreenProps<'ContractForm'>) {
  const contract = useRouteRecord(route.params?.contract, Contract, routes.contracts);
  const companies = useReadStore(CompanyProvider);
  const contracts = useReadStore(ContractProvider);
  const t = useTexts(contractTexts);
  const pickerWords = useTexts(pickerLabelTexts);

  useEffect(() => {
    void companies.loadPage();
  }, [companies]);

  const { control, saving, save } = useRegistryForm<ContractFormValues>({
    defaultValues: contractFormValues(contract),
    store: contracts,
    failureLabel: t.saveFailed,
    // Both calls take the same full body; the contract from the route decides between them and
    // supplies the id to update.
    submit: (values) => {
      const body = contractPayload(values);
      return contract ? contracts.update(contract.id, body) : contracts.create(body);
    },
  });

  return (
    <RegistryFormScreen
      title={contract ? t.editTitle : t.createTitle}
      saving={saving}
      onSave={save}
    >
      <CompanyPickerField
        control={control}
        name="company_id"
        check={requiredRecord}
        label={pickerWords.company}
      />
      <TextField control={control} name="title" label={t.titleLabel} check={requiredText} />
      <TextField control={control} name="contract_type" label={t.typeLabel} />
      <TextField control={control} name="start_date" label={t.startDateLabel} />
      <TextField control={control} name="end_date" label={t.endDateLabel} />
      <TextField
        control={control}
        name="notes"
        label={t.notesLabel}
        multiline
        minLines={3}
        maxLines={6}
      />
    </RegistryFormScreen>
  );
}
