/*
 * Checks `OfflineFrame` by switching the fake connectivity off and on around a small probe screen.
 * The probe prints the top inset it receives and counts its mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { installPlatformFakes } from '../platform/fakes';
import { OfflineFrame } from './OfflineFrame';

const OFFLINE = 'Offline — changes will be sent when the connection returns';
/**
 * Fixed metrics give the frame a known top inset of 24 to hand on or take away.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

test('the bar follows the connection, takes the status bar room and keeps the screens mounted', async () => {
  const fakes = installPlatformFakes();
  let mounts = 0;
  function Screen() {
    const insets = useSafeAreaInsets();
    // The empty dependency list runs this once per mount, so a remount would raise the count to 2.
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>{`screen top ${insets.top}`}</Text>;
  }
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineFrame>
        <Screen />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
  expect(screen.queryByText(OFFLINE)).toBeNull();
  expect(screen.getByText('screen top 24')).toBeTruthy();

  await act(async () => fakes.connectivity.set(false));
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  // Offline, the bar pads itself by the 24 of the status bar, and the screen below gets 0 instead.
  expect(screen.getByText('screen top 0')).toBeTruthy();

  await act(async () => fakes.connectivity.set(true));
  expect(screen.queryByText(OFFLINE)).toBeNull();
  expect(mounts).toBe(1);
});
