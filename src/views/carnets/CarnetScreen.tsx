/*
 * Lists the carnets by handing the shared RegistryListScreen the store, the search rule and what
 * to draw on a card; the wording and matching come from carnetRules. Adding or pressing a card
 * opens CarnetForm, which receives the carnet when one is edited. One flag, taken from the auth
 * store, switches adding, the pencil and pressing together, so a driver gets a list to read.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLanguage, useTexts } from '../../core/i18n';
import { useStore } from '../../core/useStore';
import { EXPIRY_COLOURS } from '../../lib/expiry';
import type { Carnet } from '../../models/Carnet';
import { useAppNavigation } from '../../navigation/routes';
import { platform } from '../../platform';
import { AuthProvider } from '../../providers/AuthProvider';
import { CarnetProvider } from '../../providers/CarnetProvider';
import { Icon } from '../../ui/Icon';
import { colors, withOpacity } from '../../ui/theme';
import { RegistryListScreen } from '../../widgets/RegistryListScreen';
import { carnetExpiryWarning, carnetMatches, carnetSubtitle } from './carnetRules';
import { carnetTexts } from './carnetTexts';

/** The warning pill of a carnet that is due or expired; null for one that is not. */
function CarnetWarning({ carnet }: { carnet: Carnet }) {
  // The day comes from the platform's clock, which tests can fix: on 2026-06-15 an expiry of
  // 2026-07-01 reads "Expires in 16 days". The hook runs in the argument, before the early return,
  // so the order of hooks stays the same at every render.
  const warning = carnetExpiryWarning(carnet, platform.clock.now(), useTexts(carnetTexts));
  const colour = warning ? EXPIRY_COLOURS[warning.level] : null;
  if (!warning || !colour) return null;
  return (
    <View
      style={[styles.badge, { backgroundColor: withOpacity(colour, 0.12) }]}
      testID={`carnet-warning-${carnet.id}`}
    >
      <Icon name="alert-circle-outline" size={14} color={colour} />
      <Text variant="labelSmall" numberOfLines={1} style={[styles.badgeText, { color: colour }]}>
        {warning.text}
      </Text>
    </View>
  );
}

/** Dispatchers keep the carnets; a driver reads the ones assigned to them. */
export function CarnetScreen() {
  const navigation = useAppNavigation();
  const t = useTexts(carnetTexts);
  const language = useLanguage();
  const editable = !useStore(AuthProvider).isDriver;
  // For onPressCard, undefined leaves the list's own behaviour, which opens the form, while null
  // turns pressing off.
  return (
    <RegistryListScreen<Carnet>
      title={t.listTitle}
      noun={{ one: t.carnet, many: t.carnets }}
      store={CarnetProvider}
      cardTitle={(carnet) => carnet.carnet_number}
      cardSubtitle={(carnet) => carnetSubtitle(carnet, t, language)}
      subtitleLines={2}
      matches={carnetMatches}
      cardMark={(carnet) => <CarnetWarning carnet={carnet} />}
      cardEnd={() =>
        editable ? <Icon name="pencil" size={20} color={colors.grey} style={styles.pencil} /> : null
      }
      canAdd={editable}
      onPressCard={editable ? undefined : null}
      openForm={(carnet) => navigation.navigate('CarnetForm', { carnet })}
    />
  );
}

const styles = StyleSheet.create({
  pencil: { paddingRight: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { fontWeight: '700', flexShrink: 1 },
});
