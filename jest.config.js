// UTC times are shown at the device's time; tests read them in one zone wherever they run, UTC
// unless VELMORA_TEST_TZ names another (the shifted-clock runs of scripts/shiftedClock.mjs).
process.env.TZ = process.env.VELMORA_TEST_TZ || 'UTC';

// Packages published as ES modules only (the date pickers' colour helpers among them).
const esmPackages = ['mime', 'color', 'color-string', 'color-convert', 'color-name'];

module.exports = {
  // Screen tests render the whole toolkit; a cold transform cache on a busy machine is slow.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/src/testing/testSetup.ts'],
      moduleNameMapper: {
        // The app's icon set, as the bundler hands it out (metro.config.js).
        '^@expo/vector-icons/MaterialCommunityIcons$':
          '<rootDir>/src/ui/icons/MaterialCommunityIcons.ts',
      },
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|${esmPackages.join('|')})`,
      ],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // app.inject() reaches an ES-module-only dependency (cookie) that Jest cannot require as is.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
    {
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
