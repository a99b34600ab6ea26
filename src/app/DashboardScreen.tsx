/*
 * Draws the signed-in start page: a banner, the attention list and a grid of tiles leading to the
 * app's sections. One fixed list of tiles is filtered by what the viewer may open, then laid out
 * by window width as phone rows, a wrapping grid, or a grid beside the attention list. Drivers
 * leave early for their own home. Unread chat messages reach the page through `ChatWatcher` and
 * show on the chat tile.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fill, textsOf, useTexts } from '../core/i18n';
import { useStore } from '../core/useStore';
import { AuthProvider } from '../providers/AuthProvider';
import { ChatWatcher } from '../providers/ChatWatcher';
import type { IconName } from '../ui/IconName';
import { DashboardCardCompact } from '../widgets/DashboardCard';
import { AccountMenu, LanguageMenu } from '../widgets/TopBarMenus';
import { mayOpen } from '../navigation/access';
import { routes, useAppNavigation, type RoutePath } from '../navigation/routes';
import { appTexts } from './appTexts';
import { AttentionPanel, DriverHomeScreen } from './screens';
import { colors } from '../ui/theme';
import { ScreenPage, TABLET_MIN_WIDTH } from '../ui/ScreenPage';

type TileText = keyof typeof appTexts.en;

interface Tile {
  /** The title in the current language. */
  readonly title: string;
  /**
   * A key of `appTexts`, not a finished text, so the screen can look it up in the language in use
   * at each render.
   */
  readonly text: TileText;
  readonly icon: IconName;
  readonly accent: string;
  /**
   * Decides who sees the tile and serves as its React key in the wide grid, so two tiles must not
   * share a route.
   */
  readonly route: RoutePath;
}

const tile = (text: TileText, icon: IconName, accent: string, route: RoutePath): Tile => ({
  text,
  icon,
  accent,
  route,
  // A getter because the tiles are built once, when the module loads: a plain value would keep the
  // language of that moment. Copying a tile with a spread would freeze the title in the same way.
  get title() {
    return textsOf(appTexts)[text];
  },
});

/** The tiles in their order; who sees one is who may open its route. */
export const dashboardTiles: readonly Tile[] = [
  tile('transports', 'truck', '#FF6400', routes.transports),
  tile('drivers', 'account', '#18A058', routes.drivers),
  tile('trucks', 'car', '#FFAD1F', routes.trucks),
  tile('chat', 'chat', '#12A6B3', routes.chat),
  tile('carnets', 'book', '#151719', routes.carnets),
  tile('journeys', 'map-marker-path', '#FF6400', routes.journeys),
  tile('companies', 'domain', '#12A6B3', routes.companies),
  tile('contracts', 'clipboard-text', '#18A058', routes.contracts),
  tile('documents', 'file-document', '#FFAD1F', routes.documents),
  tile('reports', 'chart-bar', '#FF6400', routes.reports),
  tile('qrCodes', 'qrcode', '#151719', routes.qrcodes),
  tile('users', 'account-group', '#18A058', routes.users),
  tile('settings', 'cog', '#59636F', routes.settings),
];

/** Tiles per row on a phone, where they share the width. */
const PER_ROW = 3;
/** A tile's side from tablet width on, where the grid takes as many columns as fit. */
export const WIDE_TILE_SIZE = 148;
/**
 * Used both between the tiles and in the sum for the desk grid's width, so the two cannot drift
 * apart.
 */
const GAP = 8;
/**
 * Must not fall below `TABLET_MIN_WIDTH`: `desk` picks the grid's styles but `wide` picks its
 * cells, so a desk that is not wide would put phone rows into a wrapping grid.
 */
const DESK_MIN_WIDTH = 1024;
/** Tiles to a row at a desk, where the attention list takes the room beside them. */
const DESK_PER_ROW = 3;
/** At a desk: wide enough for the attention list's entries to keep to one line. */
const WIDE_CONTENT_WIDTH = 1200;

/** The staff start page (drivers get their own home): banner and the role's tiles. */
export function DashboardScreen() {
  const auth = useStore(AuthProvider);
  const navigation = useAppNavigation();
  // Read through the hook, so turning the device or resizing the window lays the page out again.
  const windowWidth = useWindowDimensions().width;
  const wide = windowWidth >= TABLET_MIN_WIDTH;
  // Room for the attention list beside the tiles.
  const desk = windowWidth >= DESK_MIN_WIDTH;
  const t = useTexts(appTexts);
  const unread = useStore(ChatWatcher).totalUnread;
  // Stays below the hooks: React needs the same hooks on every render, and returning before them
  // would break that when the viewer changes between driver and staff.
  if (auth.isDriver) return <DriverHomeScreen />;

  // Filtering keeps the list's order, and the tiles that remain close up without holes.
  const tiles = dashboardTiles.filter((t) => mayOpen(t.route, auth));
  // Shared by both layouts, which differ only in the cell around the card. Only the chat tile gets
  // a badge, and it is passed at a count of 0 too.
  const tileOf = (tile: Tile) => (
    <DashboardCardCompact
      icon={tile.icon}
      title={t[tile.text]}
      accent={tile.accent}
      onPress={() => navigation.push(tile.route)}
      badge={
        tile.route === routes.chat
          ? { count: unread, label: fill(t.chatUnread, { count: unread }) }
          : undefined
      }
    />
  );

  return (
    <ScreenPage
      title="Velmora"
      width={desk ? 'full' : 'readable'}
      actions={
        <>
          <LanguageMenu />
          <AccountMenu />
        </>
      }
      contentStyle={[styles.body, desk && styles.deskBody]}
    >
      <LinearGradient
        colors={[colors.ink, colors.darkOrange]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
      >
        <Text style={styles.overline}>{t.welcomeBack}</Text>
        <Text style={styles.headline}>{t.manageLogistics}</Text>
      </LinearGradient>
      <View style={desk ? styles.columns : null}>
        {/* Beside the tiles at a desk, above them on a phone. */}
        <View style={desk ? styles.column : null}>
          <AttentionPanel wide={wide} />
        </View>
        <View
          testID="dashboard-tiles"
          style={desk ? [styles.wideGrid, styles.deskGrid] : wide ? styles.wideGrid : null}
        >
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
      </View>
    </ScreenPage>
  );
}

/**
 * Cuts the tiles into rows for the phone layout. The last row may be short; the screen still draws
 * `PER_ROW` cells for it, leaving some empty, so a lone tile keeps a third of the width instead of
 * stretching across.
 */
function phoneRows(tiles: readonly Tile[]): Tile[][] {
  const rows: Tile[][] = [];
  // With all 13 tiles, `i` runs 0, 3, 6, 9, 12 and gives five rows, the last holding one tile, as
  // `slice` stops at the end of the list. No tiles give no rows.
  for (let i = 0; i < tiles.length; i += PER_ROW) rows.push(tiles.slice(i, i + PER_ROW));
  return rows;
}

/**
 * `deskGrid` is exactly three tiles wide: 3 × 148 + 2 × 8 = 460, so a fourth wraps. At the 1200
 * cap, the padding leaves 1168, and the grid and the gap of 16 leave 692 for the attention list.
 * Its `minWidth: 0` lets that column shrink below the width of its content rather than push the
 * tiles out.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  banner: { borderRadius: 20, padding: 20, marginBottom: 16 },
  overline: { color: colors.white70, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  headline: { color: colors.white, fontSize: 26, fontWeight: '800', marginTop: 6 },
  row: { flexDirection: 'row', marginBottom: GAP },
  gap: { width: GAP },
  cell: { flex: 1, aspectRatio: 1 },
  deskBody: { width: '100%', maxWidth: WIDE_CONTENT_WIDTH, alignSelf: 'center' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  column: { flex: 1, minWidth: 0 },
  wideGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  deskGrid: { width: DESK_PER_ROW * WIDE_TILE_SIZE + (DESK_PER_ROW - 1) * GAP },
  wideCell: { width: WIDE_TILE_SIZE, height: WIDE_TILE_SIZE },
});
