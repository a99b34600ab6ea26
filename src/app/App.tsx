import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { fill, useTexts } from '../core/i18n';
import { StoreRegistry } from '../core/StoreRegistry';
import { StoreRegistryProvider } from '../core/useStore';
import { AuthProvider } from '../providers/AuthProvider';
import { ChatProvider } from '../providers/ChatProvider';
import { JourneyProvider } from '../providers/JourneyProvider';
import { LocaleProvider } from '../providers/LocaleProvider';
import { ADDRESS_VARIABLE, apiBaseUrl, ServiceConfigError } from '../services/config';
import { serviceTexts } from '../services/serviceTexts';
import { appTexts } from './appTexts';
import { MyApp } from './MyApp';
import { DriverHomeScreen } from './screens';
import { storeOrder } from './stores';
import { colors } from '../ui/theme';

/** A refused service address, or none when the address is usable. */
function configurationError(): ServiceConfigError | null {
  try {
    apiBaseUrl();
    return null;
  } catch (e) {
    if (e instanceof ServiceConfigError) return e;
    throw e;
  }
}

let started: StoreRegistry | null = null;

/**
 * The app's stores, made once and before the first render: by the time React draws, the stored
 * language and sign-in have been read and the question about the token is on its way.
 */
export function startApp(): StoreRegistry {
  if (started) return started;
  const stores = new StoreRegistry(storeOrder);
  // The stored language is read at start, so every screen speaks it from the first.
  stores.get(LocaleProvider);
  if (!configurationError()) {
    // What waits in the outboxes goes when the connection returns, whichever screen is open.
    stores.get(JourneyProvider);
    stores.get(ChatProvider);
    fetchDriverHomeWhenKnown(stores.get(AuthProvider), stores.get(JourneyProvider));
  }
  started = stores;
  return stores;
}

/**
 * A driver's home is in a file of its own: fetched as soon as the restore knows it is a driver
 * (the user kept from before), beside the service's answer, not after the first render; the
 * journeys it shows are asked for at the same moment.
 */
function fetchDriverHomeWhenKnown(auth: AuthProvider, journeys: JourneyProvider): void {
  const listener = () => {
    if (!auth.isAuthenticated && auth.isLoading) return;
    auth.removeListener(listener);
    if (!auth.isDriver) return;
    void DriverHomeScreen.preload();
    journeys.loadAhead();
  };
  auth.addListener(listener);
}

/** The entry point: the store registry above the application root. */
export function App() {
  const [configError] = useState(configurationError);
  const [registry] = useState(startApp);
  if (configError) return <ConfigErrorScreen error={configError} />;
  return (
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>
  );
}

/** Shown instead of the app when it was built with an address it must not talk to. */
function ConfigErrorScreen({ error }: { error: ServiceConfigError }) {
  const t = useTexts(appTexts);
  const services = useTexts(serviceTexts);
  const message = fill(services[error.reason], {
    address: error.address,
    variable: ADDRESS_VARIABLE,
  });
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {t.cannotStart}
      </Text>
      <Text style={styles.message}>{message}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.pageBackground,
  },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink, marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 24, color: colors.grey },
});
