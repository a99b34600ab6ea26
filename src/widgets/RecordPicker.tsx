import { useEffect, useId, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { fill, useTexts } from '../core/i18n';
import { commonTexts } from '../core/commonTexts';
import type { StoreClass } from '../core/StoreRegistry';
import { useStore } from '../core/useStore';
import type { PagedList, WholeList } from '../providers/RecordProvider';
import { ModalLayer } from '../ui/AppDialog';
import { Icon } from '../ui/Icon';
import { cardStyle, colors } from '../ui/theme';
import { ChoiceButton, FieldError } from './FormFields';
import { LoadFailedBanner } from './LoadFailedBanner';
import { RecordList } from './RecordList';
import { countText, noResultsText, SearchField, searchLabel, type Noun } from './SearchField';
import { isPaged, textsMatch, useRecordSearch } from './useRecordSearch';
import { widgetTexts } from './widgetTexts';

/** A chosen record: its id, and the label to show for it whether or not it is loaded. */
export interface PickedRecord {
  id: number;
  label: string;
}

/** `{ id, label }` for a stored id, or null when there is none. */
export const pickedRecord = (id: number | null, label: string | null): PickedRecord | null =>
  id === null ? null : { id, label: label ?? '' };

export interface RecordPickerProps<T extends { id: number }> {
  label: string;
  /** The store whose records are offered: searched on the service, or filtered when whole. */
  store: StoreClass<PagedList<T> | WholeList<T>>;
  /** "company" / "companies": the search field's name and the count. */
  noun: Noun;
  /** How a record is shown in the list and, once chosen, in the field. */
  recordLabel: (record: T) => string;
  /** How a record shows in the list, when that says more than its label (a warning mark). */
  optionLabel?: (record: T) => string;
  value: PickedRecord | null;
  onChange: (value: PickedRecord | null) => void;
  /** With a text ("No truck"), the list starts with a choice that leaves the field empty. */
  noneLabel?: string;
  error?: string | null;
  /** Given the field itself, so a form can focus it (a refused Save). */
  fieldRef?: (node: View | null) => void;
  testID?: string;
}

const OPTION_LENGTH = 48;

/**
 * The one "choose a record" field: shows the chosen record's label (the caller's, so a record
 * beyond the loaded pages still shows), and opens a searchable list of the store's records that
 * loads further pages on scroll. On the web: arrows move, Enter chooses, Escape closes.
 */
export function RecordPicker<T extends { id: number }>(props: RecordPickerProps<T>) {
  const { label, value, recordLabel, error, fieldRef } = props;
  const store = useStore(props.store);
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  const id = props.testID ?? `field-${label}`;
  const shown = useShownLabel(store, value, recordLabel) ?? props.noneLabel ?? '';

  const close = () => {
    setOpen(false);
    // Back to the field, so keyboard users go on from where they were.
    requestAnimationFrame(() => field.current?.focus?.());
  };

  return (
    <View>
      <ChoiceButton
        label={label}
        shown={shown}
        open={open}
        error={error}
        onPress={() => setOpen(true)}
        buttonRef={(node) => {
          field.current = node;
          fieldRef?.(node);
        }}
        testID={id}
      />
      <FieldError error={error} />
      {open ? (
        <PickerSheet
          label={label}
          noun={props.noun}
          recordLabel={props.optionLabel ?? recordLabel}
          value={value}
          store={store}
          id={id}
          noneLabel={props.noneLabel}
          onClose={close}
          onPick={(record) => {
            props.onChange(record === null ? null : { id: record.id, label: recordLabel(record) });
            close();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The label of the chosen record: the caller's, else the loaded record's, else the record
 * looked up on the service in the background ("#12" only when it is not found); null for none.
 */
function useShownLabel<T extends { id: number }>(
  store: PagedList<T> | WholeList<T>,
  value: PickedRecord | null,
  recordLabel: (record: T) => string,
): string | null {
  const wanted = value && !value.label ? value.id : null;
  const loaded = wanted === null ? undefined : store.items.find((r) => r.id === wanted);
  const [found, setFound] = useState<{ id: number; label: string | null } | null>(null);
  const words = useTexts(widgetTexts);
  useEffect(() => {
    if (wanted === null || loaded) return;
    let current = true;
    void store.findRecord(wanted).then((record) => {
      if (current) setFound({ id: wanted, label: record ? recordLabel(record) : null });
    });
    return () => {
      current = false;
    };
    // The label function is the register's own and does not change the lookup.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, wanted, loaded === undefined]);
  if (value === null) return null;
  if (value.label) return value.label;
  if (loaded) return recordLabel(loaded);
  if (found?.id !== value.id) return fill(words.lookingUp, { id: value.id });
  return found.label ?? `#${value.id}`;
}

interface PickerSheetProps<T extends { id: number }> {
  label: string;
  noun: Noun;
  store: PagedList<T> | WholeList<T>;
  recordLabel: (record: T) => string;
  value: PickedRecord | null;
  id: string;
  noneLabel?: string;
  onPick: (record: T | null) => void;
  onClose: () => void;
}

function PickerSheet<T extends { id: number }>(props: PickerSheetProps<T>) {
  const { label, noun, store, recordLabel, value, id, noneLabel, onPick, onClose } = props;
  const common = useTexts(commonTexts);
  const [text, setText] = useState('');
  // The record the keyboard is on, for the search it was reached in: a new search starts over.
  const [cursor, setCursor] = useState({ query: '', index: -1 });
  const list = useRef<FlatList<T>>(null);
  const { height } = useWindowDimensions();
  const search = useRecordSearch(store, text, (r, q) => textsMatch([recordLabel(r)], q));
  const { records, query } = search;
  const active = cursor.query === query ? cursor.index : -1;
  // The focus stays in the search field; it names the option the arrows are on.
  const optionIds = useId();
  const optionId = (recordId: number) => `${optionIds}-${recordId}`;
  const activeOption = records[active] ? optionId(records[active].id) : undefined;

  useEffect(() => {
    // Nothing loaded yet (a form that does not load this store itself): the first page.
    if (store.items.length === 0 && !store.isLoading) {
      void (isPaged(store) ? store.loadPage() : store.load());
    }
    return () => {
      // Leave the store unsearched for the other screens that show it.
      if (isPaged(store) && store.searchText !== '') void store.loadPage();
    };
  }, [store]);

  const move = (to: number) => {
    if (records.length === 0) return;
    const index = Math.max(0, Math.min(records.length - 1, to));
    setCursor({ query, index });
    list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    if (index >= records.length - 3) search.loadMore?.();
  };

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = e.nativeEvent.key;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      e.preventDefault();
      move(key === 'ArrowDown' ? active + 1 : active - 1);
    } else if (key === 'Enter' && records[active]) {
      e.preventDefault();
      onPick(records[active]);
    } else if (key === 'Escape') {
      onClose();
    }
  };

  return (
    <ModalLayer label={label} onDismiss={onClose} holdsNotices>
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={[cardStyle, styles.sheet, { maxHeight: Math.round(height * 0.8) }]}
          testID={`${id}-sheet`}
        >
          <View style={styles.header}>
            <Text variant="titleMedium" style={styles.title} role="heading">
              {label}
            </Text>
            <IconButton icon="close" accessibilityLabel={common.close} onPress={onClose} />
          </View>
          <View style={styles.search}>
            <SearchField
              value={text}
              onChangeText={setText}
              label={searchLabel(noun)}
              autoFocus
              onKeyPress={onKeyPress}
              activeOption={activeOption}
              testID={`${id}-search`}
            />
            {search.total !== null && !store.isLoading ? (
              <Text variant="bodySmall" style={styles.count}>
                {countText(search.total, noun)}
              </Text>
            ) : null}
          </View>
          {store.loadFailed ? <LoadFailedBanner onRetry={() => void search.reload()} /> : null}
          <View style={styles.options} role="radiogroup" aria-label={label}>
            {noneLabel !== undefined ? (
              <Option
                text={noneLabel}
                chosen={value === null}
                active={false}
                onPress={() => onPick(null)}
                testID={`${id}-choice-none`}
              />
            ) : null}
            <RecordList
              compact
              listRef={list}
              data={records}
              rowLength={OPTION_LENGTH}
              onEndReached={search.loadMore}
              loadingMore={search.loadingMore || store.isLoading}
              empty={
                query !== '' && !store.isLoading && !store.loadFailed ? (
                  <Text style={styles.empty}>{noResultsText(query)}</Text>
                ) : null
              }
              testID={`${id}-choices`}
              renderRow={(record, index) => (
                <Option
                  text={recordLabel(record)}
                  chosen={record.id === value?.id}
                  active={index === active}
                  nativeID={optionId(record.id)}
                  onPress={() => onPick(record)}
                  testID={`${id}-choice-${record.id}`}
                />
              )}
            />
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

interface OptionProps {
  text: string;
  chosen: boolean;
  active: boolean;
  onPress: () => void;
  nativeID?: string;
  testID: string;
}

function Option({ text, chosen, active, onPress, nativeID, testID }: OptionProps) {
  return (
    <Pressable
      onPress={onPress}
      nativeID={nativeID}
      role="radio"
      aria-checked={chosen}
      aria-label={text}
      style={({ pressed }) => [styles.option, (active || pressed) && styles.optionActive]}
      testID={testID}
    >
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        style={[styles.optionText, chosen && styles.optionChosen]}
      >
        {text}
      </Text>
      {chosen ? <Icon name="check" size={20} color={colors.ink} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  sheet: { width: '100%', maxWidth: 480, paddingBottom: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, color: colors.ink },
  search: { paddingHorizontal: 16, paddingBottom: 8, gap: 4 },
  count: { color: colors.grey, paddingHorizontal: 4 },
  options: { flexShrink: 1, minHeight: OPTION_LENGTH * 3 },
  option: {
    height: OPTION_LENGTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
  },
  optionActive: { backgroundColor: '#FFE9DD' },
  optionText: { flex: 1, color: colors.ink },
  optionChosen: { fontWeight: '700' },
  empty: { color: colors.grey, textAlign: 'center', paddingVertical: 24 },
});
