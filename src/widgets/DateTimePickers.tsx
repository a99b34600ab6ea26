/*
 * Registers the English and Mongolian wording of the picker library once, when the module loads,
 * and renders a day picker and a time picker. The component holds no state: `step` says which
 * picker is open, and each confirmed choice goes up through `onDate` or `onTime`. Moving from the
 * day to the time is the parent's work, done by changing `step`.
 */
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { commonTexts } from '../core/commonTexts';
import { fill, type Language } from '../core/i18n';
import { giveMongolianDateNames, typedDateForm } from './pickerDateNames';
import { datePickerTexts } from './widgetTexts';

giveMongolianDateNames();
// The codes 'en' and 'mn' must match the `language` values, which are passed straight on as
// `locale`.
registerTranslation('en', en);
const mn = datePickerTexts.mn;
registerTranslation('mn', {
  save: commonTexts.mn.save,
  selectSingle: mn.selectDate,
  selectMultiple: mn.selectDate,
  selectRange: mn.selectDate,
  // Ignores the format the library offers and fills in `typedDateForm('mn')`, the same form the
  // picker's label shows, so the hint and the refusal agree.
  notAccordingToDateFormat: () => fill(mn.dateFormat, { format: typedDateForm('mn') }),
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

export interface DateTimePickersProps {
  label: string;
  language: Language;
  /**
   * A single value rather than two flags, so the two pickers can't be open together.
   */
  step: 'closed' | 'date' | 'time';
  /**
   * Null until the first opening; the pickers then get undefined for their date, hours and
   * minutes.
   */
  start: { date: Date; hour: number; minute: number } | null;
  onDismiss: () => void;
  /**
   * The date is undefined when the picker is confirmed with no day chosen, so the parent must
   * handle that case.
   */
  onDate: (date: Date | undefined) => void;
  onTime: (hours: number, minutes: number) => void;
}

/** The day picker, then the time picker, of a date-and-time field (a file of their own). */
export function DateTimePickers(props: DateTimePickersProps) {
  const { label, language, step, start, onDismiss } = props;
  return (
    <>
      <DatePickerModal
        locale={language}
        mode="single"
        // The picker's own form hint is in Latin letters: the label carries it in the language's.
        label={fill(datePickerTexts[language].formInLabel, {
          label,
          form: typedDateForm(language),
        })}
        withDateFormatInLabel={false}
        visible={step === 'date'}
        date={start?.date}
        onDismiss={onDismiss}
        onConfirm={({ date }) => props.onDate(date)}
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
        onDismiss={onDismiss}
        onConfirm={({ hours, minutes }) => props.onTime(hours, minutes)}
      />
    </>
  );
}
