/*
 * Shows the journeys held by the store and opens their detail or form. The store is asked to load
 * once when the screen appears, and its flags then decide between a spinner and the list, with a
 * failure line above either. For a user who is not a driver, on the journeys route, the filter is
 * read from the route params, applied here, and written back to the params by the filter bar.
 * Administrators also get the add button and a pencil on each card.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, IconButton } from 'react-native-paper';

import { fill, useLanguage, useTexts } from '../../core/i18n';
import { useStore } from '../../core/useStore';
import { statusLabel } from '../../lib/statusLabels';
import { routes, useAppNavigation, type JourneyListParams } from '../../navigation/routes';
import { AuthProvider } from '../../providers/AuthProvider';
import { JourneyProvider } from '../../providers/JourneyProvider';
import { AddButton } from '../../ui/AddButton';
import { Icon } from '../../ui/Icon';
import { ListGap, listPage } from '../../ui/listPage';
import { ScreenPage } from '../../ui/ScreenPage';
import { cardStyle, colors } from '../../ui/theme';
import { LoadState } from '../../widgets/LoadFailedBanner';
import { JourneyFilterBar } from './JourneyFilterBar';
import { filterOfParams, journeyMatches, paramsOfFilter } from './journeyFilters';
import { journeyListTexts } from './journeyListTexts';

/** Every journey the service lets this user see; a card opens its detail. */
export function JourneyScreen() {
  const auth = useStore(AuthProvider);
  const journeys = useStore(JourneyProvider);
  const navigation = useAppNavigation();
  // A ref and not state: setting it must not cause another render.
  const loaded = useRef(false);
  const t = useTexts(journeyListTexts);
  const language = useLanguage();
  // At a desk the list is narrowed by filters kept in the address; a driver's tab has none.
  const route = useRoute();
  // Both conditions are needed. The same component can be mounted under another route name, whose
  // params would not be list filters.
  const filtering = !auth.isDriver && route.name === routes.journeys;
  // Worked out again on each render, with no copy in state. A change in the bar goes through
  // `setParams`, the route changes, and the new filter comes back in here.
  const filter = filterOfParams(filtering ? (route.params as JourneyListParams) : undefined);
  // The bar is given the full `journeys.items` as well as the length of this narrowed list, so
  // with 20 held and 4 matching it receives 20 journeys and `shown` as 4.
  const listed = filtering
    ? journeys.items.filter((j) => journeyMatches(j, filter))
    : journeys.items;

  useEffect(() => {
    // The effect can run again, for example if the store object changes; the flag keeps that from
    // starting a second load. A retry calls `load` directly and is not held back by it.
    if (loaded.current) return;
    loaded.current = true;
    // The promise is not awaited: the outcome is read from the store's `loadFailed`, `loadFailure`
    // and `items` on a later render.
    void journeys.load();
  }, [journeys]);

  // The spinner replaces the list only when nothing from the device is held, so a saved list stays
  // readable during a refresh. List keys join id and index, so two entries with id 3 still get
  // different keys, such as "3-0" and "3-1". The chevron is left out for administrators, who have
  // the pencil at that end of the row.
  return (
    <ScreenPage
      title={t.title}
      scroll={false}
      overlay={
        auth.isAdmin ? (
          <AddButton onPress={() => navigation.push('JourneyForm')} label={t.addJourney} />
        ) : null
      }
    >
      <LoadState
        failure={journeys.loadFailed ? journeys.loadFailure : null}
        savedAt={journeys.savedAt}
        fromDevice={journeys.fromDevice}
        onRetry={() => void journeys.load()}
      />
      {filtering ? (
        <JourneyFilterBar
          journeys={journeys.items}
          filter={filter}
          shown={listed.length}
          onChange={(next) => navigation.setParams(paramsOfFilter(next))}
        />
      ) : null}
      {journeys.isLoading && !journeys.fromDevice ? (
        <View style={listPage.centre}>
          <ActivityIndicator size="large" accessibilityLabel={t.loadingJourneys} />
        </View>
      ) : (
        <FlatList
          data={listed}
          keyExtractor={(journey, index) => `${journey.id}-${index}`}
          contentContainerStyle={listPage.list}
          ItemSeparatorComponent={ListGap}
          testID="journey-list"
          renderItem={({ item }) => (
            // The pencil sits beside the part that opens the detail, not inside it.
            <Card style={cardStyle}>
              <View style={styles.row}>
                <Pressable
                  style={styles.open}
                  onPress={() => navigation.push('JourneyDetail', { journey: item })}
                  accessibilityRole="button"
                  testID={`journey-card-${item.id}`}
                >
                  <Card.Title
                    title={item.transport_number}
                    subtitle={fill(t.subtitle, {
                      plate: item.truckPlate,
                      status: statusLabel(item.status, language),
                    })}
                    titleVariant="titleMedium"
                    subtitleStyle={listPage.subtitle}
                    right={() =>
                      auth.isAdmin ? null : (
                        <Icon name="chevron-right" size={24} color={colors.grey} style={chevron} />
                      )
                    }
                  />
                </Pressable>
                {auth.isAdmin ? (
                  <IconButton
                    icon="pencil"
                    accessibilityLabel={fill(t.editJourney, { number: item.transport_number })}
                    onPress={() => navigation.push('JourneyForm', { journey: item })}
                  />
                ) : null}
              </View>
            </Card>
          )}
        />
      )}
    </ScreenPage>
  );
}

const chevron = { marginRight: 12 };

/**
 * `open` takes the width left over in the row, so the pencil keeps its own size and its own touch
 * area.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, borderRadius: 12 },
});
