const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build loads the icon font as WOFF2.
config.resolver.assetExts.push('woff2');

// One icon set for the app and its toolkit: the glyphs the app draws (see scripts/iconFont.ts).
// Paper falls back to the second name, which the default resolver maps to the full set.
const ICON_SET = path.join(__dirname, 'src/ui/icons/MaterialCommunityIcons.ts');
const ICON_SET_NAMES = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
config.resolver.resolveRequest = (context, moduleName, platform) =>
  ICON_SET_NAMES.includes(moduleName)
    ? { type: 'sourceFile', filePath: ICON_SET }
    : context.resolveRequest(context, moduleName, platform);

// Modules run when first used, not all at start-up: a cold start evaluates only what the first
// screen needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Texts as they are, not escaped: a Mongolian letter written as \uXXXX costs six bytes instead
// of two. The files are served and read as UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

module.exports = config;
