import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../core/useStore';
import { AuthProvider } from '../providers/AuthProvider';
import type { IconName } from '../ui/IconName';
import { DashboardCardCompact } from '../widgets/DashboardCard';
import { AccountMenu, LanguageMenu } from '../widgets/TopBarMenus';
import { routes, useAppNavigation, type RoutePath } from '../navigation/routes';
import { DriverHomeScreen } from './screens';
import { colors } from '../ui/theme';
import { ScreenPage } from '../ui/ScreenPage';

interface Tile {
  title: string;
  icon: IconName;
  accent: string;
  route: RoutePath;
  adminOnly: boolean;
}

export const dashboardTiles: readonly Tile[] = [
  {
    title: 'Transports',
    icon: 'truck',
    accent: '#FF6400',
    route: routes.transports,
    adminOnly: false,
  },
  { title: 'Drivers', icon: 'account', accent: '#18A058', route: routes.drivers, adminOnly: true },
  { title: 'Trucks', icon: 'car', accent: '#FFAD1F', route: routes.trucks, adminOnly: true },
  { title: 'Chat', icon: 'chat', accent: '#12A6B3', route: routes.chat, adminOnly: false },
  { title: 'Carnets', icon: 'book', accent: '#151719', route: routes.carnets, adminOnly: false },
  {
    title: 'Journeys',
    icon: 'map-marker-path',
    accent: '#FF6400',
    route: routes.journeys,
    adminOnly: false,
  },
  {
    title: 'Companies',
    icon: 'domain',
    accent: '#12A6B3',
    route: routes.companies,
    adminOnly: true,
  },
  {
    title: 'Contracts',
    icon: 'clipboard-text',
    accent: '#18A058',
    route: routes.contracts,
    adminOnly: true,
  },
  {
    title: 'Documents',
    icon: 'file-document',
    accent: '#FFAD1F',
    route: routes.documents,
    adminOnly: true,
  },
  {
    title: 'Reports',
    icon: 'chart-bar',
    accent: '#FF6400',
    route: routes.reports,
    adminOnly: true,
  },
  { title: 'QR Codes', icon: 'qrcode', accent: '#151719', route: routes.qrcodes, adminOnly: true },
  {
    title: 'Users',
    icon: 'account-group',
    accent: '#18A058',
    route: routes.users,
    adminOnly: true,
  },
  { title: 'Settings', icon: 'cog', accent: '#59636F', route: routes.settings, adminOnly: true },
];

const PER_ROW = 3;

/** The staff start page (drivers get their own home): banner and the role's tiles. */
export function DashboardScreen() {
  const auth = useStore(AuthProvider);
  const navigation = useAppNavigation();
  if (auth.isDriver) return <DriverHomeScreen />;

  const tiles = dashboardTiles.filter((t) => auth.isAdmin || !t.adminOnly);
  const rows: Tile[][] = [];
  for (let i = 0; i < tiles.length; i += PER_ROW) rows.push(tiles.slice(i, i + PER_ROW));

  return (
    <ScreenPage
      title="Velmora"
      actions={
        <>
          <LanguageMenu />
          <AccountMenu />
        </>
      }
      contentStyle={styles.body}
    >
      <LinearGradient
        colors={[colors.ink, colors.darkOrange]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
      >
        <Text style={styles.overline}>WELCOME BACK</Text>
        <Text style={styles.headline}>Manage your logistics</Text>
      </LinearGradient>
      <View testID="dashboard-tiles">
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {Array.from({ length: PER_ROW }, (_, c) => {
              const tile = row[c];
              return (
                <Fragment key={c}>
                  {c > 0 ? <View style={styles.gap} /> : null}
                  <View style={styles.cell}>
                    {tile ? (
                      <DashboardCardCompact
                        icon={tile.icon}
                        title={tile.title}
                        accent={tile.accent}
                        onPress={() => navigation.push(tile.route)}
                      />
                    ) : null}
                  </View>
                </Fragment>
              );
            })}
          </View>
        ))}
      </View>
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  banner: { borderRadius: 20, padding: 20, marginBottom: 16 },
  overline: { color: colors.white70, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  headline: { color: colors.white, fontSize: 26, fontWeight: '800', marginTop: 6 },
  row: { flexDirection: 'row', marginBottom: 8 },
  gap: { width: 8 },
  cell: { flex: 1, aspectRatio: 1 },
});
