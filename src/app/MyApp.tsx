import { MaterialCommunityIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost } from '../core/snackBar';
import { HomeScreen } from '../views/HomeScreen';
import { LoginScreen } from '../views/LoginScreen';
import { ManualScreen } from '../views/ManualScreen';
import { AuthWrapper } from './AuthWrapper';
import { MainLayout } from './MainLayout';
import { linking, routes, type RootStackParamList, type RoutePath } from './routes';
import * as screens from './screens';
import { navigationTheme, theme } from './theme';

export const APP_TITLE = 'Velmora';

export const routeScreens: Record<RoutePath, ComponentType> = {
  '/': AuthWrapper,
  '/home': HomeScreen,
  '/login': LoginScreen,
  '/public-tracking': screens.PublicTrackingScreen,
  '/manual': ManualScreen,
  '/dashboard': MainLayout,
  '/transports': screens.TransportsScreen,
  '/drivers': screens.DriversScreen,
  '/trucks': screens.TrucksScreen,
  '/chat': screens.ChatScreen,
  '/carnets': screens.CarnetScreen,
  '/journeys': screens.JourneyScreen,
  '/companies': screens.CompaniesScreen,
  '/contracts': screens.ContractsScreen,
  '/documents': screens.DocumentsScreen,
  '/users': screens.UsersScreen,
  '/reports': screens.ReportsScreen,
  '/settings': screens.SettingsScreen,
  '/qrcodes': screens.QrCodesScreen,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperSettings = {
  icon: (props: ComponentProps<typeof MaterialCommunityIcons>) => (
    <MaterialCommunityIcons {...props} />
  ),
};

/** The application root: theme, the named routes (also the web paths) and the notice host. */
export function MyApp({ initialRoute = routes.root }: { initialRoute?: RoutePath }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer
          linking={linking}
          theme={navigationTheme}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            {(Object.keys(routeScreens) as RoutePath[]).map((path) => (
              <Stack.Screen key={path} name={path} component={routeScreens[path]} />
            ))}
            {(
              Object.entries(screens.recordScreens) as [keyof RootStackParamList, ComponentType][]
            ).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
