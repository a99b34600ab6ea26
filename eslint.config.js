const { readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first. A layer may import from the layers below it, never above.
const layers = [
  'platform',
  'core',
  'lib',
  'models',
  'services',
  'providers',
  'navigation',
  'ui',
  'widgets',
  'views',
  'app',
];

const layerZones = layers.slice(0, -1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: layers.slice(i + 1).map((above) => `./src/${above}`),
  message: `${layer}/ sits below ${layers.slice(i + 1).join(', ')}: import downwards only.`,
}));

// Features meet through routes and stores: a folder of src/views/ imports no other one.
const features = readdirSync(join(dirname(require.resolve('./package.json')), 'src/views'), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = features.map((feature) => ({
  target: `./src/views/${feature}`,
  from: features.filter((other) => other !== feature).map((other) => `./src/views/${other}`),
  message: `views/${feature}/ imports no other feature: share through widgets/, ui/, lib/ or models/.`,
}));

// Test helpers stay out of the app (and so out of its bundles).
const testingZone = {
  target: layers.map((layer) => `./src/${layer}`),
  from: './src/testing',
  message: 'src/testing/ is for tests only.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.data/*', 'test-results/*', 'playwright-report/*'] },
  {
    // Packages first, then the project's own modules, a blank line between.
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests drive a layer through the screens and harnesses above it.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, testingZone] },
      ],
    },
  },
  {
    // Heavy pieces come in files of their own, fetched on first use, through one wrapper each.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/Image.tsx', 'src/widgets/DateTimePickers.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-image', message: 'Draw pictures with ui/Image, fetched on first use.' },
            {
              name: 'react-native-paper-dates',
              message: 'Date fields are FormDateTimeField, whose pickers are fetched on first use.',
            },
          ],
        },
      ],
    },
  },
  {
    // The journeys in Chromium and the service's tests read the seed, made at the clock's "now".
    files: ['e2e/**/*.ts', 'server/**/*.test.ts'],
    plugins: {
      velmora: { rules: { 'no-year-literals': require('./scripts/eslint/noYearLiterals') } },
    },
    rules: { 'velmora/no-year-literals': 'error' },
  },
  {
    // A feature's own tests, too, reach another feature only through the app.
    files: ['src/views/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: featureZones }] },
  },
]);
