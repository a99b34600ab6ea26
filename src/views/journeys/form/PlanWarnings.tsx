/*
 * Shows the problems of a journey's plan as a panel in the form, and gives the carnet, truck and
 * driver pickers labels that carry matching marks. The panel watches the form values, joins them
 * with the records and journeys held in the stores, and hands the result to planWarnings, whose
 * findings it turns into sentences. The pickers skip that path and put the same rule functions to
 * the record being labelled, so both agree on when a carnet, an approval or a driver is a problem.
 * The panel only displays; it changes no form value.
 */
import { useEffect, useState } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { fill, useLanguage, useTexts } from '../../../core/i18n';
import { useStore } from '../../../core/useStore';
import { _formatDate } from '../../../lib/dates';
import { statusLabel } from '../../../lib/statusLabels';
import type { Driver } from '../../../models/Driver';
import type { Truck } from '../../../models/Truck';
import { platform } from '../../../platform';
import { CarnetProvider } from '../../../providers/CarnetProvider';
import { JourneyProvider } from '../../../providers/JourneyProvider';
import { TruckProvider } from '../../../providers/TruckProvider';
import { colors, withOpacity } from '../../../ui/theme';
import { Icon } from '../../../ui/Icon';
import { requiredRecord } from '../../../widgets/ControlledFields';
import {
  CarnetPickerField,
  DriverPickerField,
  TruckPickerField,
} from '../../../widgets/RecordPickerFields';
import type { JourneyFormValues } from './journeyFormValues';
import { journeyFormTexts } from './journeyFormTexts';
import {
  approvalProblem,
  carnetInUse,
  driverActiveOn,
  planWarnings,
  FEW_VOUCHERS,
  vouchersLeft,
  type PlanToCheck,
  type PlanWarning,
} from './planWarnings';

type Texts = (typeof journeyFormTexts)['mn'];

/** The warning's deep amber, readable at 4.5:1 on its pale strip. */
const WARNING = '#8A4B00';

/** The truck chosen: from the store's page, else looked up once by its id. */
function useTruck(id: number | null): Truck | null {
  const trucks = useStore(TruckProvider);
  const held = id === null ? null : (trucks.items.find((t) => t.id === id) ?? null);
  const [found, setFound] = useState<Truck | null>(null);
  useEffect(() => {
    // A lookup runs only for a chosen truck the store doesn't hold. Since `held` is a dependency,
    // the effect is cleaned up when the store gains the truck, and a pending answer is then
    // dropped.
    if (id === null || held) return;
    let current = true;
    void trucks.findRecord(id).then((truck) => {
      if (current) setFound(truck);
    });
    // Runs when the choice changes or the form closes. Without it, a slow answer for truck 5 could
    // arrive after truck 8 was found and overwrite it.
    return () => {
      current = false;
    };
  }, [id, held, trucks]);
  // `found` still holds the previous truck until a new lookup ends, so its id must match the
  // current choice. Otherwise the old truck's approval would be judged for the new one.
  return held ?? (found?.id === id ? found : null);
}

/** What the plan is checked against: the chosen records, the plan and the journeys held. */
function usePlanToCheck(
  control: Control<JourneyFormValues>,
  journeyId: number | null,
): PlanToCheck {
  // The names below must keep the order of this destructuring, as useWatch returns the values by
  // position.
  const [carnetPick, truckPick, driverPick, eta, plan] = useWatch({
    control,
    name: ['tir_carnet_id', 'truck_id', 'driver_id', 'eta_at', 'checkpoints'],
  });
  const carnets = useStore(CarnetProvider);
  const journeys = useStore(JourneyProvider);
  const truck = useTruck(truckPick?.id ?? null);
  // Records that are not chosen or not found become null, and planWarnings skips the checks that
  // need them. The time is read anew on each render.
  return {
    journeyId,
    carnet: carnets.items.find((c) => c.id === carnetPick?.id) ?? null,
    truck,
    driverId: driverPick?.id ?? null,
    driverName: driverPick?.label ?? '',
    eta,
    plan,
    journeys: journeys.items,
    now: platform.clock.now(),
  };
}

function warningText(w: PlanWarning, t: Texts, language: 'en' | 'mn'): string {
  // There is no default case, so under strict type checks a kind added to PlanWarning fails to
  // compile here until it gets a text.
  switch (w.kind) {
    case 'carnetInUse':
      // The status must come after the spread, so that its translated label replaces the raw value
      // such as "planning".
      return fill(t.carnetInUse, { ...w, status: statusLabel(w.status, language) });
    case 'approvalExpired':
    case 'approvalBeforeEta':
      // The kind doubles as the key of its text, so both approval texts must be named exactly like
      // their kinds.
      return fill(t[w.kind], { plate: w.plate, expiry: _formatDate(w.expiry, language) });
    case 'driverActive':
      return fill(t.driverActive, w);
    case 'fewVouchers':
      return fill(t.fewVouchers, w);
  }
}

/** The warnings of the plan, above Save; none shows nothing. */
export function PlanWarnings({
  control,
  journeyId,
}: {
  control: Control<JourneyFormValues>;
  journeyId: number | null;
}) {
  const t = useTexts(journeyFormTexts);
  const language = useLanguage();
  // The hooks inside usePlanToCheck have to run on every render, which is why the early return
  // comes after this call.
  const warnings = planWarnings(usePlanToCheck(control, journeyId));
  if (warnings.length === 0) return null;
  // The kind can serve as the React key below because planWarnings yields a kind at most once.
  return (
    <View style={styles.box} testID="plan-warnings">
      <Text style={styles.title} role="heading">
        {t.warningsTitle}
      </Text>
      <Text style={styles.hint}>{t.warningsHint}</Text>
      {warnings.map((w) => (
        <View key={w.kind} style={styles.line} testID={`plan-warning-${w.kind}`}>
          <Icon name="alert-circle-outline" size={18} color={WARNING} />
          <Text style={styles.text}>{warningText(w, t, language)}</Text>
        </View>
      ))}
    </View>
  );
}

interface PickerProps {
  control: Control<JourneyFormValues>;
  journeyId: number | null;
  label: string;
}

/**
 * The marks of the pickers' records, as the registers mark them. Each picker watches only what
 * its marks need, so typing elsewhere in the form redraws none of them.
 */
function useMarks(journeyId: number | null) {
  const journeys = useStore(JourneyProvider);
  const t = useTexts(journeyFormTexts);
  const language = useLanguage();
  const p = { journeyId, journeys: journeys.items };
  // Null marks are dropped: join('A', ['x', null, 'y']) gives "A — x, y", and with only nulls the
  // label stays bare.
  const join = (label: string, marks: (string | null)[]) => {
    const shown = marks.filter((m): m is string => m !== null);
    return shown.length > 0 ? `${label} — ${shown.join(', ')}` : label;
  };
  const onJourney = (other: { transport_number: string } | undefined) =>
    other ? fill(t.markOnJourney, { journey: other.transport_number }) : null;
  return { p, t, language, join, onJourney };
}

export function MarkedCarnetPicker({ control, journeyId, label }: PickerProps) {
  const { p, t, join, onJourney } = useMarks(journeyId);
  return (
    <CarnetPickerField
      control={control}
      name="tir_carnet_id"
      check={requiredRecord}
      label={label}
      markedLabel={(c) => {
        // The limit here is fixed, while the panel compares with the plan's crossings. With 3
        // vouchers left and 4 crossings, the picker shows no mark but the panel warns.
        const left = vouchersLeft(c);
        return join(c.carnet_number, [
          onJourney(carnetInUse(p, c.id)),
          left !== null && left <= FEW_VOUCHERS ? fill(t.markVouchersLeft, { left }) : null,
        ]);
      }}
    />
  );
}

export function MarkedTruckPicker({ control, journeyId, label }: PickerProps) {
  const { t, language, join } = useMarks(journeyId);
  // Watched because the approval mark depends on the arrival day: changing the ETA has to relabel
  // the trucks.
  const eta = useWatch({ control, name: 'eta_at' });
  const now = platform.clock.now();
  return (
    <TruckPickerField
      control={control}
      name="truck_id"
      check={requiredRecord}
      label={label}
      markedLabel={(truck) => {
        const problem = approvalProblem(truck, eta, now);
        const expiry = _formatDate(truck.customs_approval_expiry, language);
        return join(truck.plate_number, [
          problem === 'approvalExpired'
            ? t.markApprovalExpired
            : problem === 'approvalBeforeEta'
              ? fill(t.markApprovalEnds, { expiry })
              : null,
        ]);
      }}
    />
  );
}

/**
 * A driver is marked only for another journey that is active; one still in planning leaves no
 * mark, unlike for a carnet.
 */
export function MarkedDriverPicker({ control, journeyId, label }: PickerProps) {
  const { p, join, onJourney } = useMarks(journeyId);
  return (
    <DriverPickerField
      control={control}
      name="driver_id"
      check={requiredRecord}
      label={label}
      markedLabel={(d: Driver) => join(d.fullName, [onJourney(driverActiveOn(p, d.id))])}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 6,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(WARNING, 0.3),
    backgroundColor: withOpacity(WARNING, 0.06),
  },
  title: { color: WARNING, fontWeight: '800', fontSize: 15 },
  hint: { color: colors.graphite },
  line: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  text: { flex: 1, color: WARNING, fontWeight: '700' },
});
