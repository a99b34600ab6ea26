import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { clockTime } from '../../lib/dates';
import type { ChatMessage } from '../../models/ChatMessage';
import { AttachmentTile } from './AttachmentTile';
import { chatColors } from './chatColors';

/** The element id a conversation names to set its reading order. */
export const messageElementId = (message: ChatMessage) => `chat-message-${message.id}`;

interface Props {
  message: ChatMessage;
  mine: boolean;
  onOpenAttachment: (message: ChatMessage) => void;
}

/**
 * One message: the user's own on the right in the brand colour, the other side's on the left.
 * Memoised, so a poll that adds a message draws only that one.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  mine,
  onOpenAttachment,
}: Props) {
  const side = mine ? styles.right : styles.left;
  return (
    <View
      style={[styles.row, side]}
      testID={`message_${message.id}`}
      nativeID={messageElementId(message)}
    >
      <View style={[styles.meta, side]}>
        <Text style={styles.sender}>{message.senderName}</Text>
        <Text style={styles.time}>{clockTime(message.createdAt)}</Text>
      </View>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        {message.message.trim() !== '' ? (
          <Text style={mine ? styles.mineText : styles.theirText}>{message.message}</Text>
        ) : null}
        {message.attachmentUrl ? (
          <AttachmentTile message={message} mine={mine} onPress={() => onOpenAttachment(message)} />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, gap: 4 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  meta: { flexDirection: 'row', gap: 8, alignItems: 'baseline' },
  sender: { fontSize: 12, color: chatColors.senderName },
  time: { fontSize: 11, color: chatColors.time },
  // Three quarters of the conversation's width, not of the window's.
  bubble: {
    maxWidth: '75%',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 20,
  },
  mine: { backgroundColor: chatColors.mine },
  theirs: {
    backgroundColor: chatColors.white,
    borderWidth: 1,
    borderColor: chatColors.bubbleBorder,
  },
  mineText: { color: chatColors.white },
  theirText: { color: '#000000' },
});
