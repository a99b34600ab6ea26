import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';
import {
  useController,
  useFieldArray,
  useFormState,
  type Control,
  type FieldError as FormError,
} from 'react-hook-form';

import { focusWithin } from '../../../ui/focusWithin';
import { colors } from '../../../ui/theme';
import { requiredText } from '../../../widgets/ControlledFields';
import { FieldError, FormDropdown, FormTextField } from '../../../widgets/FormFields';
import { FormDateTimeField } from '../../../widgets/FormDateTimeField';
import {
  CARD_KEYS,
  cardEntry,
  CHECKPOINT_TYPES,
  entryText,
  newCheckpoint,
  typeText,
} from './checkpointPlan';
import type { JourneyFormValues } from './journeyFormValues';
import { journeyFormTexts } from './journeyFormTexts';
import { fill, useTexts } from '../../../core/i18n';

type FormControl = Control<JourneyFormValues>;

type Words = typeof journeyFormTexts.mn;

/** The four types, and a stored one that is none of them, shown as it is. */
function typeChoices(current: string, words: Words) {
  const choices = CHECKPOINT_TYPES.map((t) => ({
    value: t.value as string,
    label: words[t.label],
  }));
  const known = CHECKPOINT_TYPES.some((t) => t.value === current);
  return known ? choices : [...choices, { value: current, label: current }];
}

/** The keys a card edits; a refusal naming any other key of the entry shows on the card. */
const EDITED = CARD_KEYS;
type EditedKey = (typeof EDITED)[number];

interface CardFieldProps {
  control: FormControl;
  index: number;
  entryKey: Exclude<EditedKey, 'type'>;
  label: string;
  required?: boolean;
}

/** A planned time of a card: typed, or chosen in the pickers. */
function CardDateField({ control, index, entryKey, label }: CardFieldProps) {
  const { field, fieldState } = useController({
    control,
    name: `checkpoints.${index}.${entryKey}`,
  });
  return (
    <FormDateTimeField
      label={label}
      value={entryText(field.value)}
      onChangeText={field.onChange}
      error={fieldState.error?.message}
      inputRef={field.ref}
      placeholder="2026-06-01 10:00"
      testID={`checkpoint-${index + 1}-${entryKey}`}
    />
  );
}

/** One text field of a card, writing its text into the entry's key. */
function CardTextField({ control, index, entryKey, label, required }: CardFieldProps) {
  const { field, fieldState } = useController({
    control,
    name: `checkpoints.${index}.${entryKey}`,
    rules: required ? { validate: (value) => requiredText(entryText(value)) ?? true } : undefined,
  });
  return (
    <FormTextField
      label={label}
      value={entryText(field.value)}
      onChangeText={field.onChange}
      error={fieldState.error?.message}
      inputRef={field.ref}
      testID={`checkpoint-${index + 1}-${entryKey}`}
    />
  );
}

function CardTypeField({ control, index }: { control: FormControl; index: number }) {
  const { field, fieldState } = useController({ control, name: `checkpoints.${index}.type` });
  const type = typeText(field.value);
  const t = useTexts(journeyFormTexts);
  return (
    <FormDropdown<string>
      label={t.type}
      choices={typeChoices(type, t)}
      value={type}
      onChange={field.onChange}
      error={fieldState.error?.message}
      testID={`checkpoint-${index + 1}-type`}
    />
  );
}

/** What the service said of the card's other keys (its id, its office's id…). */
function CardProblems({ control, index }: { control: FormControl; index: number }) {
  const { errors } = useFormState({ control, name: `checkpoints.${index}` });
  const entry = (errors.checkpoints?.[index] ?? {}) as Record<string, FormError | undefined>;
  const messages = Object.entries(entry)
    .filter(([key]) => !(EDITED as readonly string[]).includes(key))
    .map(([, error]) => error?.message)
    .filter((message): message is string => !!message);
  return messages.length > 0 ? <FieldError error={messages.join(' ')} /> : null;
}

interface CardProps {
  control: FormControl;
  index: number;
  count: number;
  canRemove: boolean;
  onRemove: (index: number) => void;
  onMove: (index: number, to: number) => void;
  /** The card was just moved by this button: it keeps the keyboard's focus. */
  movedBy: 'up' | 'down' | null;
}

/**
 * One checkpoint: its fields write into the entry at its position. Each field redraws only
 * itself while typing, so a long plan stays quick.
 */
const CheckpointCard = memo(function CheckpointCard({
  control,
  index,
  count,
  canRemove,
  onRemove,
  onMove,
  movedBy,
}: CardProps) {
  const number = `#${index + 1}`;
  const t = useTexts(journeyFormTexts);
  const up = useRef<View>(null);
  const down = useRef<View>(null);
  const first = index === 0;
  const last = index === count - 1;
  useEffect(() => {
    // At an end the button pressed is disabled: the other one takes the focus.
    if (movedBy === 'up') focusWithin((first ? down : up).current);
    if (movedBy === 'down') focusWithin((last ? up : down).current);
  }, [movedBy, first, last]);
  return (
    <Card mode="outlined" style={styles.card} testID={`checkpoint-${index + 1}`}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.cardHeader}>
          <Text variant="titleSmall" style={styles.number}>
            {number}
          </Text>
          <View style={styles.cardActions}>
            <IconButton
              ref={up}
              icon="chevron-up"
              disabled={first}
              onPress={() => onMove(index, index - 1)}
              accessibilityLabel={fill(t.moveUp, { number })}
              testID={`checkpoint-${index + 1}-up`}
            />
            <IconButton
              ref={down}
              icon="chevron-down"
              disabled={last}
              onPress={() => onMove(index, index + 1)}
              accessibilityLabel={fill(t.moveDown, { number })}
              testID={`checkpoint-${index + 1}-down`}
            />
            {/* No tooltip: its wrapper would be a second, unnamed keyboard stop. */}
            <IconButton
              icon="trash-can-outline"
              disabled={!canRemove}
              onPress={() => onRemove(index)}
              accessibilityLabel={fill(t.removeNumbered, { number })}
              testID={`checkpoint-${index + 1}-remove`}
            />
          </View>
        </View>
        <CardProblems control={control} index={index} />
        <CardTextField
          control={control}
          index={index}
          entryKey="country"
          label={t.country}
          required
        />
        <CardTextField control={control} index={index} entryKey="office" label={t.customsOffice} />
        <CardTypeField control={control} index={index} />
        <CardTextField
          control={control}
          index={index}
          entryKey="required_action"
          label={t.requiredAction}
        />
        <View style={styles.times}>
          <View style={styles.time}>
            <CardDateField
              control={control}
              index={index}
              entryKey="planned_arrival_at"
              label={t.plannedArrival}
            />
          </View>
          <View style={styles.time}>
            <CardDateField
              control={control}
              index={index}
              entryKey="planned_departure_at"
              label={t.plannedDepartureHere}
            />
          </View>
        </View>
      </Card.Content>
    </Card>
  );
});

/** The plan's section: a heading with the add button, then one numbered card per checkpoint. */
export function CheckpointEditor({ control }: { control: FormControl }) {
  // Keyed by an identity of their own, so a removed card's neighbours keep their own state.
  const { fields, append, remove, move } = useFieldArray({
    control,
    name: 'checkpoints',
    keyName: 'key',
  });
  const { errors } = useFormState({ control, name: 'checkpoints' });
  const canRemove = fields.length > 2;
  const [moved, setMoved] = useState<{ key: string; by: 'up' | 'down' } | null>(null);
  // Only the move just made places the focus; adding or removing a card ends it.
  const onRemove = (index: number) => {
    setMoved(null);
    remove(index);
  };
  const onMove = (index: number, to: number) => {
    if (to < 0 || to >= fields.length) return;
    setMoved({ key: fields[index].key, by: to < index ? 'up' : 'down' });
    move(index, to);
  };
  const t = useTexts(journeyFormTexts);
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text variant="titleMedium" style={styles.title} role="heading">
          {t.checkpoints}
        </Text>
        <IconButton
          icon="map-marker-plus-outline"
          onPress={() => {
            setMoved(null);
            append(cardEntry(newCheckpoint()));
          }}
          accessibilityLabel={t.addCheckpoint}
          testID="checkpoint-add"
        />
      </View>
      <FieldError error={errors.checkpoints?.root?.message} />
      {fields.map((f, index) => (
        <CheckpointCard
          key={f.key}
          control={control}
          index={index}
          count={fields.length}
          canRemove={canRemove}
          onRemove={onRemove}
          onMove={onMove}
          movedBy={moved?.key === f.key ? moved.by : null}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.ink, fontWeight: '700' },
  card: { backgroundColor: colors.white },
  cardContent: { gap: 10 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { color: colors.brandOrange, fontWeight: '700' },
  cardActions: { flexDirection: 'row' },
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  time: { flex: 1, minWidth: 220 },
});
