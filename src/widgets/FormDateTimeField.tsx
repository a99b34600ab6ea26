import { useState } from 'react';
import { TextInput } from 'react-native-paper';
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { commonTexts } from '../core/commonTexts';
import { fill, useLanguage, useTexts } from '../core/i18n';
import { dateTimeFieldText, parseIsoDateTime } from '../lib/dates';
import { platform } from '../platform';
import { FormTextField, type FormTextFieldProps } from './FormFields';
import { giveMongolianDateNames } from './pickerDateNames';
import { datePickerTexts, widgetTexts } from './widgetTexts';

giveMongolianDateNames();
registerTranslation('en', en);
const mn = datePickerTexts.mn;
registerTranslation('mn', {
  save: commonTexts.mn.save,
  selectSingle: mn.selectDate,
  selectMultiple: mn.selectDate,
  selectRange: mn.selectDate,
  notAccordingToDateFormat: (format) => fill(mn.dateFormat, { format }),
  mustBeHigherThan: (date) => fill(mn.laterThan, { date }),
  mustBeLowerThan: (date) => fill(mn.earlierThan, { date }),
  mustBeBetween: (start, end) => fill(mn.between, { start, end }),
  dateIsDisabled: mn.dayNotAllowed,
  previous: mn.previous,
  next: mn.next,
  typeInDate: mn.typeInDate,
  pickDateFromCalendar: mn.pickFromCalendar,
  close: commonTexts.mn.close,
  minute: mn.minute,
  hour: mn.hour,
});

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
      <DatePickerModal
        locale={language}
        mode="single"
        label={label}
        visible={step === 'date'}
        date={start?.date}
        onDismiss={close}
        onConfirm={({ date }) => {
          if (!date) return close();
          setDay({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
          setStep('time');
        }}
      />
      <TimePickerModal
        locale={language}
        cancelLabel={language === 'mn' ? commonTexts.mn.cancel : undefined}
        confirmLabel={language === 'mn' ? datePickerTexts.mn.ok : undefined}
        label={label}
        visible={step === 'time'}
        hours={start?.hour}
        minutes={start?.minute}
        use24HourClock
        onDismiss={close}
        onConfirm={({ hours, minutes }) => {
          close();
          if (day) onChangeText(dateTimeFieldText({ ...day, hour: hours, minute: minutes }));
        }}
      />
    </>
  );
}
