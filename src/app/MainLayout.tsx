import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';

import { fill, useTexts } from '../core/i18n';
import { LazySuspense } from '../core/lazyComponent';
import { useSnackBarFloor } from '../core/snackBar';
import { useStore } from '../core/useStore';
import type { Viewer } from '../navigation/access';
import { routes, type AppNavigation, type RouteName, type RoutePath } from '../navigation/routes';
import { AuthProvider } from '../providers/AuthProvider';
import { ChatWatcher } from '../providers/ChatWatcher';
import { ShellPageContext } from '../ui/TopBar';
import type { IconName } from '../ui/IconName';
import { bottomBar, colors, withOpacity } from '../ui/theme';
import { appTexts } from './appTexts';
import { DashboardScreen } from './DashboardScreen';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenLoading } from './ScreenLoading';
import { ChatScreen, JourneyScreen, TransportsScreen } from './screens';

type TabText = 'home' | 'journeys' | 'chat' | 'dashboard' | 'transports';

interface Tab {
  key: string;
  text: TabText;
  focusedIcon: IconName;
  page: ComponentType;
  /** The route whose screen the tab shows. */
  route: RoutePath;
}

const tab = (
  key: string,
  text: TabText,
  focusedIcon: IconName,
  page: ComponentType,
  route: RoutePath,
): Tab => ({ key, text, focusedIcon, page, route });

const driverTabs: Tab[] = [
  tab('home', 'home', 'home', DashboardScreen, routes.dashboard),
  tab('journeys', 'journeys', 'map-marker-path', JourneyScreen, routes.journeys),
  tab('chat', 'chat', 'chat', ChatScreen, routes.chat),
];

const staffTabs: Tab[] = [
  tab('dashboard', 'dashboard', 'view-dashboard', DashboardScreen, routes.dashboard),
  tab('transports', 'transports', 'truck', TransportsScreen, routes.transports),
  tab('chat', 'chat', 'chat', ChatScreen, routes.chat),
];

const tabsFor = (viewer: Viewer) => (viewer.isDriver ? driverTabs : staffTabs);

/** Whether `route` is one of the tabs of the viewer's shell (the dashboard aside). */
export function isShellTab(route: RouteName, viewer: Viewer): boolean {
  return route !== routes.dashboard && tabsFor(viewer).some((t) => t.route === route);
}

/**
 * The signed-in shell: the selected tab's page above the role's bottom bar. It starts on the
 * first tab, or, shown at a tab's own address (opened by it), on that tab.
 */
export function MainLayout() {
  const tabs = tabsFor(useStore(AuthProvider));
  const t = useTexts(appTexts);
  // Every conversation is watched while the shell is there; the chat tab shows what is unread.
  const watcher = useStore(ChatWatcher);
  useEffect(() => watcher.watch(), [watcher]);
  const unread = watcher.totalUnread;
  // Titled in the current language; the bar tells a tab by its key.
  const titled = tabs.map((x) => {
    const marked = x.key === 'chat' && unread > 0;
    return {
      ...x,
      title: t[x.text],
      // A dot: a figure before the tab's title would read before its name. The count is in it.
      badge: marked ? true : undefined,
      accessibilityLabel: marked ? fill(t.chatUnread, { count: unread }) : t[x.text],
    };
  });
  const openedAt = useRoute().name;
  const navigation = useNavigation<AppNavigation>();
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      tabs.findIndex((t) => t.route === openedAt),
    ),
  );
  const selected = Math.min(index, tabs.length - 1);
  const Page = tabs[selected].page;
  // Notices stand above the tabs while the shell shows, so the tabs stay pressable.
  const [heights, setHeights] = useState({ shell: 0, page: 0 });
  useSnackBarFloor(useIsFocused() ? Math.max(0, heights.shell - heights.page) : 0);
  return (
    <View
      style={styles.shell}
      onLayout={(e) => setHeights((h) => ({ ...h, shell: e.nativeEvent.layout.height }))}
    >
      <View
        style={styles.page}
        onLayout={(e) => setHeights((h) => ({ ...h, page: e.nativeEvent.layout.height }))}
      >
        <ShellPageContext.Provider value>
          {/* Keyed by tab, so a page starts afresh each time its tab is shown again. */}
          <ScreenBoundary key={tabs[selected].key} routeName={openedAt} navigation={navigation}>
            <LazySuspense fallback={<ScreenLoading />}>
              <Page />
            </LazySuspense>
          </ScreenBoundary>
        </ShellPageContext.Provider>
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: selected, routes: titled }}
        onTabPress={({ route }) => {
          const next = tabs.findIndex((x) => x.key === route.key);
          // At the bottom of the stack the shell moves to the tab's own address, so the web's
          // address names the tab and a reload opens it again; the new shell starts on it.
          if (!navigation.canGoBack() && tabs[next].route !== openedAt) {
            navigation.replace(tabs[next].route);
          } else setIndex(next);
        }}
        shifting={false}
        labeled
        activeColor={bottomBar.activeColor}
        inactiveColor={bottomBar.inactiveColor}
        activeIndicatorStyle={styles.indicator}
        style={bottomBar.style}
        // The selected tab told as aria-selected, which the web build understands too.
        renderTouchable={({ key, route: _route, accessibilityState, ...props }) => (
          <TouchableRipple key={key} {...props} aria-selected={accessibilityState?.selected} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.pageBackground },
  page: { flex: 1 },
  indicator: { backgroundColor: withOpacity(colors.brandOrange, 0.12) },
});
