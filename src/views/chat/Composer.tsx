/*
 * Draws the message entry bar and reports what the user does in it, keeping no state of its own.
 * The text, the picked file and the sending flag come in as props, and each tap or keystroke goes
 * out through a callback, so the bar changes only when its owner passes new values. The send
 * button and the keyboard's send key both end in the same callback. While a send is running, the
 * buttons are disabled and the send icon becomes a spinner, but the field still takes typing.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { commonTexts } from '../../core/commonTexts';
import { useTexts } from '../../core/i18n';
import type { PickedFile } from '../../platform';
import { Icon } from '../../ui/Icon';
import { chatColors } from './chatColors';
import { chatTexts } from './chatTexts';

interface Props {
  text: string;
  /**
   * The field is controlled: typed text stays only if the owner stores it and passes it back as
   * text.
   */
  onChangeText: (text: string) => void;
  /**
   * Null removes the whole attachment row, including its close button.
   */
  attachment: PickedFile | null;
  isSending: boolean;
  onPickAttachment: () => void;
  onClearAttachment: () => void;
  /**
   * Gets no arguments and is called for an empty field too, so the owner supplies the text and
   * decides whether there is anything to send.
   */
  onSend: () => void;
  /** Told when the text field takes or loses the focus (the keyboard comes up or goes). */
  onFocusChange?: (focused: boolean) => void;
}

/** The bottom bar: the picked attachment, the paper clip, the text field and the send button. */
export function Composer({
  text,
  onChangeText,
  attachment,
  isSending,
  onPickAttachment,
  onClearAttachment,
  onSend,
  onFocusChange,
}: Props) {
  // The bottom inset is added to the bar's own 8 points, keeping the controls above a home
  // indicator: an inset of 34 gives 42, none leaves 8.
  const insets = useSafeAreaInsets();
  const t = useTexts(chatTexts);
  const common = useTexts(commonTexts);
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} testID="chat-composer">
      {attachment ? (
        <View style={styles.picked} testID="picked-attachment">
          <Icon name="paperclip" size={16} color={chatColors.senderName} />
          <Text numberOfLines={1} style={styles.pickedName}>
            {attachment.name}
          </Text>
          <IconButton
            icon="close"
            size={18}
            onPress={onClearAttachment}
            disabled={isSending}
            accessibilityLabel={t.removeAttachment}
            style={styles.tight}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <IconButton
          icon="paperclip"
          onPress={onPickAttachment}
          disabled={isSending}
          accessibilityLabel={t.attachImage}
          style={styles.tight}
        />
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={t.messagePlaceholder}
          placeholderTextColor={chatColors.time}
          accessibilityLabel={t.messageLabel}
          returnKeyType="send"
          enterKeyHint="send"
          submitBehavior="submit"
          onSubmitEditing={() => {
            // Submitting keeps the focus, so the key can be pressed again during a send; unlike
            // the button it has no disabled state and needs this check.
            if (!isSending) onSend();
          }}
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
          style={styles.input}
          testID="chat-input"
        />
        <View
          style={[
            styles.send,
            { backgroundColor: isSending ? chatColors.sendingButton : chatColors.primary },
          ]}
        >
          <IconButton
            icon={
              isSending ? () => <ActivityIndicator size={18} color={chatColors.white} /> : 'send'
            }
            iconColor={chatColors.white}
            onPress={onSend}
            disabled={isSending}
            accessibilityLabel={isSending ? t.sending : common.send}
            testID="chat-send"
            style={styles.tight}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Each radius is half the height, 24 of 48 for the send circle and 22 of 44 for the field. The
 * tight style drops the icon buttons' own margin so that one fits inside the circle.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: chatColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: chatColors.bubbleBorder,
    paddingHorizontal: 8,
    paddingTop: 8,
    gap: 8,
  },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: chatColors.faint,
    borderRadius: 10,
    paddingLeft: 10,
    marginHorizontal: 4,
  },
  pickedName: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  input: {
    flex: 1,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    backgroundColor: chatColors.pale,
    color: chatColors.darkText,
    fontSize: 15,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tight: { margin: 0 },
});
