import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStore } from '../core/useStore';
import { AuthProvider } from '../providers/AuthProvider';
import type { IconName } from '../ui/IconName';
import { DashboardCardCompact } from '../widgets/DashboardCard';
import { AccountMenu, LanguageMenu } from '../widgets/TopBarMenus';
import { mayOpen } from '../navigation/access';
import { routes, useAppNavigation, type RoutePath } from '../navigation/routes';
import { DriverHomeScreen } from './screens';
import { colors } from '../ui/theme';
import { ScreenPage, TABLET_MIN_WIDTH } from '../ui/ScreenPage';

interface Tile {
  title: string;
  icon: IconName;
  accent: string;
  route: RoutePath;
}

/** The tiles in their order; who sees one is who may open its route. */
export const dashboardTiles: readonly Tile[] = [
  {
    title: 'Transports',
    icon: 'truck',
    accent: '#FF6400',
    route: routes.transports,
  },
  { title: 'Drivers', icon: 'account', accent: '#18A058', route: routes.drivers },
  { title: 'Trucks', icon: 'car', accent: '#FFAD1F', route: routes.trucks },
  { title: 'Chat', icon: 'chat', accent: '#12A6B3', route: routes.chat },
  { title: 'Carnets', icon: 'book', accent: '#151719', route: routes.carnets },
  {
    title: 'Journeys',
    icon: 'map-marker-path',
    accent: '#FF6400',
    route: routes.journeys,
  },
  {
    title: 'Companies',
    icon: 'domain',
    accent: '#12A6B3',
    route: routes.companies,
  },
  {
    title: 'Contracts',
    icon: 'clipboard-text',
    accent: '#18A058',
    route: routes.contracts,
  },
  {
    title: 'Documents',
    icon: 'file-document',
    accent: '#FFAD1F',
    route: routes.documents,
  },
  {
    title: 'Reports',
    icon: 'chart-bar',
    accent: '#FF6400',
    route: routes.reports,
  },
  { title: 'QR Codes', icon: 'qrcode', accent: '#151719', route: routes.qrcodes },
  {
    title: 'Users',
    icon: 'account-group',
    accent: '#18A058',
    route: routes.users,
  },
  { title: 'Settings', icon: 'cog', accent: '#59636F', route: routes.settings },
];

/** Tiles per row on a phone, where they share the width. */
const PER_ROW = 3;
/** A tile's side from tablet width on, where the grid takes as many columns as fit. */
export const WIDE_TILE_SIZE = 148;
const GAP = 8;

/** The staff start page (drivers get their own home): banner and the role's tiles. */
export function DashboardScreen() {
  const auth = useStore(AuthProvider);
  const navigation = useAppNavigation();
  const wide = useWindowDimensions().width >= TABLET_MIN_WIDTH;
  if (auth.isDriver) return <DriverHomeScreen />;

  const tiles = dashboardTiles.filter((t) => mayOpen(t.route, auth));
  const tileOf = (tile: Tile) => (
    <DashboardCardCompact
      icon={tile.icon}
      title={tile.title}
      accent={tile.accent}
      onPress={() => navigation.push(tile.route)}
    />
  );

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
      <View testID="dashboard-tiles" style={wide ? styles.wideGrid : null}>
        {wide
          ? tiles.map((tile) => (
              <View key={tile.route} style={styles.wideCell}>
                {tileOf(tile)}
              </View>
            ))
          : phoneRows(tiles).map((row, r) => (
              <View key={r} style={styles.row}>
                {Array.from({ length: PER_ROW }, (_, c) => (
                  <Fragment key={c}>
                    {c > 0 ? <View style={styles.gap} /> : null}
                    <View style={styles.cell}>{row[c] ? tileOf(row[c]) : null}</View>
                  </Fragment>
                ))}
              </View>
            ))}
      </View>
    </ScreenPage>
  );
}

function phoneRows(tiles: readonly Tile[]): Tile[][] {
  const rows: Tile[][] = [];
  for (let i = 0; i < tiles.length; i += PER_ROW) rows.push(tiles.slice(i, i + PER_ROW));
  return rows;
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  banner: { borderRadius: 20, padding: 20, marginBottom: 16 },
  overline: { color: colors.white70, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  headline: { color: colors.white, fontSize: 26, fontWeight: '800', marginTop: 6 },
  row: { flexDirection: 'row', marginBottom: GAP },
  gap: { width: GAP },
  cell: { flex: 1, aspectRatio: 1 },
  wideGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  wideCell: { width: WIDE_TILE_SIZE, height: WIDE_TILE_SIZE },
});
