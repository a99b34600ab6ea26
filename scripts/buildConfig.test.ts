// The build settings the tests cannot see at work elsewhere: eas.json's service addresses, and
// the packages left out of Expo's version check.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ADDRESS_VARIABLE, resolveApiBaseUrl } from '../src/services/config';

// The bundler's stand-in for process.env, an ES module Jest does not load from node_modules.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const root = join(__dirname, '..');
const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));

test('every build profile names a service address the app accepts, and only development a loopback one', () => {
  const { build } = readJson('eas.json') as {
    build: Record<string, { env?: Record<string, string> }>;
  };
  const profiles = Object.keys(build).filter((name) => name !== 'base');
  expect(profiles.sort()).toEqual(['development', 'preview', 'production']);
  for (const name of profiles) {
    const address = build[name].env?.[ADDRESS_VARIABLE];
    // The app refuses a missing or plain-http address at start; a tester's phone has no loopback service.
    expect({ name, address: resolveApiBaseUrl(address, null) }).toEqual({ name, address });
    if (name !== 'development')
      expect({ name, address }).toEqual({ name, address: expect.stringMatching(/^https:\/\//) });
  }
});

test('a package left out of the version check stays on the SDK’s own minor version', () => {
  const { dependencies, expo } = readJson('package.json') as {
    dependencies: Record<string, string>;
    expo: { install: { exclude: string[] } };
  };
  const expected = readJson('node_modules/expo/bundledNativeModules.json') as Record<
    string,
    string
  >;
  const minor = (range: string) => /(\d+\.\d+)\.\d+/.exec(range)?.[1];
  for (const name of expo.install.exclude) {
    const installed = readJson(`node_modules/${name}/package.json`).version as string;
    expect({ name, declared: minor(dependencies[name]), installed: minor(installed) }).toEqual({
      name,
      declared: minor(expected[name]),
      installed: minor(expected[name]),
    });
  }
});
