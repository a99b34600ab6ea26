/*
 * Checks lazily fetched screens in two ways: by preloading the real entries of `screenMap`, and by
 * drawing small local screens under `/manual`. The drawn ones go through `stackScreen`, so the
 * spinner, the error boundary and Retry are the app's own, and only the `load` function is
 * controlled by the test. Platform fakes are installed anew before each test, and their log shows
 * what was reported.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { deferred, renderScreens } from '../testing/screenTestHarness';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { screenMap } from './screenMap';
import { stackScreen } from './stackScreens';
import { storeOrder } from './stores';

let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});

describe('the screens in files of their own', () => {
  it('every route’s screen file loads and gives its screen', async () => {
    // Only what `lazyScreen` made carries `preload`; the screens `screenMap` imports directly drop
    // out here. The size check below keeps an empty list from passing the rest.
    const lazy = Object.entries(screenMap).filter(([, s]) => 'preload' in s);
    expect(lazy.length).toBeGreaterThan(20);
    const loaded = await Promise.all(
      lazy.map(async ([route, s]) => [route, await (s as unknown as LazyScreen<never>).preload()]),
    );
    // A failed `preload` answers false instead of rejecting, so `Promise.all` runs to the end and
    // a failure here lists the routes concerned.
    expect(loaded.filter(([, ok]) => !ok)).toEqual([]);
    expect(fakes.log.lines).toEqual([]);
  });
});

describe('a screen whose file is fetched', () => {
  const Screen = () => <Text>The screen</Text>;

  const open = (load: () => Promise<typeof Screen>) =>
    renderScreens({
      stores: [...storeOrder],
      screens: { '/manual': stackScreen('/manual', lazyScreen(load)) },
    });

  it('shows the page’s frame with a spinner until the file is in, then the screen', async () => {
    // The promise stays pending until the test resolves it, so the spinner can be checked without
    // a race.
    const file = deferred<typeof Screen>();
    await open(() => file.promise);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('Velmora')).toBeTruthy();
    file.resolve(Screen);
    expect(await screen.findByText('The screen')).toBeTruthy();
  });

  it('says so when the file cannot be fetched, and Retry fetches it again', async () => {
    // React reports errors caught by a boundary through `console.error`; this keeps the expected
    // one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Screen>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Screen);
    await open(load);
    expect(await screen.findByText('This page could not be loaded')).toBeTruthy();
    expect(screen.getByText('Check the connection to the service, then try again.')).toBeTruthy();
    expect(fakes.log.lines).toContain('Screen load error (/manual): Loading module failed');
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('The screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it('a failed fetch ahead leaves nothing behind: the screen is fetched again when drawn', async () => {
  const Screen = () => <Text>Fetched on the second try</Text>;
  const load = jest
    .fn<Promise<typeof Screen>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Screen);
  const lazy = lazyScreen(load);
  // The failure must not be remembered: drawing calls `load` a second time, with no Retry pressed.
  expect(await lazy.preload()).toBe(false);
  await renderScreens({
    stores: [...storeOrder],
    screens: { '/manual': stackScreen('/manual', lazy) },
  });
  await waitFor(() => expect(screen.getByText('Fetched on the second try')).toBeTruthy());
});
