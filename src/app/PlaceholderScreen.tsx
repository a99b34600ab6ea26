import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TopBar } from './TopBar';
import { colors } from './theme';

/** A screen a later release fills in: its page with its title in the top bar. */
export function PlaceholderScreen({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <View style={styles.page}>
      <TopBar title={title} actions={actions} />
    </View>
  );
}

export function placeholder(title: string, actions?: () => ReactNode): ComponentType {
  const Screen = () => <PlaceholderScreen title={title} actions={actions?.()} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
