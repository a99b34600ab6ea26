/*
 * Renders the screen where a journey is created or edited. A gate component turns the route
 * parameters into a journey or null, and the inner form takes its starting values from that once.
 * On mount the form loads the picker stores and the route templates, showing a spinner until those
 * loads finish. From then on the fields share one form control, which a chosen template also
 * writes into. Saving first checks the required records and the checkpoint count, then updates or
 * creates through the journey store, steps back if there is a screen to return to, and shows a
 * message.
 */
import { useEffect, useState } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { JsonObject } from '../../../core/json';
import { showSnackBar } from '../../../core/snackBar';
import { useMounted } from '../../../core/useMounted';
import { useStore } from '../../../core/useStore';
import type { Journey } from '../../../models/Journey';
import { useAppNavigation, type ScreenProps } from '../../../navigation/routes';
import { CarnetProvider } from '../../../providers/CarnetProvider';
import { DriverProvider } from '../../../providers/DriverProvider';
import { JourneyProvider } from '../../../providers/JourneyProvider';
import { TruckProvider } from '../../../providers/TruckProvider';
import { ApiService } from '../../../services/ApiService';
import { ScreenPage } from '../../../ui/ScreenPage';
import { colors } from '../../../ui/theme';
import {
  DateTimeField,
  DropdownField,
  NumberField,
  requiredText,
  TextField,
} from '../../../widgets/ControlledFields';
import type { Choice } from '../../../widgets/FormFields';
import { RegistryFormScreen } from '../../../widgets/RegistryFormScreen';
import { useRegistryForm } from '../../../widgets/useRegistryForm';
import { JourneyAtGate } from '../JourneyAtGate';
import { CheckpointEditor } from './CheckpointEditor';
import {
  MarkedCarnetPicker,
  MarkedDriverPicker,
  MarkedTruckPicker,
  PlanWarnings,
} from './PlanWarnings';
import { _applyRouteTemplate, _checkpointPayload, cardEntry } from './checkpointPlan';
import {
  formPathOf,
  initialJourneyValues,
  JOURNEY_STATUSES,
  journeyPayload,
  type JourneyFormValues,
} from './journeyFormValues';
import { _loadJourneyOptions } from './journeyOptions';
import { RouteTemplatePicker } from './RouteTemplatePicker';
import { journeyFormTexts } from './journeyFormTexts';
import { textsOf, useLanguage, useTexts, type Language } from '../../../core/i18n';
import { statusLabel } from '../../../lib/statusLabels';

/** The four statuses in words, and a stored status that is none of them, kept as written. */
function statusChoices(current: string, language: Language): Choice<string>[] {
  const choices: Choice<string>[] = JOURNEY_STATUSES.map((key) => ({
    label: statusLabel(key, language).toUpperCase(),
    value: key,
  }));
  // The cast widens the list's element type, because includes would otherwise refuse a plain
  // string. The match is exact, so a status that differs only in letter case counts as unlisted
  // and gets its own entry.
  if (!(JOURNEY_STATUSES as readonly string[]).includes(current)) {
    // Only the label is upper-cased. A current value of "on_hold", if unlisted, shows as "ON_HOLD"
    // but keeps the value "on_hold", so the dropdown has an entry equal to what the form holds.
    choices.push({ label: current.toUpperCase(), value: current });
  }
  return choices;
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={styles.sectionTitle} role="heading">
      {children}
    </Text>
  );
}

/** The journey form: a new journey, or the one given or named by the address (`/journeys/edit/12`). */
export function JourneyFormScreen({ route }: ScreenProps<'JourneyForm'>) {
  // The form reads its journey only when it first mounts, so the gate must have settled on a
  // journey, or on null for a new one, before it calls this function.
  return (
    <JourneyAtGate params={route.params}>
      {(journey) => <JourneyForm journey={journey} />}
    </JourneyAtGate>
  );
}

function JourneyForm({ journey }: { journey: Journey | null }) {
  const navigation = useAppNavigation();
  const carnets = useStore(CarnetProvider);
  const trucks = useStore(TruckProvider);
  const drivers = useStore(DriverProvider);
  const journeys = useStore(JourneyProvider);
  const mounted = useMounted();
  // This hook serves the rendered labels. The callbacks below call textsOf instead, since a hook
  // may not run outside render.
  const t = useTexts(journeyFormTexts);
  // The form's own client, for the journey options only.
  const [api] = useState(() => new ApiService());
  // Stays an empty list when the options load yields nothing; the template picker is still
  // rendered then, just with no templates.
  const [templates, setTemplates] = useState<readonly JsonObject[]>([]);
  // The spinner covers the first loads only: the pickers search and page the same stores
  // later, and the form (with the open picker) must stay while they do.
  const [ready, setReady] = useState(false);
  // Kept outside the form values, so the chosen code is not among the values that submit turns
  // into a request body.
  const [templateCode, setTemplateCode] = useState<string | null>(null);
  // Computed once, on the first render. A later change of the journey prop does not reset the
  // fields or overwrite what the user has typed.
  const [initial] = useState(() => initialJourneyValues(journey));
  const editing = journey !== null;

  const { control, setValue, saving, save } = useRegistryForm<JourneyFormValues>({
    defaultValues: initial,
    store: journeys,
    failureLabel: t.saveFailed,
    fieldOf: formPathOf,
    beforeSend: (v) => {
      // Compares with null rather than testing for falsy, so an id of 0 would count as chosen.
      // Returning at once means the user sees one message at a time, records before checkpoints.
      if (v.tir_carnet_id === null || v.truck_id === null || v.driver_id === null) {
        showSnackBar(textsOf(journeyFormTexts).selectRecords);
        return false;
      }
      // Counts the entries _checkpointPayload returns, not the cards on screen: one entry is
      // refused, two pass.
      if (_checkpointPayload(v.checkpoints).length < 2) {
        showSnackBar(textsOf(journeyFormTexts).twoCheckpoints);
        return false;
      }
      return true;
    },
    submit: (values) => {
      // Creating and updating send the same body; only the store call differs, and the update
      // takes its id from the journey prop, not from the form.
      const body = journeyPayload(values);
      return journey ? journeys.update(journey.id, body) : journeys.create(body);
    },
    onSuccess: () => {
      // A form opened directly by its address may have no screen behind it. It then stays where it
      // is, and the message below is still shown.
      if (navigation.canGoBack()) navigation.goBack();
      const words = textsOf(journeyFormTexts);
      showSnackBar(editing ? words.updated : words.created);
    },
  });

  useEffect(() => {
    const options = _loadJourneyOptions(api).then((loaded) => {
      if (mounted.current && loaded) setTemplates(loaded);
    });
    // The warnings look at the other journeys; a form opened by its address has none yet.
    if (journeys.savedAt === null && !journeys.isLoading) void journeys.load();
    // The spinner waits for these four only. The journeys load above is left out, so the form can
    // appear before the other journeys arrive. The template list is stored inside the options
    // chain, so it is set before ready turns true.
    void Promise.all([carnets.load(), trucks.loadPage(), drivers.loadPage(), options]).then(() => {
      if (mounted.current) setReady(true);
    });
    // The first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Copies a template into the form as a starting point; the user can still edit each field
  // afterwards.
  const chooseTemplate = (code: string | null) => {
    setTemplateCode(code);
    // Clearing the choice resets only the picker. Values already filled in by an earlier template
    // stay.
    if (code === null) return;
    const applied = _applyRouteTemplate(templates, code);
    if (!applied) return;
    setValue('origin_country', applied.originCountry);
    setValue('destination_country', applied.destinationCountry);
    setValue('route_summary', applied.routeSummary);
    // Replaces the whole checkpoint list instead of adding to it, so cards entered before are
    // lost. Cities, dates and cargo fields are untouched. Because map also passes the index, a
    // second parameter on cardEntry would receive it.
    setValue('checkpoints', applied.checkpoints.map(cardEntry));
  };

  const journeyId = journey?.id ?? null;
  const title = editing ? t.editTitle : t.createTitle;
  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order on each render. The form state already exists while the spinner shows.
  if (!ready) {
    return (
      <ScreenPage title={title} scroll={false} contentStyle={styles.centred}>
        <ActivityIndicator size="large" color={colors.brandOrange} testID="journey-form-loading" />
      </ScreenPage>
    );
  }

  // Of the text fields below, only destination_country carries a check.
  return (
    <RegistryFormScreen title={title} saving={saving} onSave={save}>
      <MarkedCarnetPicker control={control} journeyId={journeyId} label={t.carnet} />
      <MarkedTruckPicker control={control} journeyId={journeyId} label={t.truck} />
      <MarkedDriverPicker control={control} journeyId={journeyId} label={t.driver} />
      <StatusField control={control} />

      <SectionTitle>{t.cargo}</SectionTitle>
      <TextField control={control} name="cargo_category" label={t.cargoType} />
      <TextField control={control} name="invoice_number" label={t.invoice} />
      <View style={styles.row}>
        <View style={styles.half}>
          <NumberField control={control} name="gross_weight_kg" label={t.weight} kind="decimal" />
        </View>
        <View style={styles.half}>
          <NumberField control={control} name="package_count" label={t.packages} kind="integer" />
        </View>
      </View>
      <TextField control={control} name="sender_name" label={t.sender} />
      <TextField control={control} name="consignee_name" label={t.consignee} />
      <TextField control={control} name="goods_description" label={t.goods} multiline />

      <SectionTitle>{t.route}</SectionTitle>
      <RouteTemplatePicker templates={templates} code={templateCode} onChoose={chooseTemplate} />
      <TextField control={control} name="origin_country" label={t.originCountry} />
      <TextField control={control} name="origin_city" label={t.originCity} />
      <TextField
        control={control}
        name="destination_country"
        label={t.destinationCountry}
        check={requiredText}
      />
      <TextField control={control} name="destination_city" label={t.destinationCity} />
      <TextField control={control} name="route_summary" label={t.routeSummary} />
      <View style={[styles.row, styles.wrap]}>
        <View style={[styles.half, styles.date]}>
          <DateTimeField
            control={control}
            name="planned_departure_at"
            label={t.plannedDeparture}
            placeholder="2026-05-30 09:00"
          />
        </View>
        <View style={[styles.half, styles.date]}>
          <DateTimeField
            control={control}
            name="eta_at"
            label={t.eta}
            placeholder="2026-06-05 18:00"
          />
        </View>
      </View>
      <TextField
        control={control}
        name="driver_instructions"
        label={t.driverInstructions}
        multiline
      />

      <CheckpointEditor control={control} />
      <PlanWarnings control={control} journeyId={journeyId} />
    </RegistryFormScreen>
  );
}

/** "Status": the four statuses, and a stored status that is none of them, kept. */
function StatusField({ control }: { control: Control<JourneyFormValues> }) {
  // Watching here, in a small component of its own, lets a status change rebuild the choices
  // without this subscription re-rendering the whole form. The list follows the live value, not
  // the one first loaded.
  const status = useWatch({ control, name: 'status' });
  const t = useTexts(journeyFormTexts);
  const language = useLanguage();
  return (
    <DropdownField<JourneyFormValues, string>
      control={control}
      name="status"
      label={t.status}
      choices={statusChoices(status, language)}
    />
  );
}

/**
 * Two halves in a row share the width equally. The date pair needs 220 + 12 + 220 = 452 units to
 * sit side by side; in a narrower row the second wraps, and each grows to the full width.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { color: colors.ink, fontWeight: '700', marginTop: 8 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  wrap: { flexWrap: 'wrap' },
  // "2026-05-30 09:00" and the picker button: on a phone each date takes a line of its own.
  date: { minWidth: 220 },
});
