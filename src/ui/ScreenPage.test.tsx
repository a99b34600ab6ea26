import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenPage, type ContentWidth } from './ScreenPage';

const metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

async function contentAt(windowWidth: number, width?: ContentWidth) {
  const window = { width: windowWidth, height: 900, scale: 1, fontScale: 1 };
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
    if (maxWidth) expect(style.alignSelf).toBe('center');
  });
});
