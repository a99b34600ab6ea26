import type { FieldValues } from 'react-hook-form';

import type { StoreClass } from '../core/StoreRegistry';
import { useTexts } from '../core/i18n';
import { CarnetProvider } from '../providers/CarnetProvider';
import { CompanyProvider } from '../providers/CompanyProvider';
import { ContractProvider } from '../providers/ContractProvider';
import { DocumentProvider } from '../providers/DocumentProvider';
import { DriverProvider } from '../providers/DriverProvider';
import type { PagedList, WholeList } from '../providers/RecordProvider';
import { TruckProvider } from '../providers/TruckProvider';
import { PickerField, type PickerFieldProps } from './ControlledFields';
import { recordNounTexts } from './widgetTexts';

type Register = 'carnet' | 'truck' | 'driver' | 'company' | 'contract' | 'document';

/** What a form gives a register's picker: the value's name, the label, the check, the none. */
export type RegisterPickerFieldProps<V extends FieldValues> = Omit<
  PickerFieldProps<V, { id: number }>,
  'store' | 'noun' | 'recordLabel'
>;

/** A register's picker field: its store, its nouns and how one of its records is shown. */
function pickerFieldOf<T extends { id: number }>(
  store: StoreClass<PagedList<T> | WholeList<T>>,
  register: Register,
  recordLabel: (record: T) => string,
) {
  return function RegisterPickerField<V extends FieldValues>({
    markedLabel,
    ...props
  }: RegisterPickerFieldProps<V> & {
    /** A record's label in the list with what the form marks it by ("7788 УНТ — approval expired"). */
    markedLabel?: (record: T) => string;
  }) {
    const nouns = useTexts(recordNounTexts);
    const noun = { one: nouns[`${register}One`], many: nouns[`${register}Many`] };
    return (
      <PickerField<V, T>
        {...props}
        store={store}
        noun={noun}
        recordLabel={recordLabel}
        optionLabel={markedLabel}
      />
    );
  };
}

export const CarnetPickerField = pickerFieldOf(CarnetProvider, 'carnet', (c) => c.carnet_number);
export const TruckPickerField = pickerFieldOf(TruckProvider, 'truck', (t) => t.plate_number);
export const DriverPickerField = pickerFieldOf(DriverProvider, 'driver', (d) => d.fullName);
export const CompanyPickerField = pickerFieldOf(CompanyProvider, 'company', (c) => c.name);
export const ContractPickerField = pickerFieldOf(ContractProvider, 'contract', (c) => c.title);
export const DocumentPickerField = pickerFieldOf(DocumentProvider, 'document', (d) => d.filename);
