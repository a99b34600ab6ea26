import { useMemo, type ReactElement, type ReactNode, type Ref } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { fixedRowLayout, NEXT_PAGE_THRESHOLD } from './listLayout';

export interface RecordListProps<T extends { id: number }> {
  data: readonly T[];
  /** Every row's height, the gap below it included; rows are laid out without measuring. */
  rowLength: number;
  renderRow: (record: T, index: number) => ReactElement;
  /** Called as the user nears the end: ask for the next page here. */
  onEndReached?: () => void;
  /** A small spinner at the foot while the next page loads. */
  loadingMore?: boolean;
  /** Pull-to-refresh, when given. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Shown when `data` is empty. */
  empty?: ReactNode;
  /** No padding around the rows (a list inside a sheet). */
  compact?: boolean;
  listRef?: Ref<FlatList<T>>;
  /**
   * With a name, the list itself is a keyboard stop: rows that hold no control can then still
   * be scrolled with the keys.
   */
  focusLabel?: string;
  testID?: string;
}

const PADDING = 16;

/**
 * The app's long list: virtualised, fixed row heights (so a thousand rows scroll to the end at
 * once), the next page asked for near the end, a foot spinner while it comes.
 */
export function RecordList<T extends { id: number }>({ listRef, ...props }: RecordListProps<T>) {
  const { data, rowLength, renderRow, onEndReached, loadingMore, onRefresh, refreshing } = props;
  const leading = props.compact ? 0 : PADDING;
  const getItemLayout = useMemo(() => fixedRowLayout(rowLength, leading), [rowLength, leading]);
  return (
    <FlatList
      ref={listRef}
      data={data}
      keyExtractor={(record) => String(record.id)}
      getItemLayout={getItemLayout}
      renderItem={({ item, index }) => (
        <View style={{ height: rowLength }}>{renderRow(item, index)}</View>
      )}
      contentContainerStyle={props.compact ? undefined : styles.content}
      onEndReached={onEndReached}
      onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
      refreshing={onRefresh ? (refreshing ?? false) : undefined}
      onRefresh={onRefresh}
      ListEmptyComponent={props.empty ? <>{props.empty}</> : null}
      ListFooterComponent={
        loadingMore ? (
          <View style={styles.foot} testID="list-loading-more">
            <ActivityIndicator size="small" />
          </View>
        ) : null
      }
      focusable={props.focusLabel !== undefined}
      aria-label={props.focusLabel}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: PADDING, paddingTop: PADDING, paddingBottom: 96 },
  foot: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
