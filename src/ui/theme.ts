import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** The brand palette; screens use these names rather than raw values. */
export const colors = {
  brandOrange: '#FF6400',
  darkOrange: '#E65300',
  /** The brand orange deepened, same hue, to read as small text on white (4.8:1) and the page. */
  orangeText: '#C24C00',
  amber: '#FFAD1F',
  teal: '#12A6B3',
  green: '#18A058',
  ink: '#151719',
  graphite: '#262A2E',
  grey: '#59636F',
  outline: '#EEEEEE',
  pageBackground: '#F6F8FB',
  white: '#FFFFFF',
  white70: 'rgba(255,255,255,0.7)',
} as const;

/** `color` (#RRGGBB) at the given opacity, as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`.toUpperCase();
}

// Tones of the orange seed for the roles the brand table leaves open (containers, inverse).
const seedTones = {
  primaryContainer: '#FFDBCC',
  onPrimaryContainer: '#351000',
  secondaryContainer: '#FFDDB0',
  onSecondaryContainer: '#291800',
  tertiaryContainer: '#9CF0F9',
  onTertiaryContainer: '#001F23',
  inversePrimary: '#FFB595',
};

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...seedTones,
    primary: colors.brandOrange,
    onPrimary: colors.white,
    secondary: colors.amber,
    onSecondary: colors.ink,
    tertiary: colors.teal,
    onTertiary: colors.white,
    surface: colors.white,
    onSurface: colors.ink,
    background: colors.pageBackground,
    onBackground: colors.ink,
    surfaceVariant: '#F1F3F6',
    onSurfaceVariant: colors.grey,
    shadow: colors.ink,
    // Raised surfaces (cards, menus, dialogs) stay white instead of taking a tint.
    elevation: {
      level0: 'transparent',
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: colors.brandOrange,
    background: colors.pageBackground,
    card: colors.white,
    text: colors.ink,
    border: colors.outline,
  },
};

/** The top bar's title: centred, 18-point extra-bold ink. */
export const topBarTitle: TextStyle = { fontSize: 18, fontWeight: '800', color: colors.ink };

/** The standard card: white, elevation 2, an ink shadow at 12 %, radius 8. */
export const cardStyle: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: 8,
  elevation: 2,
  shadowColor: colors.ink,
  shadowOpacity: 0.12,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
};

/**
 * Raised buttons: orange, flat, radius 12, at least 48 high, full width. Their text is ink:
 * white on the brand orange reads at 2.97:1, below what text needs; ink reads at 6:1.
 */
export const raisedButton = {
  style: { borderRadius: 12, alignSelf: 'stretch' } as ViewStyle,
  contentStyle: { minHeight: 48 } as ViewStyle,
  buttonColor: colors.brandOrange,
  textColor: colors.ink,
};

/**
 * The bottom navigation bar: white, elevation 8, orange selection, grey otherwise. The selected
 * tab takes the deepened orange, as the brand orange's small label on white is too faint.
 */
export const bottomBar = {
  style: {
    backgroundColor: colors.white,
    // Elevation 8; the web draws no elevation, so it gets the matching shadow.
    ...Platform.select<ViewStyle>({
      web: { boxShadow: '0px -2px 8px rgba(21, 23, 25, 0.10)' },
      default: { elevation: 8 },
    }),
  } as ViewStyle,
  activeColor: colors.orangeText,
  inactiveColor: colors.grey,
};
