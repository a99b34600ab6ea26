import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { commonTexts } from '../../core/commonTexts';
import { problemOf } from '../../core/errors';
import { fill, useTexts } from '../../core/i18n';
import type { Journey } from '../../models/Journey';
import { resetTo, routes, useAppNavigation } from '../../navigation/routes';
import { ScreenPage } from '../../ui/ScreenPage';
import { colors, raisedButton } from '../../ui/theme';
import { journeyAtTexts } from './journeyListTexts';
import { useJourneyAt } from './useJourneyAt';

interface Props {
  params: { journey?: Journey; id?: string | number } | undefined;
  /** The screen, given the journey, or null when it was opened without one (to create). */
  children: (journey: Journey | null) => ReactNode;
}

/**
 * A journey's screen by its address: a spinner while the list loads, then the screen, or a page
 * that says the id names no journey this user may see, or that the load failed.
 */
export function JourneyAtGate({ params, children }: Props) {
  const { at, failure } = useJourneyAt(params);
  const t = useTexts(journeyAtTexts);
  const common = useTexts(commonTexts);
  const navigation = useAppNavigation();
  if (at.state === 'found') return children(at.journey);
  if (at.state === 'none') return children(null);
  const id = at.id ?? '?';
  return (
    <ScreenPage title={`#${id}`} width="form" contentStyle={styles.body}>
      {at.state === 'loading' ? (
        <ActivityIndicator size="large" accessibilityLabel={t.loadingJourney} />
      ) : (
        <>
          <Text style={styles.message} accessibilityRole="header" testID="journey-not-shown">
            {at.state === 'failed'
              ? fill(t.loadFailed, { id, problem: problemOf(failure).message })
              : fill(t.notFound, { id })}
          </Text>
          {at.state === 'failed' ? (
            <Button mode="outlined" textColor={colors.orangeText} onPress={at.retry}>
              {common.retry}
            </Button>
          ) : null}
          <Button
            mode="contained"
            {...raisedButton}
            onPress={() => resetTo(navigation, routes.journeys)}
          >
            {t.toJourneys}
          </Button>
        </>
      )}
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 16 },
  message: { fontSize: 17, fontWeight: '700', color: colors.ink, textAlign: 'center' },
});
