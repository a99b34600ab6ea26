import {
  useController,
  type Control,
  type FieldPathByValue,
  type FieldValues,
} from 'react-hook-form';

import { textsOf } from '../core/i18n';
import { widgetTexts } from './widgetTexts';
import { isBlank } from '../lib/text';
import { parseNumberField, type NumberKind } from '../lib/numbers';
import {
  FormDropdown,
  FormSwitchRow,
  FormTextField,
  type Choice,
  type FormDropdownProps,
  type FormTextFieldProps,
} from './FormFields';
import { FormDateTimeField } from './FormDateTimeField';
import { RecordPicker, type PickedRecord, type RecordPickerProps } from './RecordPicker';

/** A field's check: its message, or null when the value is fine. Run only on Save. */
export type Check<T> = (value: T) => string | null;

// Checks run on Save, so their words are in the language on screen then.
const required = () => textsOf(widgetTexts).required;

/** "Required" when the text is empty once trimmed. */
export const requiredText: Check<string> = (text) => (isBlank(text) ? required() : null);

/** "Required" when no record is chosen. */
export const requiredRecord: Check<PickedRecord | null> = (value) =>
  value === null ? required() : null;

/** A number field's check: blank passes unless required, anything else must be a number. */
export const numberCheck =
  (kind: NumberKind, required = false): Check<string> =>
  (text) => {
    if (isBlank(text)) return required ? textsOf(widgetTexts).required : null;
    const field = parseNumberField(text, kind);
    return 'error' in field ? field.error : null;
  };

/** The part every bound field takes: the form's control, the value's name, its check. */
interface Bound<V extends FieldValues, T> {
  control: Control<V>;
  name: FieldPathByValue<V, T>;
  check?: Check<T>;
}

function useBound<V extends FieldValues, T>({ control, name, check }: Bound<V, T>) {
  const { field, fieldState } = useController<V, FieldPathByValue<V, T>>({
    control,
    name,
    rules: check ? { validate: (value: T) => check(value) ?? true } : undefined,
  });
  return { field, error: fieldState.error?.message ?? null };
}

type TextFieldProps<V extends FieldValues> = Bound<V, string> &
  Omit<FormTextFieldProps, 'value' | 'onChangeText' | 'error' | 'inputRef'>;

/** A text field of a form: `<TextField control={control} name="name" label="Name" check={requiredText} />`. */
export function TextField<V extends FieldValues>({
  control,
  name,
  check,
  ...rest
}: TextFieldProps<V>) {
  const { field, error } = useBound<V, string>({ control, name, check });
  return (
    <FormTextField
      {...rest}
      value={field.value}
      onChangeText={field.onChange}
      error={error}
      inputRef={field.ref}
    />
  );
}

type DateTimeFieldProps<V extends FieldValues> = Omit<TextFieldProps<V>, 'keyboardType' | 'right'>;

/** A date and time typed as text (not checked), with a picker beside it that fills it in. */
export function DateTimeField<V extends FieldValues>({
  control,
  name,
  check,
  ...rest
}: DateTimeFieldProps<V>) {
  const { field, error } = useBound<V, string>({ control, name, check });
  return (
    <FormDateTimeField
      {...rest}
      value={field.value}
      onChangeText={field.onChange}
      error={error}
      inputRef={field.ref}
    />
  );
}

type NumberFieldProps<V extends FieldValues> = Omit<TextFieldProps<V>, 'check' | 'keyboardType'> & {
  kind: NumberKind;
  required?: boolean;
};

/**
 * A number typed as text: Save is refused with "Enter a number, e.g. 12500.5" or "Enter a
 * whole number" under it; blank is allowed unless `required`. The payload reads it with
 * `numberFieldValue(text, kind)` (null when blank).
 */
export function NumberField<V extends FieldValues>({
  kind,
  required,
  ...rest
}: NumberFieldProps<V>) {
  return (
    <TextField
      {...rest}
      check={numberCheck(kind, required)}
      keyboardType={kind === 'integer' ? 'number-pad' : 'decimal-pad'}
    />
  );
}

type SwitchFieldProps<V extends FieldValues> = Omit<Bound<V, boolean>, 'check'> & {
  label: string;
  testID?: string;
};

/** An on/off row of a form. */
export function SwitchField<V extends FieldValues>({
  control,
  name,
  ...rest
}: SwitchFieldProps<V>) {
  const { field } = useBound<V, boolean>({ control, name });
  return <FormSwitchRow {...rest} value={field.value} onValueChange={field.onChange} />;
}

type DropdownFieldProps<V extends FieldValues, C> = Bound<V, C> &
  Omit<FormDropdownProps<C>, 'value' | 'onChange' | 'error' | 'choices'> & {
    choices: readonly Choice<C>[];
  };

/** A drop-down of fixed choices (a role, a status). */
export function DropdownField<V extends FieldValues, C>({
  control,
  name,
  check,
  ...rest
}: DropdownFieldProps<V, C>) {
  const { field, error } = useBound<V, C>({ control, name, check });
  return <FormDropdown {...rest} value={field.value} onChange={field.onChange} error={error} />;
}

export type PickerFieldProps<V extends FieldValues, T extends { id: number }> = Bound<
  V,
  PickedRecord | null
> &
  Omit<RecordPickerProps<T>, 'value' | 'onChange' | 'error'>;

/** A record chosen from a store with the record picker; its value is `{ id, label }` or null. */
export function PickerField<V extends FieldValues, T extends { id: number }>({
  control,
  name,
  check,
  ...rest
}: PickerFieldProps<V, T>) {
  const { field, error } = useBound<V, PickedRecord | null>({ control, name, check });
  return (
    <RecordPicker<T>
      {...rest}
      value={field.value}
      onChange={field.onChange}
      error={error}
      fieldRef={field.ref}
    />
  );
}
