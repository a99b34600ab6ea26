/*
 * Draws a row of equally wide segments from which one value is picked. The parent owns the choice:
 * a press only reports the segment's value through `onChange`, and the tick moves once the parent
 * passes that value back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../../ui/Icon';
import { colors, withOpacity } from '../../ui/theme';

export interface Segment<V extends string> {
  /**
   * Also serves as the React key and the end of the test id, so it has to be unique within the
   * group.
   */
  value: V;
  label: string;
}

interface Props<V extends string> {
  /** The group's name, for a screen reader. */
  label: string;
  segments: readonly Segment<V>[];
  /**
   * A value that matches no segment leaves the whole group unchecked.
   */
  value: V;
  /**
   * Runs on every press, also on the segment already chosen.
   */
  onChange: (value: V) => void;
}

/**
 * One choice out of a few, drawn as joined segments; the chosen one is filled and ticked, and
 * a screen reader hears it as the checked radio of a group.
 */
export function ReportTypeSegments<V extends string>({
  label,
  segments,
  value,
  onChange,
}: Props<V>) {
  return (
    <View style={styles.group} role="radiogroup" aria-label={label}>
      {segments.map((segment, index) => {
        const checked = segment.value === value;
        // A pressed segment borrows the chosen one's fill while it is held, but the tick and
        // `aria-checked` follow `value` alone.
        return (
          <Pressable
            key={segment.value}
            role="radio"
            aria-checked={checked}
            aria-label={segment.label}
            onPress={() => onChange(segment.value)}
            style={({ pressed }) => [
              styles.segment,
              index > 0 && styles.joined,
              (checked || pressed) && styles.checked,
            ]}
            testID={`report-type-${segment.value}`}
          >
            {checked ? <Icon name="check" size={18} color={colors.ink} /> : null}
            <Text variant="labelLarge" numberOfLines={1} style={styles.label}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The group draws the outer border and clips the segments to its rounded ends. Each segment after
 * the first adds only a left border, so neighbours share a single line.
 */
const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 20,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  joined: { borderLeftWidth: 1, borderLeftColor: colors.grey },
  checked: { backgroundColor: withOpacity(colors.brandOrange, 0.16) },
  label: { color: colors.ink },
});
