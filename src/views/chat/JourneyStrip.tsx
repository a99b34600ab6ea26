import { useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTexts } from '../../core/i18n';
import type { Journey } from '../../models/Journey';
import { chatColors } from './chatColors';
import { chatTexts } from './chatTexts';

interface Props {
  journeys: readonly Journey[];
  renderJourney: (info: { item: Journey }) => ReactElement;
}

const journeyKey = (journey: Journey) => `journey_${journey.id}`;
const Gap = () => <View style={styles.gap} />;

/** What of the strip is in view: where it is scrolled to, how wide it shows, how wide it is. */
interface Extent {
  offset: number;
  width: number;
  content: number;
}

/** The part of the strip an arrow moves by: most of what is in view, one card still seen. */
const PAGE = 0.8;

/**
 * The journeys side by side in one scrolling row. With a mouse there is no swipe, so on the web
 * an arrow at either end shows that more lies that way and scrolls to it.
 */
export function JourneyStrip({ journeys, renderJourney }: Props) {
  const t = useTexts(chatTexts);
  const list = useRef<FlatList<Journey>>(null);
  const [extent, setExtent] = useState<Extent>({ offset: 0, width: 0, content: 0 });
  const arrows = Platform.OS === 'web';
  const before = arrows && extent.offset > 1;
  const after = arrows && extent.offset + extent.width < extent.content - 1;
  const page = (direction: 1 | -1) => {
    const offset = extent.offset + direction * extent.width * PAGE;
    list.current?.scrollToOffset({ offset: Math.max(0, offset), animated: true });
  };
  return (
    <View style={styles.fill}>
      <FlatList
        ref={list}
        horizontal
        data={journeys}
        keyExtractor={journeyKey}
        renderItem={renderJourney}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={false}
        onScroll={(e) => {
          const offset = e.nativeEvent.contentOffset.x;
          setExtent((x) => ({ ...x, offset }));
        }}
        scrollEventThrottle={32}
        onLayout={(e) => {
          const width = e.nativeEvent.layout.width;
          setExtent((x) => ({ ...x, width }));
        }}
        onContentSizeChange={(content) => setExtent((x) => ({ ...x, content }))}
        accessibilityRole="tablist"
        testID="journey-strip"
      />
      {before ? (
        <IconButton
          icon="chevron-left"
          mode="contained"
          containerColor={chatColors.white}
          iconColor={chatColors.darkText}
          style={[styles.arrow, styles.start]}
          accessibilityLabel={t.previousJourneys}
          onPress={() => page(-1)}
        />
      ) : null}
      {after ? (
        <IconButton
          icon="chevron-right"
          mode="contained"
          containerColor={chatColors.white}
          iconColor={chatColors.darkText}
          style={[styles.arrow, styles.end]}
          accessibilityLabel={t.moreJourneys}
          onPress={() => page(1)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { width: 14 },
  content: { paddingHorizontal: 16, paddingVertical: 10 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    borderWidth: 1,
    borderColor: chatColors.bubbleBorder,
  },
  start: { left: 4 },
  end: { right: 4 },
});
