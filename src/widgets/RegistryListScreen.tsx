import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { commonTexts } from '../core/commonTexts';
import { problemOf } from '../core/errors';
import { fill, textsOf, useTexts } from '../core/i18n';
import { showSnackBar } from '../core/snackBar';
import type { StoreClass } from '../core/StoreRegistry';
import { useMounted } from '../core/useMounted';
import { useStore } from '../core/useStore';
import type { PagedList, WholeList } from '../providers/RecordProvider';
import { AddButton } from '../ui/AddButton';
import type { IconName } from '../ui/IconName';
import { ScreenPage, TABLET_MIN_WIDTH } from '../ui/ScreenPage';
import { colors } from '../ui/theme';
import { LoadFailedBanner } from './LoadFailedBanner';
import { RecordList } from './RecordList';
import { registerRowLength } from './listLayout';
import { RecordRow } from './RecordRow';
import { countText, noResultsText, SearchField, searchLabel, type Noun } from './SearchField';
import { useConfirm } from './useConfirm';
import { isPaged, textsMatch, useRecordSearch } from './useRecordSearch';
import { widgetTexts } from './widgetTexts';

/** What a registry list needs of its store: a paged list, or a whole one filtered here. */
export type RegistryStore<T> = (PagedList<T> | WholeList<T>) & {
  delete?: (id: number) => Promise<boolean>;
  /** Why the last write failed, for the notice. */
  readonly lastFailure?: unknown;
};

export interface RegistryListScreenProps<T extends { id: number }> {
  title: string;
  store: StoreClass<RegistryStore<T>>;
  noun: Noun;
  cardTitle: (record: T) => string;
  cardSubtitle: (record: T) => string;
  /** Opens the form: with a record to edit it, without one to create. */
  openForm: (record?: T) => void;
  /** What tapping a card does; by default it opens the form with the record; null: nothing. */
  onPressCard?: ((record: T) => void) | null;
  /** Lines a card's subtitle may take; 1 unless given. */
  subtitleLines?: number;
  /** A card's start (a thumbnail). */
  cardStart?: (record: T) => ReactNode;
  /** Icon buttons at the top bar's end. */
  actions?: ReactNode;
  /** Dialogs of the screen's own, over the list. */
  overlay?: ReactNode;
  /** False hides the add button (a role that may not create). */
  canAdd?: boolean;
  addIcon?: IconName;
  /** With a question, each card ends with a bin that deletes after "Yes". */
  deleteQuestion?: string;
  /** Deletes on "Yes" only if the list is still on screen when the answer comes. */
  guardDelete?: boolean;
  /** A card's end when it has no bin (a pencil button, a chevron). */
  cardEnd?: (record: T) => ReactNode;
  /** A glyph at each card's start (a document). */
  cardIcon?: IconName;
  /** A short status shown on a card beside its end (an expiry warning). */
  cardMark?: (record: T) => ReactNode;
  /** Pulling the list down past its top reloads it. */
  pullToRefresh?: boolean;
  /** A whole list's search: which records a text keeps (by default, title or subtitle hold it). */
  matches?: (record: T, text: string) => boolean;
}

/**
 * A registry's list page: a search field, the total, one row per record (tap to open, bin to
 * delete after confirming), further pages as the user nears the end, and an add button that is
 * always there. Loads on its first frame; a spinner while page 1 loads; a banner when a load
 * failed; a notice when a delete failed.
 */
export function RegistryListScreen<T extends { id: number }>(props: RegistryListScreenProps<T>) {
  const { title, noun, cardTitle, cardSubtitle, openForm, deleteQuestion, guardDelete } = props;
  const store = useStore(props.store);
  const t = useTexts(widgetTexts);
  const common = useTexts(commonTexts);
  const mounted = useMounted();
  const confirm = useConfirm();
  const wide = useWindowDimensions().width >= TABLET_MIN_WIDTH;
  const [text, setText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const loaded = useRef(false);
  const matches =
    props.matches ?? ((r: T, t: string) => textsMatch([cardTitle(r), cardSubtitle(r)], t));
  const { query, records, total, loadingMore, loadMore, reload } = useRecordSearch(
    store,
    text,
    matches,
  );

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void (isPaged(store) ? store.loadPage() : store.load());
  }, [store]);

  const refresh = async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  };

  const _delete = async (record: T) => {
    const answer = await confirm.ask(deleteQuestion ?? '');
    if (answer !== true) return;
    if (guardDelete && !mounted.current) return;
    if (!store.delete) return;
    if (await store.delete(record.id)) return;
    const label = fill(textsOf(widgetTexts).couldNotDelete, { noun: noun.one });
    showSnackBar(problemOf(store.lastFailure, { label }).message);
  };

  const canDelete = deleteQuestion !== undefined && store.delete !== undefined;
  const end = (record: T) =>
    canDelete ? (
      <IconButton
        icon="delete-outline"
        accessibilityLabel={fill(t.deleteRecord, { title: cardTitle(record) })}
        onPress={() => void _delete(record)}
        testID={`registry-delete-${record.id}`}
      />
    ) : (
      props.cardEnd?.(record)
    );

  // A list without pull-to-refresh still offers it on a phone while its banner asks for it.
  const pullable = props.pullToRefresh || (store.loadFailed && Platform.OS !== 'web');

  return (
    <ScreenPage
      title={title}
      actions={props.actions}
      scroll={false}
      width="full"
      overlay={
        <>
          {confirm.dialog}
          {props.overlay}
        </>
      }
    >
      <View style={[styles.head, wide && styles.headWide]}>
        <SearchField value={text} onChangeText={setText} label={searchLabel(noun)} />
        {/* A failed load that left nothing from the service counts nothing: no "0 carnets". */}
        {total !== null && !store.isLoading && !(store.loadFailed && store.savedAt === null) ? (
          <Text variant="bodyMedium" style={styles.count} testID="registry-count">
            {countText(total, noun)}
          </Text>
        ) : null}
      </View>
      {/* Drawn over the list, and in the page's order after the search: Tab reaches it before the rows. */}
      {props.canAdd === false ? null : (
        <AddButton
          icon={props.addIcon}
          onPress={() => openForm()}
          label={common.add}
          testID="registry-add"
        />
      )}
      {store.loadFailed ? (
        <LoadFailedBanner
          failure={store.loadFailure}
          savedAt={store.savedAt}
          onRetry={() => void reload()}
        />
      ) : null}
      {store.isLoading ? (
        <View style={styles.centre} testID="registry-loading">
          <ActivityIndicator size="large" />
        </View>
      ) : (
        <RecordList
          data={records}
          rowLength={registerRowLength(wide, props.subtitleLines, props.cardMark !== undefined)}
          onEndReached={loadMore}
          loadingMore={loadingMore}
          onRefresh={pullable ? () => void refresh() : undefined}
          refreshing={refreshing}
          empty={
            query !== '' && !store.loadFailed ? (
              <Text style={styles.empty} testID="registry-no-results">
                {noResultsText(query)}
              </Text>
            ) : null
          }
          // Rows that open nothing and hold no bin give the keyboard nothing to stop at.
          focusLabel={props.onPressCard === null && !canDelete ? title : undefined}
          testID="registry-list"
          renderRow={(record) => (
            <RecordRow
              title={cardTitle(record)}
              subtitle={cardSubtitle(record)}
              subtitleLines={props.subtitleLines}
              onPress={
                props.onPressCard === null
                  ? undefined
                  : () => (props.onPressCard ?? openForm)(record)
              }
              start={props.cardStart?.(record)}
              end={end(record)}
              mark={props.cardMark?.(record)}
              icon={props.cardIcon}
              wide={wide}
              testID={`registry-card-${record.id}`}
            />
          )}
        />
      )}
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
  headWide: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  count: { color: colors.grey, paddingHorizontal: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.grey, textAlign: 'center', paddingTop: 32 },
});
