/*
 * Renders both dashboard tiles through one table of cases and checks that a press reaches the
 * given action. Each case builds its tile around a fresh mock, so the two counts stay separate.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DashboardCard, DashboardCardCompact } from './DashboardCard';

describe('dashboard tiles', () => {
  it.each([
    [
      'the full tile',
      (onPress: () => void) => (
        <DashboardCard
          icon="map-marker-path"
          title="My Journey"
          subtitle="Route details and checkpoints"
          accent="#FF6400"
          onPress={onPress}
        />
      ),
    ],
    [
      'the compact tile',
      (onPress: () => void) => (
        <DashboardCardCompact
          icon="map-marker-path"
          title="My Journey"
          accent="#FF6400"
          onPress={onPress}
        />
      ),
    ],
  ])('%s runs its action on a tap anywhere on it', async (_, tile) => {
    const onPress = jest.fn();
    await render(tile(onPress));
    // The pattern is loose because the full tile's name also takes in its subtitle.
    await fireEvent.press(screen.getByRole('button', { name: /My Journey/ }));
    // Pressing the title text must bubble up to the surrounding button, so the two presses add up
    // to two calls.
    await fireEvent.press(screen.getByText('My Journey'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
