/*
 * Creates a journey or edits an existing one, depending on whether the route yields a journey
 * record. On mount it starts loading carnets, trucks, drivers and the route templates, and it
 * shows a spinner until they have settled. The values live in one react-hook-form instance whose
 * control is handed to the fields, so a keystroke need not redraw the whole screen. A chosen
 * template writes into those same values. Save runs the field rules and the cross-field checks,
 * then builds the payload from the current values and sends it through the journey store.
 */
import { useEffect, useState } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { JsonObject } from '../core/json';
import { showSnackBar } from '../core/snackBar';
import { useMounted } from '../core/useMounted';
import { useStore } from '../core/useStore';
import { parseNumberField, type NumberKind } from '../lib/numbers';
import { Journey } from '../models/Journey';
import { routes, useAppNavigation, type ScreenProps } from '../navigation/routes';
import { useRouteRecord } from '../navigation/useRouteRecord';
import { CarnetProvider } from '../providers/CarnetProvider';
import { DriverProvider } from '../providers/DriverProvider';
import { JourneyProvider } from '../providers/JourneyProvider';
import { TruckProvider } from '../providers/TruckProvider';
import { ApiService } from '../services/ApiService';
import { ScreenPage } from '../ui/ScreenPage';
import { colors } from '../ui/theme';
import { DateTimeField } from '../widgets/DateTimeField';
import { FormDropdown, FormTextField, requiredText, type Choice } from '../widgets/FormFields';
import { RegistryFormScreen } from '../widgets/RegistryFormScreen';
import { useFormSave } from '../widgets/useFormSave';
import { CheckpointEditor } from './journeyForm/CheckpointEditor';
import { _applyRouteTemplate, _checkpointPayload } from './journeyForm/checkpointPlan';
import {
  initialJourneyValues,
  JOURNEY_STATUSES,
  journeyPayload,
  type JourneyFormValues,
} from './journeyForm/journeyFormValues';
import { _loadJourneyOptions } from './journeyForm/journeyOptions';
import { RouteTemplatePicker } from './journeyForm/RouteTemplatePicker';

type FormControl = Control<JourneyFormValues>;
/**
 * Keys that TextField may bind. The three ids and the checkpoint list are taken out because their
 * values are not text, which is also what makes the string cast in TextField sound.
 */
type TextKey = Exclude<
  keyof JourneyFormValues,
  'carnetId' | 'truckId' | 'driverId' | 'checkpoints'
>;

interface TextProps {
  control: FormControl;
  name: TextKey;
  label: string;
  placeholder?: string;
  multiline?: boolean;
  /** A number field: refused on Save unless blank or a number of this kind. */
  number?: NumberKind;
  required?: boolean;
  dateTime?: boolean;
}

/** One text field of the form, bound to its value; it redraws alone while typing. */
function TextField({ control, name, label, number, required, dateTime, ...rest }: TextProps) {
  // react-hook-form takes true as valid and a string as the message to show. The required check
  // returns at once, so on a field marked both required and number the number kind would not be
  // looked at; no field below sets both.
  const validate = (text: string) => {
    if (required) return requiredText(text) ?? true;
    if (number) {
      // The parsed number is used for its error and then dropped. The form goes on holding the
      // text as typed, and conversion is left to the payload step.
      const parsed = parseNumberField(text, number);
      return 'error' in parsed ? parsed.error : true;
    }
    return true;
  };
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field, fieldState }) => {
        // Shared by both widgets, so a date field and a plain one report errors and changes alike.
        // After the named props are taken out, rest can hold just placeholder and multiline, and
        // so it cannot override the binding above it.
        const props = {
          label,
          value: field.value as string,
          onChangeText: field.onChange,
          error: fieldState.error?.message,
          ...rest,
        };
        if (dateTime) return <DateTimeField {...props} />;
        return (
          <FormTextField
            {...props}
            keyboardType={
              number ? (number === 'integer' ? 'number-pad' : 'decimal-pad') : undefined
            }
            minLines={rest.multiline ? 2 : undefined}
            maxLines={rest.multiline ? 4 : undefined}
          />
        );
      }}
    />
  );
}

/**
 * Fields that hold a record id, with null meaning that nothing is chosen yet.
 */
type IdKey = 'carnetId' | 'truckId' | 'driverId';

/** A choice of record by id; "Required" on Save while none is chosen. */
function RecordField({
  control,
  name,
  label,
  choices,
}: {
  control: FormControl;
  name: IdKey;
  label: string;
  choices: Choice<number>[];
}) {
  // The rule compares with null instead of testing for a falsy value, so an id of 0 would count as
  // chosen.
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: (id) => (id === null ? 'Required' : true) }}
      render={({ field, fieldState }) => (
        <FormDropdown<number>
          label={label}
          choices={choices}
          value={field.value}
          onChange={field.onChange}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}

/**
 * The store's records as choices; the edited journey's own record is always among them (its
 * label from the journey), so an edit never loses it to a list that does not hold it.
 */
function recordChoices<T extends { id: number }>(
  items: readonly T[],
  label: (record: T) => string,
  own: { id: number | null; label: string } | null,
): Choice<number>[] {
  // Example: with stored ids 3 and 5 and an own record 9, the choices become 9, 3, 5. If 9 is
  // already in the store the list stays as it is and shows the store's label, so no id turns up
  // twice on account of this step. On a new journey own is null and nothing is added.
  const choices = items.map((r) => ({ label: label(r), value: r.id }));
  if (own && own.id !== null && !choices.some((c) => c.value === own.id)) {
    choices.unshift({ label: own.label, value: own.id });
  }
  return choices;
}

/**
 * A status outside JOURNEY_STATUSES is appended, so the dropdown can show what the record holds.
 * The argument is the live field value: once the user picks a listed status, the next render drops
 * the unlisted one. Upper case is for the label alone; the stored key keeps its spelling.
 */
function statusChoices(current: string): Choice<string>[] {
  const keys: string[] = [...JOURNEY_STATUSES];
  if (!keys.includes(current)) keys.push(current);
  return keys.map((key) => ({ label: key.toUpperCase(), value: key }));
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={styles.sectionTitle}>
      {children}
    </Text>
  );
}

export function JourneyFormScreen({ route }: ScreenProps<'JourneyForm'>) {
  const journey = useRouteRecord(route.params?.journey, Journey, routes.journeys);
  const navigation = useAppNavigation();
  const carnets = useStore(CarnetProvider);
  const trucks = useStore(TruckProvider);
  const drivers = useStore(DriverProvider);
  const journeys = useStore(JourneyProvider);
  const mounted = useMounted();
  // The form's own client, for the journey options only.
  const [api] = useState(() => new ApiService());
  const [templates, setTemplates] = useState<readonly JsonObject[]>([]);
  const [optionsLoading, setOptionsLoading] = useState(true);
  const [templateCode, setTemplateCode] = useState<string | null>(null);
  // Computed on the first render and then kept. The form defaults and the own-record choices below
  // both read it, so they agree on the ids the journey started with.
  const [initial] = useState(() => initialJourneyValues(journey));
  // Both modes are onSubmit, so typing does not run the rules. They run when the save step calls
  // trigger.
  const { control, trigger, getValues, setValue } = useForm<JourneyFormValues>({
    defaultValues: initial,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // The four loads start together and none waits for another. The three store loads report through
  // their isLoading flags, the templates through optionsLoading.
  useEffect(() => {
    void carnets.load();
    void trucks.loadPage();
    void drivers.loadPage();
    void _loadJourneyOptions(api).then((loaded) => {
      // The reply may arrive after the user has left, and then no state is set. A falsy result
      // still ends the loading state: the form opens without templates and can be filled in by
      // hand.
      if (!mounted.current) return;
      if (loaded) setTemplates(loaded);
      setOptionsLoading(false);
    });
    // The first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The code is stored before the lookup, so the picker shows the choice even when no template can
  // be applied. Clearing the choice (null) returns early and leaves the filled-in fields alone.
  // Applying one overwrites both countries, the summary and the whole checkpoint list, including
  // typed text; the city fields are not touched.
  const chooseTemplate = (code: string | null) => {
    setTemplateCode(code);
    if (code === null) return;
    const applied = _applyRouteTemplate(templates, code);
    if (!applied) return;
    setValue('originCountry', applied.originCountry);
    setValue('destinationCountry', applied.destinationCountry);
    setValue('routeSummary', applied.routeSummary);
    setValue('checkpoints', applied.checkpoints);
  };

  const editing = journey !== null;
  const { saving, save } = useFormSave({
    validate: async () => {
      // Field rules go first, so messages appear at the fields themselves before a snack bar
      // speaks for the form as a whole.
      if (!(await trigger())) return false;
      const v = getValues();
      if (v.carnetId === null || v.truckId === null || v.driverId === null) {
        showSnackBar('Please select carnet, truck, and driver');
        return false;
      }
      // Counted on the built payload, not on the raw rows of the form: 1 entry is refused, 2 pass.
      if (_checkpointPayload(v.checkpoints).length < 2) {
        showSnackBar('Add at least 2 checkpoints');
        return false;
      }
      return true;
    },
    submit: () => {
      // Values are read at this moment instead of being captured in a render, so the body holds
      // the latest input.
      const body = journeyPayload(getValues());
      return journey ? journeys.update(journey.id, body) : journeys.create(body);
    },
    onSuccess: () => {
      // Without history to return to, for instance when the form is the first screen opened, the
      // user stays here and still gets the message.
      if (navigation.canGoBack()) navigation.goBack();
      showSnackBar(editing ? 'Journey updated successfully' : 'Journey created successfully');
    },
    onFailure: () => showSnackBar('Failed to save journey'),
  });

  const title = editing ? 'Edit Journey' : 'Create Journey';
  // optionsLoading starts as true, so the first frame already shows the spinner, before the effect
  // has begun any load. The useForm call sits above the early return, so the values survive if a
  // store starts loading again and the fields are unmounted for a while.
  const loading = carnets.isLoading || trucks.isLoading || drivers.isLoading || optionsLoading;
  if (loading) {
    return (
      <ScreenPage title={title} scroll={false} contentStyle={styles.centred}>
        <ActivityIndicator size="large" color={colors.brandOrange} testID="journey-form-loading" />
      </ScreenPage>
    );
  }

  // Built from the initial id, not the current one, so the journey's first record stays on offer
  // after the user has picked another.
  const own = (id: number | null, label: string) => (journey ? { id, label } : null);
  return (
    <RegistryFormScreen title={title} saving={saving} onSave={save}>
      <RecordField
        control={control}
        name="carnetId"
        label="Carnet"
        choices={recordChoices(
          carnets.items,
          (c) => c.carnet_number,
          own(initial.carnetId, journey?.carnetNumber ?? ''),
        )}
      />
      <RecordField
        control={control}
        name="truckId"
        label="Truck"
        choices={recordChoices(
          trucks.items,
          (t) => t.plate_number,
          own(initial.truckId, journey?.truckPlate ?? ''),
        )}
      />
      <RecordField
        control={control}
        name="driverId"
        label="Driver"
        choices={recordChoices(
          drivers.items,
          (d) => d.fullName,
          own(initial.driverId, journey?.driverName ?? ''),
        )}
      />
      <Controller
        control={control}
        name="status"
        render={({ field }) => (
          <FormDropdown<string>
            label="Status"
            choices={statusChoices(field.value)}
            value={field.value}
            onChange={field.onChange}
          />
        )}
      />

      <SectionTitle>Cargo</SectionTitle>
      <TextField control={control} name="cargoCategory" label="Cargo type" />
      <TextField control={control} name="invoice" label="Invoice / CMR" />
      <View style={styles.row}>
        <View style={styles.half}>
          <TextField control={control} name="grossWeight" label="Weight kg" number="decimal" />
        </View>
        <View style={styles.half}>
          <TextField control={control} name="packageCount" label="Packages" number="integer" />
        </View>
      </View>
      <TextField control={control} name="sender" label="Sender" />
      <TextField control={control} name="consignee" label="Consignee" />
      <TextField control={control} name="goods" label="Goods description" multiline />

      <SectionTitle>Route</SectionTitle>
      <RouteTemplatePicker templates={templates} code={templateCode} onChoose={chooseTemplate} />
      <TextField control={control} name="originCountry" label="Origin country" />
      <TextField control={control} name="originCity" label="Origin city" />
      <TextField control={control} name="destinationCountry" label="Destination country" required />
      <TextField control={control} name="destinationCity" label="Destination city" />
      <TextField control={control} name="routeSummary" label="Route summary" />
      <View style={styles.row}>
        <View style={styles.half}>
          <TextField
            control={control}
            name="plannedDeparture"
            label="Planned departure"
            placeholder="2026-05-30 09:00"
            dateTime
          />
        </View>
        <View style={styles.half}>
          <TextField
            control={control}
            name="eta"
            label="ETA"
            placeholder="2026-06-05 18:00"
            dateTime
          />
        </View>
      </View>
      <TextField
        control={control}
        name="driverInstructions"
        label="Driver instructions"
        multiline
      />

      <CheckpointEditor control={control} />
    </RegistryFormScreen>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { color: colors.ink, fontWeight: '700', marginTop: 8 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
