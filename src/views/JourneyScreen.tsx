/*
 * Lists the journeys held by JourneyProvider, loading them once when the screen opens. The store's
 * loading flag switches between a spinner and the list. The admin flag from AuthProvider decides
 * on the add button and on whether a card ends in an edit pencil or a plain chevron.
 */
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, FAB, IconButton } from 'react-native-paper';

import { useStore } from '../core/useStore';
import { useAppNavigation } from '../navigation/routes';
import { AuthProvider } from '../providers/AuthProvider';
import { JourneyProvider } from '../providers/JourneyProvider';
import { Icon } from '../ui/Icon';
import { ScreenPage } from '../ui/ScreenPage';
import { cardStyle, colors } from '../ui/theme';

/** Every journey the service lets this user see; a card opens its detail. */
export function JourneyScreen() {
  const auth = useStore(AuthProvider);
  const journeys = useStore(JourneyProvider);
  const navigation = useAppNavigation();
  // A ref, not state, because changing it must not cause a render.
  const loaded = useRef(false);

  // The effect runs again if the store object changes; the flag holds it to one load per mounted
  // screen.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void journeys.load();
  }, [journeys]);

  // Keys join id and index, so two entries with id 7 become "7-0" and "7-1" instead of clashing.
  // The pencil opens the form while the rest of the card opens the detail, and both pass the item
  // itself along.
  return (
    <ScreenPage
      title="Journeys"
      scroll={false}
      overlay={
        auth.isAdmin ? (
          <FAB
            icon="plus"
            style={styles.fab}
            color={colors.white}
            onPress={() => navigation.push('JourneyForm')}
            accessibilityLabel="Add journey"
          />
        ) : null
      }
    >
      {journeys.isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading journeys" />
        </View>
      ) : (
        <FlatList
          data={journeys.items}
          keyExtractor={(journey, index) => `${journey.id}-${index}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          testID="journey-list"
          renderItem={({ item }) => (
            <Card
              style={cardStyle}
              onPress={() => navigation.push('JourneyDetail', { journey: item })}
              accessibilityRole="button"
              testID={`journey-card-${item.id}`}
            >
              <Card.Title
                title={item.transport_number}
                subtitle={`${item.truckPlate} - Status: ${item.status}`}
                titleVariant="titleMedium"
                subtitleStyle={styles.subtitle}
                right={() =>
                  auth.isAdmin ? (
                    <IconButton
                      icon="pencil"
                      accessibilityLabel={`Edit ${item.transport_number}`}
                      onPress={() => navigation.push('JourneyForm', { journey: item })}
                    />
                  ) : (
                    <Icon
                      name="chevron-right"
                      size={24}
                      color={colors.grey}
                      style={styles.chevron}
                    />
                  )
                }
              />
            </Card>
          )}
        />
      )}
    </ScreenPage>
  );
}

/**
 * Defined at module level so that FlatList gets the same component type on each render; an inline
 * function would remount the separators.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 8 },
  subtitle: { color: colors.grey },
  chevron: { marginRight: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.brandOrange },
});
