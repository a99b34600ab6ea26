/*
 * Lists the messages still held in the outbox of the open conversation and shows the state of
 * each. The list reads them from the chat store and marks the one whose key equals the outbox's
 * sendingKey; each bubble then loads its own photo preview and picks its status line. Only a
 * refused message gets the edit and delete buttons, and both act through the chat store, with edit
 * also passing the text on to the composer.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Image } from '../../ui/Image';
import { commonTexts } from '../../core/commonTexts';
import { fill, useTexts } from '../../core/i18n';
import { useMounted } from '../../core/useMounted';
import { useStore } from '../../core/useStore';
import { platform } from '../../platform';
import { ChatProvider, type WaitingMessage } from '../../providers/ChatProvider';
import { Icon } from '../../ui/Icon';
import { chatColors } from './chatColors';
import { chatTexts } from './chatTexts';

interface Props {
  /**
   * Limits the width of each bubble; the caller chooses it, as a number or a percentage.
   */
  maxWidth: DimensionValue;
  /** The user takes a refused message back to change it: its text goes into the composer. */
  onEdit: (text: string) => void;
}

/**
 * The messages of this conversation that the service does not have yet, after the sent ones:
 * waiting for the connection, or refused with the reason and a way to change or delete them.
 */
export function WaitingMessages({ maxWidth, onEdit }: Props) {
  const chat = useStore(ChatProvider);
  const waiting = chat.waitingMessages;
  // The return has to stay below the useStore call, because hooks must run in the same order on
  // every render, including those with nothing waiting.
  if (waiting.length === 0) return null;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      {waiting.map((entry) => (
        <WaitingBubble
          key={entry.key}
          entry={entry}
          sending={chat.outbox.sendingKey === entry.key}
          maxWidth={maxWidth}
          onEdit={onEdit}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Is a component of its own so that each entry has its own photo state and effect, kept apart by
 * the entry's key in the list.
 */
function WaitingBubble({
  entry,
  sending,
  maxWidth,
  onEdit,
}: {
  entry: WaitingMessage;
  sending: boolean;
  maxWidth: DimensionValue;
  onEdit: (text: string) => void;
}) {
  const chat = useStore(ChatProvider);
  const t = useTexts(chatTexts);
  const common = useTexts(commonTexts);
  const mounted = useMounted();
  // Stays null until a preview is ready, so a message without a photo simply shows no image.
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  // The photo is looked up asynchronously, so the bubble may be gone by the time it arrives, for
  // instance once the message is sent; the mounted check then skips the preview. A lookup that
  // yields nothing changes no state.
  useEffect(() => {
    void chat.outbox.photoOf(entry).then((photo) => {
      if (photo && mounted.current) setPhotoUri(platform.photos.previewUri(photo));
    });
  }, [chat, entry, mounted]);

  // Compares with null rather than testing for truth, so a refusal with an empty reason still
  // counts as refused.
  const refused = entry.refusal !== null;
  // A refusal outranks sending, and sending outranks waiting. The fallback to an empty reason only
  // satisfies the type, as a refused entry has a non-null one.
  const status = refused
    ? fill(t.notSent, { reason: entry.refusal ?? '' })
    : sending
      ? t.sending
      : t.waitingToSend;
  return (
    <View style={styles.row} testID={`waiting_${entry.key}`}>
      <View style={[styles.bubble, { maxWidth }, refused ? styles.refused : styles.waiting]}>
        {entry.message.trim() !== '' ? (
          // A preview: "Edit" gives the whole text back.
          <Text style={styles.text} numberOfLines={8}>
            {entry.message}
          </Text>
        ) : null}
        {photoUri ? (
          <Image
            source={{ uri: photoUri }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel={fill(t.previewOf, { name: entry.photoName ?? '' })}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <View style={styles.status} accessibilityLiveRegion="polite">
        <Icon
          name={refused ? 'alert-circle-outline' : 'cloud-off-outline'}
          size={14}
          color={refused ? chatColors.refused : chatColors.senderName}
        />
        <Text style={refused ? styles.refusedText : styles.statusText}>{status}</Text>
      </View>
      {refused ? (
        <View style={styles.actions}>
          <Button
            compact
            textColor={chatColors.link}
            onPress={() => void chat.editWaiting(entry).then(onEdit)}
          >
            {common.edit}
          </Button>
          <Button
            compact
            textColor={chatColors.refused}
            onPress={() => void chat.deleteWaiting(entry)}
          >
            {common.delete}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list does not grow to fill free space and stops at 45% of its parent's height, after which
 * it scrolls, so a long queue cannot push out the conversation.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0, maxHeight: '45%' },
  content: { paddingVertical: 8, gap: 10 },
  row: { paddingHorizontal: 12, alignItems: 'flex-end', gap: 4 },
  bubble: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    backgroundColor: chatColors.white,
  },
  waiting: { borderColor: chatColors.senderName },
  refused: { borderColor: chatColors.refused },
  text: { color: chatColors.darkText },
  photo: { width: 160, height: 120, borderRadius: 8 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statusText: { fontSize: 12, color: chatColors.senderName },
  refusedText: { fontSize: 12, color: chatColors.refused, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 4 },
});
