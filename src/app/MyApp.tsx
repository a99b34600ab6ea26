import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { SnackBarHost } from '../core/snackBar';
import {
  linking,
  routes,
  type RootStackParamList,
  type RouteName,
  type RoutePath,
} from '../navigation/routes';
import { OfflineFrame } from './OfflineFrame';
import { stackScreens } from './stackScreens';
import { paperIconSettings } from '../ui/Icon';
import { navigationTheme, theme } from '../ui/theme';

/**
 * The title formatter ignores the current route and returns this, so the web document title stays
 * the same across screens.
 */
export const APP_TITLE = 'Velmora';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The window's metrics before the first frame (the phone gives them; the web has none until
 * measured, then no insets is the likely answer), so the first render draws the screen instead
 * of an empty safe area that measures itself first. A measure that differs redraws.
 */
function metricsUpFront(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The application root: theme, the named routes (also the web paths) and the notice host. */
export function MyApp({ initialRoute = routes.root }: { initialRoute?: RoutePath }) {
  return (
    <SafeAreaProvider initialMetrics={metricsUpFront()}>
      <PaperProvider theme={theme} settings={paperIconSettings}>
        <OfflineFrame>
          <NavigationContainer
            linking={linking}
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              {(Object.keys(stackScreens) as RouteName[]).map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={stackScreens[name] as ComponentType}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </OfflineFrame>
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
