import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The look of a page that is one list of cards with an add button. */
export const listPage = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 8 },
  subtitle: { color: colors.grey },
});

/** The space between two cards of such a list. */
export const ListGap = () => <View style={listPage.gap} />;
