/*
 * Draws a message's attachment as one pressable tile: the name and a view label, with a picture
 * above them when the message counts as an image. The picture keeps its own loading state, driven
 * by the Image's events, while the tile just hands presses to its parent. A picture that fails to
 * load therefore leaves the name and the press working.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Image } from '../../ui/Image';
import { fill, useTexts } from '../../core/i18n';
import type { ChatMessage } from '../../models/ChatMessage';
import { Icon } from '../../ui/Icon';
import { withOpacity } from '../../ui/theme';
import { chatColors } from './chatColors';
import { chatTexts } from './chatTexts';

interface Props {
  message: ChatMessage;
  /**
   * Picks the colours: white text on a darkened ground when true, dark text on a pale one when
   * false.
   */
  mine: boolean;
  onPress: () => void;
}

/**
 * A fraction exists only while loading; null means the total size is not known, and the spinner
 * then stands without a percentage.
 */
type Preview = { state: 'loading'; fraction: number | null } | { state: 'shown' | 'failed' };

/** The attachment inside a bubble: an image preview when it is one, its name, and a way in. */
export function AttachmentTile({ message, mine, onPress }: Props) {
  const t = useTexts(chatTexts);
  const url = message.attachmentUrl;
  // Comes after the hook, so that the hook runs at every render whether or not there is a link.
  // Without one, nothing is drawn.
  if (!url) return null;
  const text = mine ? chatColors.white : chatColors.darkText;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`attachment-tile-${message.id}`}
      style={[styles.tile, mine ? styles.mine : styles.theirs]}
    >
      {message.isImageAttachment ? (
        <ImagePreview
          url={url}
          name={message.attachmentName}
          testID={`attachment-preview-${message.id}`}
        />
      ) : null}
      <View style={styles.nameRow}>
        <Icon name="paperclip" size={16} color={text} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: text }]}>
          {message.attachmentName}
        </Text>
      </View>
      <Text style={[styles.view, { color: mine ? chatColors.white : chatColors.link }]}>
        {t.viewAttachment}
      </Text>
    </Pressable>
  );
}

/**
 * The Image must be mounted during loading, because its events move the state on; the placeholder
 * comes later in the tree and covers it until then. On failure the Image is taken out and the
 * broken picture icon stands in its place.
 */
function ImagePreview({ url, name, testID }: { url: string; name: string; testID: string }) {
  const [preview, setPreview] = useState<Preview>({ state: 'loading', fraction: null });
  const t = useTexts(chatTexts);
  // With 50 of 200 bytes loaded the fraction is 0.25 and the text reads "25 %". A total of 0 gives
  // null, which avoids dividing by zero.
  return (
    <View style={styles.frame}>
      {preview.state === 'failed' ? null : (
        <Image
          source={{ uri: url }}
          testID={testID}
          accessibilityLabel={fill(t.previewOf, { name })}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // The old picture stays until the new one is ready.
          placeholderContentFit="cover"
          allowDownscaling
          accessibilityIgnoresInvertColors
          onProgress={({ loaded, total }) =>
            setPreview({ state: 'loading', fraction: total > 0 ? loaded / total : null })
          }
          onLoad={() => setPreview({ state: 'shown' })}
          onError={() => setPreview({ state: 'failed' })}
        />
      )}
      {preview.state === 'loading' ? (
        <View style={styles.placeholder} testID="attachment-loading">
          <ActivityIndicator size={18} accessibilityLabel={t.loadingImage} />
          {preview.fraction !== null ? (
            <Text style={styles.fraction}>{Math.round(preview.fraction * 100)} %</Text>
          ) : null}
        </View>
      ) : null}
      {preview.state === 'failed' ? (
        <View
          style={styles.placeholder}
          testID="attachment-broken"
          accessible
          accessibilityLabel={t.imageBroken}
        >
          <Icon name="image-broken-variant" size={28} color={chatColors.time} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame's fixed 4:3 shape keeps the tile from changing height when the picture arrives. Of the
 * tile's 220, padding and border take 22, so the frame is 198 wide and 148.5 high; its hidden
 * overflow clips the picture to the round corners.
 */
const styles = StyleSheet.create({
  tile: { width: 220, borderRadius: 12, borderWidth: 1, padding: 10, gap: 6, marginTop: 6 },
  // A shade darker than the bubble, so that its white text keeps its contrast.
  mine: {
    backgroundColor: withOpacity(chatColors.darkText, 0.14),
    borderColor: withOpacity(chatColors.white, 0.35),
  },
  theirs: { backgroundColor: chatColors.pale, borderColor: chatColors.bubbleBorder },
  frame: { width: '100%', aspectRatio: 4 / 3, borderRadius: 8, overflow: 'hidden' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: chatColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  fraction: { fontSize: 11, color: chatColors.senderName },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontWeight: '700' },
  view: { fontSize: 12, fontWeight: '700' },
});
