/*
 * Turns the loaded journeys and carnets into one ranked list of things to act on, shown as rows
 * under a line of counts. Entries are derived, not stored: the items of both stores go through
 * attentionEntries, then countByKind feeds the chips and ofKind the rows. The panel's own state is
 * just the chosen kind and whether the list is unfolded. One reload serves both the in-view
 * refresh and the banner's retry, and its result comes back through the stores. A pressed row goes
 * to open, which picks the screen from the entry's kind.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Text } from 'react-native-paper';

import { fill, useTexts } from '../../core/i18n';
import { useStore } from '../../core/useStore';
import { useAppNavigation, type AppNavigation } from '../../navigation/routes';
import { platform } from '../../platform';
import { AuthProvider } from '../../providers/AuthProvider';
import { CarnetProvider } from '../../providers/CarnetProvider';
import { JourneyProvider } from '../../providers/JourneyProvider';
import { StatusMark } from '../../ui/StatusMark';
import { colors } from '../../ui/theme';
import { LoadFailedBanner } from '../../widgets/LoadFailedBanner';
import { attentionLine } from './attentionLines';
import {
  ATTENTION_KINDS,
  attentionEntries,
  countByKind,
  ofKind,
  type AttentionEntry,
  type AttentionKind,
} from './attentionRules';
import { attentionTexts } from './attentionTexts';
import { useFreshWhileInView } from './useFreshWhileInView';

/**
 * The switch narrows the union, so each case may read just the fields its kind carries. A new kind
 * needs its own case here: the function returns nothing, so the compiler does not ask for one, and
 * a row without a case would ignore its press.
 */
function open(entry: AttentionEntry, navigation: AppNavigation): void {
  switch (entry.kind) {
    case 'proof':
    case 'refused':
    case 'overdue':
      // These three kinds arise at one checkpoint, so its id goes along with the journey.
      navigation.push('JourneyDetail', {
        journey: entry.journey,
        checkpointId: entry.checkpointId,
      });
      return;
    // A visa or a truck approval concerns the journey as a whole, so there is no checkpoint to
    // pass.
    case 'visa':
    case 'approval':
      navigation.push('JourneyDetail', { journey: entry.journey });
      return;
    case 'carnet':
      navigation.push('CarnetForm', { carnet: entry.carnet });
  }
}

/**
 * What needs a person now, from the journeys and carnets: counted by kind, a count filters the
 * list. At a desk the list shows; on a phone it starts folded to its counts.
 */
export function AttentionPanel({ wide }: { wide: boolean }) {
  const auth = useStore(AuthProvider);
  const journeys = useStore(JourneyProvider);
  const carnets = useStore(CarnetProvider);
  const navigation = useAppNavigation();
  const t = useTexts(attentionTexts);
  // Null stands for no filter, not for an empty choice; ofKind then hands back the full list.
  const [kind, setKind] = useState<AttentionKind | null>(null);
  // Has an effect on a narrow screen alone, since listShown is true at a desk whatever this holds.
  const [unfolded, setUnfolded] = useState(false);

  // Starts both loads side by side, neither waiting for the other. The promises are dropped on
  // purpose: progress and failure are read from isLoading and loadFailed of each store. The
  // callback keeps its identity between renders while the two stores stay the same objects.
  const reload = useCallback(() => {
    void journeys.load();
    void carnets.load();
  }, [journeys, carnets]);
  useFreshWhileInView(reload);

  // Anew with every load (at least each minute), not at every render.
  const entries = useMemo(
    () => attentionEntries(journeys.items, carnets.items, platform.clock.now()),
    [journeys.items, carnets.items],
  );
  // Counted before the filter is applied, so the chips keep their numbers when one kind is chosen.
  const counts = countByKind(entries);
  const shown = ofKind(entries, kind);
  const listShown = wide || unfolded;
  // One failed store is enough for the banner; entries from items already held still show below
  // it.
  const failed = journeys.loadFailed || carnets.loadFailed;
  // Also true when both loads succeeded with no items, so it must be read together with loading or
  // failed.
  const nothingYet = journeys.items.length === 0 && carnets.items.length === 0;
  // The spinner is for a first load. With 12 journeys held, a refresh leaves nothingYet false, and
  // the list stays on screen instead of blinking away.
  const loading = nothingYet && (journeys.isLoading || carnets.isLoading);

  // Unfolds as well as filters: on a phone the list may be folded, and the choice would otherwise
  // change nothing below the chips. Pressing the chosen chip again keeps it; the way back to
  // everything is the chip for null.
  const choose = (next: AttentionKind | null) => {
    setKind(next);
    setUnfolded(true);
  };
  // A null key is the chip for all kinds and takes 'all' as its React key and test id. A count of
  // 0 is greyed but can still be pressed, which leads to the text for an empty kind.
  const countChip = (key: AttentionKind | null, label: string, count: number) => {
    const selected = kind === key;
    return (
      <Chip
        key={key ?? 'all'}
        compact
        selected={selected}
        showSelectedCheck={false}
        onPress={() => choose(key)}
        accessibilityLabel={fill(t.countLabel, { kind: label, count })}
        accessibilityState={{ selected }}
        style={[styles.chip, selected && styles.chipSelected]}
        textStyle={count === 0 && !selected ? styles.chipEmpty : undefined}
        testID={`attention-count-${key ?? 'all'}`}
      >
        {`${label} ${count}`}
      </Chip>
    );
  };

  // The order of the list's branches matters. Folded comes first, then the first load, then a
  // failure with no items, where the banner stands alone because saying there is nothing to do
  // would be unfounded. After that an empty list gets its text, worded by whether a kind is
  // chosen. The banner sits outside these branches, so a failure shows on a folded panel too.
  return (
    <View style={styles.panel} role="region" aria-label={t.title} testID="attention-panel">
      <View style={styles.header}>
        <Text variant="titleMedium" role="heading" style={styles.title}>
          {t.title}
        </Text>
        {wide ? null : (
          <Button
            compact
            mode="text"
            onPress={() => setUnfolded(!unfolded)}
            accessibilityState={{ expanded: unfolded }}
            textColor={colors.orangeText}
            testID="attention-fold"
          >
            {unfolded ? t.hideList : t.showList}
          </Button>
        )}
      </View>
      <View style={styles.counts}>
        {countChip(null, t.all, entries.length)}
        {ATTENTION_KINDS.map((k) => countChip(k, t[`kind_${k}`], counts[k]))}
      </View>
      {failed ? <LoadFailedBanner onRetry={reload} text={t.loadFailed} /> : null}
      {!listShown ? null : loading ? (
        <ActivityIndicator style={styles.spinner} accessibilityLabel={t.loading} />
      ) : failed && nothingYet ? null : shown.length === 0 ? (
        <Text style={styles.empty}>{kind === null ? t.nothing : t.nothingOfKind}</Text>
      ) : (
        <View testID="attention-list">
          {shown.map((entry) => (
            <Row
              key={entry.key}
              entry={entry}
              canReview={auth.isAdmin}
              onPress={() => open(entry, navigation)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

function Row({
  entry,
  canReview,
  onPress,
}: {
  entry: AttentionEntry;
  canReview: boolean;
  onPress: () => void;
}) {
  // canReview changes the wording of a proof's action and nothing else; the press works the same
  // for everyone. useTexts is a hook, so this call must stay unconditional.
  const line = attentionLine(entry, useTexts(attentionTexts), canReview);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${line.mark}. ${line.record}. ${line.action}`}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={`attention-${entry.kind}`}
    >
      <StatusMark text={line.mark} colour={line.colour} />
      <Text style={styles.record} numberOfLines={1}>
        {line.record}
      </Text>
      <Text style={styles.action} numberOfLines={1}>
        {line.action}
      </Text>
    </Pressable>
  );
}

/**
 * Selected and pressed styles come last in their arrays and so override the base background. In a
 * row, flexWrap lets the texts drop below a long mark, and flexShrink with a single line shortens
 * a long record instead of letting it overflow.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 12,
    marginBottom: 16,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', color: colors.ink },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { backgroundColor: colors.pageBackground },
  chipSelected: { backgroundColor: '#FFE9DD' },
  chipEmpty: { color: colors.grey },
  spinner: { marginVertical: 12 },
  empty: { color: colors.grey, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: colors.outline,
  },
  rowPressed: { backgroundColor: colors.pageBackground },
  record: { color: colors.ink, fontWeight: '600', flexShrink: 1 },
  action: { color: colors.grey, flexShrink: 1 },
});
