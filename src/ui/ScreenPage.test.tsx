/*
 * Checks two things about the page: how wide its content grows at a given window width, and which
 * key presses count as submitting a form. The width tests set the window size and read the
 * flattened style of the content. The key tests first put made-up events through
 * `isEnterInTextField`, then fire two at a rendered page to see that `onSubmit` and
 * `preventDefault` follow the same rule.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isEnterInTextField, ScreenPage, type ContentWidth } from './ScreenPage';

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement that never comes under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

async function contentAt(windowWidth: number, width?: ContentWidth) {
  const window = { width: windowWidth, height: 900, scale: 1, fontScale: 1 };
  // Set before rendering, so that the first render already sees this width.
  ReactNative.Dimensions.set({ window, screen: window });
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenPage width={width} scroll={false} contentStyle={{ padding: 16 }}>
        <Text>body</Text>
      </ScreenPage>
    </SafeAreaProvider>,
  );
  return ReactNative.StyleSheet.flatten(screen.getByTestId('screen-content').props.style);
}

describe('ScreenPage', () => {
  it('keeps the phone layout up to tablet width', async () => {
    // 767 is wider than the 720 cap of 'form', so an undefined `maxWidth` shows that the cap is
    // left off here, not merely out of reach.
    const style = await contentAt(767, 'form');
    expect(style.padding).toBe(16);
    expect(style.maxWidth).toBeUndefined();
  });

  it.each<[ContentWidth | undefined, number | undefined]>([
    [undefined, 960],
    ['form', 720],
    ['full', undefined],
  ])('centres %s content at %p wide from tablet width on', async (width, maxWidth) => {
    const style = await contentAt(1440, width);
    expect(style.maxWidth).toBe(maxWidth);
    // 'full' has no cap, so there is nothing to centre.
    if (maxWidth) expect(style.alignSelf).toBe('center');
  });
});

describe('Enter in a form page', () => {
  const input = (type?: string) => ({ tagName: 'INPUT', type });
  // The targets are plain objects and only the dialog case has `closest`, so the check has to cope
  // with a target that lacks it.
  it.each<[string, Parameters<typeof isEnterInTextField>[0], boolean]>([
    ['in a text field', { key: 'Enter', target: input('text') }, true],
    ['in an e-mail field', { key: 'Enter', target: input('email') }, true],
    ['in a field of no stated type', { key: 'Enter', target: input() }, true],
    ['with Shift', { key: 'Enter', shiftKey: true, target: input('text') }, false],
    ['while composing', { key: 'Enter', isComposing: true, target: input('text') }, false],
    ['in a multi-line field', { key: 'Enter', target: { tagName: 'TEXTAREA' } }, false],
    ['on a switch', { key: 'Enter', target: input('checkbox') }, false],
    ['on a button', { key: 'Enter', target: { tagName: 'BUTTON' } }, false],
    ['another key', { key: 'a', target: input('text') }, false],
    [
      'in a dialog over the page',
      { key: 'Enter', target: { ...input('text'), closest: (s: string) => s.includes('modal') } },
      false,
    ],
  ])('%s submits: %p', (_, press, submits) => {
    expect(isEnterInTextField(press)).toBe(submits);
  });

  it('runs the page’s submit for Enter typed in its fields', async () => {
    const onSubmit = jest.fn();
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenPage scroll={false} onSubmit={onSubmit}>
          <Text>field</Text>
        </ScreenPage>
      </SafeAreaProvider>,
    );
    const page = screen.getByTestId('screen-content').parent!;
    const inField = { key: 'Enter', target: { tagName: 'INPUT' }, preventDefault: jest.fn() };
    const inArea = { key: 'Enter', target: { tagName: 'TEXTAREA' }, preventDefault: jest.fn() };
    await fireEvent(page, 'keyDownCapture', inField);
    await fireEvent(page, 'keyDownCapture', inArea);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The key goes no further: the field a refused save focuses is not pressed by it.
    expect(inField.preventDefault).toHaveBeenCalled();
    // In a multi-line field Enter has to keep its default action, the line break.
    expect(inArea.preventDefault).not.toHaveBeenCalled();
  });
});
