import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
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
import { useWebTitle } from '../../ui/webTitle';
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

/** Entries drawn before "Show all": a long list costs no more to open than a short one. */
export const LIST_CAP = 20;
/** The whole list, once asked for, scrolls inside the panel and draws only what is in view. */
const ALL_HEIGHT = 520;
const ROW_HEIGHT = 41;

/** What a store must tell for its counts to be known: it answered, and its last load did. */
interface Source {
  readonly loadFailed: boolean;
  readonly savedAt: Date | null;
}
const UNKNOWN = '–';
const known = (source: Source) => !source.loadFailed && source.savedAt !== null;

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
  const [kind, setKind] = useState<AttentionKind | null>(null);
  const [unfolded, setUnfolded] = useState(false);
  const [all, setAll] = useState(false);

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
  const counts = countByKind(entries);
  const shown = ofKind(entries, kind);
  const listShown = wide || unfolded;
  const failed = journeys.loadFailed || carnets.loadFailed;
  const nothingYet = journeys.items.length === 0 && carnets.items.length === 0;
  const loading = nothingYet && (journeys.isLoading || carnets.isLoading);
  const journeysKnown = known(journeys);
  const carnetsKnown = known(carnets);
  // A count is known only when the load it comes from answered; "Nothing" needs both.
  const isKnown = (k: AttentionKind | null) =>
    k === null ? journeysKnown && carnetsKnown : k === 'carnet' ? carnetsKnown : journeysKnown;
  const capped = !all && shown.length > LIST_CAP;

  const choose = (next: AttentionKind | null) => {
    setKind(next);
    setUnfolded(true);
    setAll(false);
  };
  const countChip = (key: AttentionKind | null, label: string, count: number) => {
    const selected = kind === key;
    const sure = isKnown(key);
    return (
      <Chip
        key={key ?? 'all'}
        compact
        selected={selected}
        showSelectedCheck={false}
        onPress={() => choose(key)}
        accessibilityLabel={fill(t.countLabel, { kind: label, count: sure ? count : t.unknown })}
        accessibilityState={{ selected }}
        style={[styles.chip, selected && styles.chipSelected]}
        textStyle={(count === 0 || !sure) && !selected ? styles.chipEmpty : undefined}
        testID={`attention-count-${key ?? 'all'}`}
      >
        {`${label} ${sure ? count : UNKNOWN}`}
      </Chip>
    );
  };
  const row = (entry: AttentionEntry) => (
    <Row
      key={entry.key}
      entry={entry}
      canReview={auth.isAdmin}
      onPress={() => open(entry, navigation)}
    />
  );

  return (
    <View style={styles.panel} role="region" aria-label={t.title} testID="attention-panel">
      <View style={styles.header}>
        {/* Under the page's title, which is the first level. */}
        <Text variant="titleMedium" role="heading" aria-level={2} style={styles.title}>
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
      ) : shown.length === 0 ? (
        // With a failed load nothing is said of what may be missing: the banner says it.
        isKnown(kind) ? (
          <Text style={styles.empty}>{kind === null ? t.nothing : t.nothingOfKind}</Text>
        ) : null
      ) : all && shown.length > LIST_CAP ? (
        <FlatList
          data={shown}
          keyExtractor={(entry) => entry.key}
          renderItem={({ item }) => row(item)}
          getItemLayout={(_, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          initialNumToRender={LIST_CAP}
          style={styles.all}
          testID="attention-list"
        />
      ) : (
        <View testID="attention-list">
          {(capped ? shown.slice(0, LIST_CAP) : shown).map(row)}
          {capped ? (
            <Button
              mode="text"
              onPress={() => setAll(true)}
              textColor={colors.orangeText}
              style={styles.showAll}
              testID="attention-show-all"
            >
              {fill(t.showAll, { count: shown.length })}
            </Button>
          ) : null}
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
  const line = attentionLine(entry, useTexts(attentionTexts), canReview);
  const whole = `${line.mark}. ${line.record}. ${line.action}`;
  // One line an entry, cut; the whole of it is its name and, with a mouse, its tooltip.
  const tooltip = useWebTitle<View>(whole);
  return (
    <Pressable
      ref={tooltip}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={whole}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={`attention-${entry.kind}`}
    >
      <View style={styles.mark}>
        <StatusMark text={line.mark} colour={line.colour} />
      </View>
      <Text style={styles.record} numberOfLines={1}>
        {line.record}
      </Text>
      <Text style={styles.action} numberOfLines={1}>
        {line.action}
      </Text>
    </Pressable>
  );
}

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
    alignItems: 'center',
    columnGap: 8,
    height: ROW_HEIGHT,
    overflow: 'hidden',
    borderTopWidth: 1,
    borderTopColor: colors.outline,
  },
  // Short of room, what to do gives way first, then the record; the mark keeps most of itself.
  mark: { flexShrink: 0, maxWidth: '55%' },
  showAll: { alignSelf: 'flex-start' },
  all: { maxHeight: ALL_HEIGHT },
  rowPressed: { backgroundColor: colors.pageBackground },
  record: { color: colors.ink, fontWeight: '600', flexShrink: 1 },
  action: { color: colors.grey, flexShrink: 20 },
});
