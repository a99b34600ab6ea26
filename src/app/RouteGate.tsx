import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useTexts } from '../core/i18n';
import { useStore } from '../core/useStore';
import { mayOpen } from '../navigation/access';
import { resetTo, routes, type AppNavigation, type RouteName } from '../navigation/routes';
import { AuthProvider } from '../providers/AuthProvider';
import { ScreenPage } from '../ui/ScreenPage';
import { colors, raisedButton } from '../ui/theme';
import { HomeScreen } from '../views/public/HomeScreen';
import { appTexts } from './appTexts';
import { isShellTab, MainLayout } from './MainLayout';
import { usePreloadNext } from './preload';
import { RestoringPage } from './RestoringPage';

/**
 * The gate of a signed-in route: a spinner while the stored sign-in is restored (unless it starts
 * as the user kept from before), the landing
 * page when nobody is signed in, a short refusal when the role may not see the route, and
 * otherwise its screen. A tab's screen opened by its address comes in its shell. Once settled,
 * it fetches ahead what the viewer is likely to open next.
 */
export function RouteGate({ children }: { children: ReactNode }) {
  const auth = useStore(AuthProvider);
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute().name as RouteName;
  // A restore that starts as the user kept from before shows the screen while the service is asked.
  const settled = !auth.isLoading || auth.isAuthenticated;
  usePreloadNext(auth, settled);
  if (!settled) return <RestoringPage />;
  if (!auth.isAuthenticated) return <HomeScreen />;
  if (!mayOpen(route, auth)) return <NoAccessPage />;
  if (!navigation.canGoBack() && isShellTab(route, auth)) return <MainLayout />;
  return children;
}

/** The refusal, in English. */
export const NO_ACCESS: string = appTexts.en.noAccess;

function NoAccessPage() {
  const navigation = useNavigation<AppNavigation>();
  const t = useTexts(appTexts);
  return (
    <ScreenPage title="Velmora" width="form" contentStyle={styles.body}>
      <Text style={styles.message} accessibilityRole="header">
        {t.noAccess}
      </Text>
      <Button
        mode="contained"
        {...raisedButton}
        onPress={() => resetTo(navigation, routes.dashboard)}
      >
        {t.toDashboard}
      </Button>
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 24 },
  message: { fontSize: 18, fontWeight: '700', color: colors.ink, textAlign: 'center' },
});
