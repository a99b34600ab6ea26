import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { fill, useLanguage, useTexts } from '../core/i18n';
import { lazyComponent } from '../core/lazyComponent';
import { dateTimeFieldText, parseIsoDateTime } from '../lib/dates';
import { platform } from '../platform';
import type { DateTimePickersProps } from './DateTimePickers';
import { FormTextField, type FormTextFieldProps } from './FormFields';
import { widgetTexts } from './widgetTexts';

// The pickers are heavy and come in a file of their own, fetched when a form first shows a
// date field. Without it the field still takes typed text; the next form asks again.
const DateTimePickers = lazyComponent<DateTimePickersProps>(
  () => import('./DateTimePickers').then((m) => m.DateTimePickers),
  { unavailable: () => null },
);

type Day = { year: number; month: number; day: number };

export type FormDateTimeFieldProps = Omit<FormTextFieldProps, 'keyboardType' | 'right'>;

/**
 * A date-and-time text field: free text as typed (it is not checked), with a picker at its end
 * that writes the chosen day and time in the field's format, "2026-05-30 09:00".
 */
export function FormDateTimeField(props: FormDateTimeFieldProps) {
  const { label, value, onChangeText } = props;
  const t = useTexts(widgetTexts);
  const language = useLanguage();
  const [step, setStep] = useState<'closed' | 'date' | 'time'>('closed');
  // Fixed when the picker opens: the pickers take a new start as a reset.
  const [start, setStart] = useState<{ date: Date; hour: number; minute: number } | null>(null);
  const [day, setDay] = useState<Day | null>(null);

  const open = () => {
    // The field's own date and time when it holds one, else now.
    const typed = parseIsoDateTime(value);
    const now = platform.clock.now();
    setStart(
      typed
        ? {
            date: new Date(typed.year, typed.month - 1, typed.day),
            hour: typed.hour,
            minute: typed.minute,
          }
        : { date: now, hour: now.getHours(), minute: now.getMinutes() },
    );
    setStep('date');
  };
  const close = () => setStep('closed');

  return (
    <>
      <FormTextField
        {...props}
        keyboardType="numbers-and-punctuation"
        right={
          <TextInput.Icon
            icon="calendar-clock"
            onPress={open}
            accessibilityLabel={fill(t.pickDateTime, { label })}
            testID={`${props.testID ?? `field-${label}`}-pick`}
          />
        }
      />
      <DateTimePickers
        label={label}
        language={language}
        step={step}
        start={start}
        onDismiss={close}
        onDate={(date) => {
          if (!date) return close();
          setDay({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
          setStep('time');
        }}
        onTime={(hours, minutes) => {
          close();
          if (day) onChangeText(dateTimeFieldText({ ...day, hour: hours, minute: minutes }));
        }}
      />
    </>
  );
}
