/*
 * Renders the checkpoint part of the journey form as numbered cards whose inputs are bound
 * straight to the form's `checkpoints` array. The editor owns adding and removing through the
 * field array; each card gets only its position and builds its field paths from it. Values pass
 * through `entryText` or `typeText` on the way to an input, while edits go back through the form's
 * own change handler. Nothing is saved here: the entries stay in the form values until the form
 * builds its payload.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, Tooltip } from 'react-native-paper';
import { Controller, useFieldArray, type Control } from 'react-hook-form';

import { colors } from '../../ui/theme';
import { FormDropdown, FormTextField, requiredText } from '../../widgets/FormFields';
import {
  CHECKPOINT_TYPES,
  entryText,
  newCheckpoint,
  typeText,
  type CheckpointEntry,
} from './checkpointPlan';
import type { JourneyFormValues } from './journeyFormValues';

type FormControl = Control<JourneyFormValues>;

/** The four types, and a stored one that is none of them, shown as it is. */
function typeChoices(current: string) {
  // Without the extra choice, a stored type outside the list would have no matching item in the
  // dropdown. The shared list itself is never changed: an unknown type gets a new array with that
  // value added at the end.
  const known = CHECKPOINT_TYPES.some((t) => t.value === current);
  return known ? CHECKPOINT_TYPES : [...CHECKPOINT_TYPES, { value: current, label: current }];
}

interface CardProps {
  control: FormControl;
  /**
   * Counts from zero, as form paths do; the card's heading, labels and test ids show `index + 1`,
   * so index 0 is "#1".
   */
  index: number;
  /**
   * Decided by the editor from the length of the whole plan, since a card knows only its own
   * position.
   */
  canRemove: boolean;
  /**
   * Takes the index, so one function can serve all cards. A new function on each render would
   * defeat the `memo` around the card.
   */
  onRemove: (index: number) => void;
}

/**
 * One checkpoint: its fields write into the entry at its position. Each field redraws only
 * itself while typing, so a long plan stays quick.
 */
const CheckpointCard = memo(function CheckpointCard({
  control,
  index,
  canRemove,
  onRemove,
}: CardProps) {
  // `as const` keeps the template literal type, which lets the form library check paths such as
  // `checkpoints.2.country` against the form values. `formPathOf` builds paths of the same shape
  // for a refused save, so an error on that key lands on the country field of card #3.
  const name = `checkpoints.${index}` as const;
  return (
    <Card mode="outlined" style={styles.card} testID={`checkpoint-${index + 1}`}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.cardHeader}>
          <Text variant="titleSmall" style={styles.number}>
            #{index + 1}
          </Text>
          <Tooltip title="Remove checkpoint">
            <IconButton
              icon="trash-can-outline"
              disabled={!canRemove}
              onPress={() => onRemove(index)}
              accessibilityLabel={`Remove checkpoint #${index + 1}`}
              testID={`checkpoint-${index + 1}-remove`}
            />
          </Tooltip>
        </View>
        <Controller
          control={control}
          name={`${name}.country`}
          rules={{ validate: (value) => requiredText(entryText(value)) ?? true }}
          render={({ field, fieldState }) => (
            <FormTextField
              label="Country"
              value={entryText(field.value)}
              onChangeText={field.onChange}
              error={fieldState.error?.message}
              testID={`checkpoint-${index + 1}-country`}
            />
          )}
        />
        <Controller
          control={control}
          // The plan holds the office name under "office" (see `_initialCheckpoints`).
          name={`${name}.office`}
          render={({ field }) => (
            <FormTextField
              label="Customs office"
              value={entryText(field.value)}
              onChangeText={field.onChange}
              testID={`checkpoint-${index + 1}-office`}
            />
          )}
        />
        <Controller
          control={control}
          name={`${name}.type`}
          render={({ field }) => {
            // Worked out once and used for both the choices and the value, so the selected value
            // is always among the choices offered.
            const type = typeText(field.value);
            return (
              <FormDropdown<string>
                label="Type"
                choices={typeChoices(type)}
                value={type}
                onChange={field.onChange}
                testID={`checkpoint-${index + 1}-type`}
              />
            );
          }}
        />
        <Controller
          control={control}
          name={`${name}.required_action`}
          render={({ field }) => (
            <FormTextField
              label="Required action"
              value={entryText(field.value)}
              onChangeText={field.onChange}
              testID={`checkpoint-${index + 1}-action`}
            />
          )}
        />
      </Card.Content>
    </Card>
  );
});

/** The plan's section: a heading with the add button, then one numbered card per checkpoint. */
export function CheckpointEditor({ control }: { control: FormControl }) {
  // Keyed by an identity of their own, so a removed card's neighbours keep their own text.
  const { fields, append, remove } = useFieldArray({
    control,
    name: 'checkpoints',
    keyName: 'key',
  });
  // Removal needs at least three checkpoints: with three, any one can go, and the two left then
  // have their buttons disabled. The editor therefore can't take a plan below two. Adding has no
  // upper limit here.
  const canRemove = fields.length > 2;
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text variant="titleMedium" style={styles.title}>
          Checkpoints
        </Text>
        <Tooltip title="Add checkpoint">
          <IconButton
            icon="map-marker-plus-outline"
            onPress={() => append(newCheckpoint() as CheckpointEntry)}
            accessibilityLabel="Add checkpoint"
            testID="checkpoint-add"
          />
        </Tooltip>
      </View>
      {fields.map((f, index) => (
        <CheckpointCard
          key={f.key}
          control={control}
          index={index}
          canRemove={canRemove}
          onRemove={remove}
        />
      ))}
    </View>
  );
}

/**
 * The section's `gap` spaces the heading and the cards, and `cardContent` does the same for the
 * fields within a card, so the inputs carry no margins of their own.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.ink, fontWeight: '700' },
  card: { backgroundColor: colors.white },
  cardContent: { gap: 10 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { color: colors.brandOrange, fontWeight: '700' },
});
