/*
 * Renders the add button beside a snack bar host and checks that its bottom offset grows with the
 * height of the notice and returns to its resting value once the notice is hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { hideSnackBar, showSnackBar, SnackBarHost } from '../core/snackBar';
import { AddButton } from './AddButton';

// Where the button stands: the bottom of the nearest box around it that is placed.
function bottom(): number | undefined {
  for (let node: any = screen.getByTestId('add'); node; node = node.parent) {
    const placed = StyleSheet.flatten(node.props?.style)?.bottom;
    if (placed !== undefined) return placed as number;
  }
  return undefined;
}

describe('the add button', () => {
  it('rises above a notice while it shows, and comes back down after it', async () => {
    await render(
      <PaperProvider>
        <AddButton label="Add" onPress={() => undefined} testID="add" />
        <SnackBarHost />
      </PaperProvider>,
    );
    expect(bottom()).toBe(16);

    await act(() => showSnackBar('Could not save company: No connection to the service'));
    // No native layout runs under Jest, so the notice's height of 48 reaches the host only through
    // this hand-made event.
    await act(() =>
      fireEvent(screen.getByTestId('snack-bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 396, height: 48 } },
      }),
    );
    // That makes 80: the resting 16, the notice's height of 48 and 16 more.
    expect(bottom()).toBe(16 + 48 + 16);

    await act(() => hideSnackBar());
    expect(bottom()).toBe(16);
  });
});
