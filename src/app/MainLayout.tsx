import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useStore } from '../core/useStore';
import { AuthProvider } from '../providers/AuthProvider';
import { HomeScreen } from '../views/HomeScreen';
import { DashboardScreen } from './DashboardScreen';
import { RestoringPage } from './RestoringPage';
import { ChatScreen, JourneyScreen, TransportsScreen } from './screens';
import { bottomBar, colors, withOpacity } from '../ui/theme';

interface Tab {
  key: string;
  title: string;
  accessibilityLabel: string;
  focusedIcon: string;
  page: ComponentType;
}

const tab = (key: string, title: string, focusedIcon: string, page: ComponentType): Tab => ({
  key,
  title,
  accessibilityLabel: title,
  focusedIcon,
  page,
});

const driverTabs: Tab[] = [
  tab('home', 'Home', 'home', DashboardScreen),
  tab('journeys', 'Journeys', 'map-marker-path', JourneyScreen),
  tab('chat', 'Chat', 'chat', ChatScreen),
];

const staffTabs: Tab[] = [
  tab('dashboard', 'Dashboard', 'view-dashboard', DashboardScreen),
  tab('transports', 'Transports', 'truck', TransportsScreen),
  tab('chat', 'Chat', 'chat', ChatScreen),
];

/** The signed-in shell: the selected tab's page above the role's bottom bar. */
export function MainLayout() {
  const auth = useStore(AuthProvider);
  const [index, setIndex] = useState(0);
  if (!auth.isAuthenticated) {
    // Opened by its web address, the shell may be the first page: wait for the restore there too.
    return auth.isLoading ? <RestoringPage /> : <HomeScreen />;
  }

  const tabs = auth.isDriver ? driverTabs : staffTabs;
  const selected = Math.min(index, tabs.length - 1);
  const Page = tabs[selected].page;
  return (
    <View style={styles.shell}>
      <View style={styles.page}>
        {/* Keyed by tab, so a page starts afresh each time its tab is shown again. */}
        <Page key={tabs[selected].key} />
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: selected, routes: tabs }}
        onTabPress={({ route }) => setIndex(tabs.findIndex((t) => t.key === route.key))}
        shifting={false}
        labeled
        activeColor={bottomBar.activeColor}
        inactiveColor={bottomBar.inactiveColor}
        activeIndicatorStyle={styles.indicator}
        style={bottomBar.style}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.pageBackground },
  page: { flex: 1 },
  indicator: { backgroundColor: withOpacity(colors.brandOrange, 0.12) },
});
