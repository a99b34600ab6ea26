import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../core/connection';
import { useTexts } from '../core/i18n';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';
import { offlineTexts } from './appTexts';

/**
 * The app with a thin bar across its top while the device is offline. The bar takes the
 * status bar's room, so the screens under it start without it.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const t = useTexts(offlineTexts);
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  // One tree whatever the state: the bar comes and goes, the screens under it stay mounted.
  return (
    <View style={styles.frame}>
      {online ? null : (
        <View
          style={[styles.bar, { paddingTop: insets.top + 4 }]}
          role="status"
          accessibilityLiveRegion="polite"
          testID="offline-bar"
        >
          <Icon name="cloud-off-outline" size={16} color={colors.white} />
          <Text style={styles.text}>{t.offline}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingBottom: 4,
    backgroundColor: colors.graphite,
  },
  text: { color: colors.white, fontSize: 13, flexShrink: 1 },
});
