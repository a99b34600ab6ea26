import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, FAB, IconButton } from 'react-native-paper';

import type { ChangeNotifier } from '../core/ChangeNotifier';
import type { StoreClass } from '../core/StoreRegistry';
import { useMounted } from '../core/useMounted';
import { useStore } from '../core/useStore';
import type { IconName } from '../ui/IconName';
import { ScreenPage } from '../ui/ScreenPage';
import { cardStyle, colors } from '../ui/theme';
import { useConfirm } from './useConfirm';

/** What a registry list needs of its store. */
export interface RegistryStore<T> extends ChangeNotifier {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  loadPage(): Promise<void>;
  delete(id: number): Promise<boolean>;
}

export interface RegistryListScreenProps<T extends { id: number }> {
  title: string;
  store: StoreClass<RegistryStore<T>>;
  cardTitle: (record: T) => string;
  cardSubtitle: (record: T) => string;
  deleteQuestion: string;
  /** Opens the form: with a record to edit it, without one to create. */
  openForm: (record?: T) => void;
  addIcon?: IconName;
  /** Pulling the list down past its top reloads it. */
  pullToRefresh?: boolean;
  /** Deletes on "Yes" only if the list is still on screen when the answer comes. */
  guardDelete?: boolean;
}

/**
 * A registry's list page: loads once on its first frame, a spinner while loading, one card per
 * record (tap to edit, bin to delete after confirming), and an add button that is always there.
 * Deletion outcomes are not reported; the store's reload after a delete updates the list.
 */
export function RegistryListScreen<T extends { id: number }>(props: RegistryListScreenProps<T>) {
  const { title, cardTitle, cardSubtitle, deleteQuestion, openForm, pullToRefresh, guardDelete } =
    props;
  const store = useStore(props.store);
  const mounted = useMounted();
  const loaded = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const confirm = useConfirm();

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void store.loadPage();
  }, [store]);

  const refresh = async () => {
    setRefreshing(true);
    await store.loadPage();
    if (mounted.current) setRefreshing(false);
  };

  const _delete = async (id: number) => {
    const answer = await confirm.ask(deleteQuestion);
    if (answer !== true) return;
    if (guardDelete && !mounted.current) return;
    await store.delete(id);
  };

  return (
    <ScreenPage
      title={title}
      scroll={false}
      width="full"
      overlay={
        <>
          <FAB
            icon={props.addIcon ?? 'plus'}
            style={styles.fab}
            color={colors.white}
            onPress={() => openForm()}
            accessibilityLabel="Add"
            testID="registry-add"
          />
          {confirm.dialog}
        </>
      }
    >
      {store.isLoading ? (
        <View style={styles.centre} testID="registry-loading">
          <ActivityIndicator size="large" />
        </View>
      ) : (
        <FlatList
          data={store.items}
          keyExtractor={(record, index) => `${record.id}-${index}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          refreshing={pullToRefresh ? refreshing : undefined}
          onRefresh={pullToRefresh ? () => void refresh() : undefined}
          testID="registry-list"
          renderItem={({ item }) => (
            <Card
              style={cardStyle}
              onPress={() => openForm(item)}
              testID={`registry-card-${item.id}`}
            >
              <Card.Title
                title={cardTitle(item)}
                subtitle={cardSubtitle(item)}
                titleVariant="titleMedium"
                subtitleStyle={styles.subtitle}
                right={() => (
                  <IconButton
                    icon="delete-outline"
                    accessibilityLabel="Delete"
                    onPress={() => void _delete(item.id)}
                    testID={`registry-delete-${item.id}`}
                  />
                )}
              />
            </Card>
          )}
        />
      )}
    </ScreenPage>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 8 },
  subtitle: { color: colors.grey },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.brandOrange },
});
