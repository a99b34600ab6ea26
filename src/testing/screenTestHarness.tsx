import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../ui/theme';
import type { ChangeNotifier } from '../core/ChangeNotifier';
import { SnackBarHost } from '../core/snackBar';
import { StoreRegistry, type StoreClass } from '../core/StoreRegistry';
import { StoreRegistryProvider } from '../core/useStore';

const Stack = createNativeStackNavigator();

const safeArea = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A screen component, whatever route props it takes. */
export type AnyScreen = (props: never) => ReactNode;

export interface ScreenTestOptions {
  /** Every store the screens may look up. */
  stores: StoreClass<ChangeNotifier>[];
  /** Route name → screen; the first one is where the stack starts. */
  screens: Record<string, AnyScreen>;
  initialParams?: object;
}

/** Renders screens in a real stack with the app's theme, a store registry and the snack bar host. */
export async function renderScreens({ stores, screens, initialParams }: ScreenTestOptions) {
  const registry = new StoreRegistry(stores);
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  const names = Object.keys(screens);
  const view = await render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <StoreRegistryProvider registry={registry}>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator
              initialRouteName={names[0]}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {names.map((name, i) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screens[name] as ComponentType}
                  initialParams={i === 0 ? initialParams : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
        </PaperProvider>
      </StoreRegistryProvider>
    </SafeAreaProvider>,
  );
  return {
    ...view,
    registry,
    store: <T extends ChangeNotifier>(type: StoreClass<T>) => registry.get(type),
    navigation: () => navigation.current!,
    currentRoute: () => navigation.current?.getCurrentRoute()?.name,
  };
}

interface LoadableStore {
  items: readonly unknown[];
  loadPage(): Promise<void>;
  notifyListeners(): void;
}

/**
 * Makes every `loadPage` of a store class fill the list with `records` instead of asking the
 * service; returns the spy. Writes are stubbed per test with `jest.spyOn(Type.prototype, …)`.
 */
export function stubLoadPage<S extends LoadableStore>(type: { prototype: S }, records: S['items']) {
  const prototype: LoadableStore = type.prototype;
  return jest.spyOn(prototype, 'loadPage').mockImplementation(async function (this: LoadableStore) {
    this.items = records;
    this.notifyListeners();
  });
}

/** A promise settled from outside, to hold a store call open while the screen is looked at. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
