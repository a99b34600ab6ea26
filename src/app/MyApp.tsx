/*
 * Assembles the application root by nesting providers around one native stack. The safe area
 * provider is outermost because `OfflineFrame` reads its insets, and the frame wraps the navigator
 * so that its bar sits above the screens. The stack gets one screen for each key of
 * `stackScreens`, so a route is added there and not here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

/** The application root: theme, the named routes (also the web paths) and the notice host. */
export function MyApp({ initialRoute = routes.root }: { initialRoute?: RoutePath }) {
  // The notice host sits outside the navigation container, so it stays mounted across route
  // changes while still getting the Paper theme.
  return (
    <SafeAreaProvider>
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
