/*
 * Draws the controls that narrow the journey list and reports each change as a complete new
 * filter. It does no filtering itself: the parent keeps the filter, applies it and passes back the
 * number of journeys left. The choices for status and driver are drawn from the journeys passed
 * in. While a filter is active, a summary line shows the count and a button that clears
 * everything.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { fill, useLanguage, useTexts } from '../../core/i18n';
import { statusLabel } from '../../lib/statusLabels';
import type { Journey } from '../../models/Journey';
import { TABLET_MIN_WIDTH } from '../../ui/ScreenPage';
import { colors } from '../../ui/theme';
import { FormDropdown } from '../../widgets/FormFields';
import { SearchField } from '../../widgets/SearchField';
import { driversOf, isFiltering, statusValues, type JourneyFilter } from './journeyFilters';
import { journeyFilterTexts } from './journeyFilterTexts';

export interface JourneyFilterBarProps {
  /**
   * The journeys before filtering: the dropdown choices and the total in the count both come from
   * this list.
   */
  journeys: readonly Journey[];
  filter: JourneyFilter;
  /**
   * How many journeys pass the filter, counted by the caller.
   */
  shown: number;
  onChange: (filter: JourneyFilter) => void;
}

/** Status, driver and text over the journey list, with how many of them are shown. */
export function JourneyFilterBar({ journeys, filter, shown, onChange }: JourneyFilterBarProps) {
  const t = useTexts(journeyFilterTexts);
  const language = useLanguage();
  // The window size comes from a hook, so rotating or resizing switches the two dropdowns between
  // side by side and stacked.
  const wide = useWindowDimensions().width >= TABLET_MIN_WIDTH;
  // The empty string stands for "any" inside the dropdown and is turned back into null before it
  // reaches the filter.
  const statuses = [
    { label: t.anyStatus, value: '' },
    ...statusValues(journeys).map((value) => ({ label: statusLabel(value, language), value })),
  ];
  // Ids become strings to share a type with the '' choice: driver 7 is offered as '7', and
  // choosing it puts the number 7 back in the filter.
  const drivers = [
    { label: t.anyDriver, value: '' },
    ...driversOf(journeys).map((d) => ({ label: d.name, value: String(d.id) })),
  ];
  return (
    <View style={styles.bar}>
      <SearchField
        value={filter.text}
        onChangeText={(text) => onChange({ ...filter, text })}
        label={t.search}
        testID="journey-search"
      />
      <View style={wide ? styles.row : styles.column}>
        <View style={wide ? styles.cell : null}>
          <FormDropdown
            label={t.status}
            choices={statuses}
            value={filter.status ?? ''}
            onChange={(value) => onChange({ ...filter, status: value === '' ? null : value })}
            testID="journey-status-filter"
          />
        </View>
        <View style={wide ? styles.cell : null}>
          <FormDropdown
            label={t.driver}
            choices={drivers}
            value={filter.driverId === null ? '' : String(filter.driverId)}
            onChange={(value) =>
              onChange({ ...filter, driverId: value === '' ? null : Number(value) })
            }
            testID="journey-driver-filter"
          />
        </View>
      </View>
      {isFiltering(filter) ? (
        <View style={styles.summary}>
          <Text style={styles.count} accessibilityLiveRegion="polite" testID="journey-count">
            {shown === 0 ? t.noMatch : fill(t.shown, { shown, total: journeys.length })}
          </Text>
          <Button
            compact
            mode="text"
            textColor={colors.orangeText}
            onPress={() => onChange({ status: null, driverId: null, text: '' })}
          >
            {t.clear}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  column: { gap: 8 },
  cell: { flex: 1 },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { color: colors.grey, flexShrink: 1 },
});
