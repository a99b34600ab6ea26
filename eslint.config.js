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
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
