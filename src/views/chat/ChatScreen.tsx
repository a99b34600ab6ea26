import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Switch, Text } from 'react-native-paper';

import { fill, textsOf, useLanguage, useTexts } from '../../core/i18n';
import { countText } from '../../lib/counts';
import { statusLabel } from '../../lib/statusLabels';
import { showSnackBar } from '../../core/snackBar';
import { useMounted } from '../../core/useMounted';
import { useReadStore, useStore } from '../../core/useStore';
import { parseDecimalInt } from '../../lib/numbers';
import type { ChatMessage } from '../../models/ChatMessage';
import type { Journey } from '../../models/Journey';
import { useAppNavigation } from '../../navigation/routes';
import { platform } from '../../platform';
import { AuthProvider } from '../../providers/AuthProvider';
import { ChatProvider } from '../../providers/ChatProvider';
import { ChatWatcher } from '../../providers/ChatWatcher';
import { Icon } from '../../ui/Icon';
import { ScreenPage } from '../../ui/ScreenPage';
import { AttachmentViewer, type OpenAttachment } from '../../widgets/AttachmentViewer';
import { chatColors } from './chatColors';
import { chatTexts } from './chatTexts';
import { Composer } from './Composer';
import { LoadState } from '../../widgets/LoadFailedBanner';
import { SearchField } from '../../widgets/SearchField';
import { JourneyCard } from './JourneyCard';
import { JourneyStrip } from './JourneyStrip';
import { MessageBubble, messageElementId } from './MessageBubble';
import { stripJourneys } from './stripJourneys';
import { WaitingMessages } from './WaitingMessages';

export const POLL_MS = 10_000;
/** Within this distance of the newest message the reader is "at the end" and follows new ones. */
export const NEAR_BOTTOM_PX = 220;
/**
 * Below this window height the journeys fold away while the keyboard is up, so the open
 * conversation keeps room for its messages (a 360 × 640 phone).
 */
export const SHORT_WINDOW_PX = 760;

/**
 * The English wording of the failure notice. The screen shows the sentence through textsOf, so the
 * two are the same text when English is in use.
 */
export const SEND_FAILED = chatTexts.en.sendFailed;

/** The signed-in user's id as a number, or null when there is none to compare. */
function userIdOf(user: { id?: unknown } | null): number | null {
  const id = user?.id;
  // NaN and infinite numbers count as no id. A string is parsed, so '3' gives 3 and 'three' gives
  // null, and null makes no message the user's own.
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  return typeof id === 'string' ? parseDecimalInt(id) : null;
}

/** After the next frame, if the screen is still open, glides to the newest message. */
function scheduleScrollToBottom(
  list: RefObject<FlatList<ChatMessage> | null>,
  mounted: RefObject<boolean>,
): void {
  // Waiting a frame lets a message that was just added be laid out first. The screen may close in
  // that time, and the ref is empty while a spinner or an empty conversation stands in for the
  // list, so both are checked inside the callback.
  requestAnimationFrame(() => {
    // The list is drawn newest first from its foot: offset 0 is the end of the conversation.
    if (mounted.current) list.current?.scrollToOffset({ offset: 0, animated: true });
  });
}

/** "3 unread messages", in the current language; null for none. */
function unreadText(count: number): string | null {
  if (count === 0) return null;
  const t = textsOf(chatTexts);
  return count === 1 ? t.unreadOne : fill(t.unreadMany, { count });
}

/**
 * Keyed by id and not by position, because each new message shifts all the rows of the reversed
 * list.
 */
const keyOf = (message: ChatMessage) => `message_${message.id}`;
/**
 * Defined outside the screen so that its identity stays the same between renders; a component
 * created during render would be remounted each time.
 */
const Gap12 = () => <View style={styles.gap12} />;

/** The one chat screen of drivers and dispatchers: journeys across the top, one conversation. */
export function ChatScreen() {
  const chat = useStore(ChatProvider);
  const auth = useStore(AuthProvider);
  const readChat = useReadStore(ChatProvider);
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [opened, setOpened] = useState<OpenAttachment | null>(null);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const nearBottom = useRef(true);
  const lastSeenId = useRef<number | null>(null);
  const t = useTexts(chatTexts);
  const language = useLanguage();
  const watcher = useStore(ChatWatcher);
  const [query, setQuery] = useState('');
  const [showFinished, setShowFinished] = useState(false);
  const [composing, setComposing] = useState(false);
  const short = useWindowDimensions().height < SHORT_WINDOW_PX;
  const restored = useRef(false);

  useEffect(() => {
    void readChat.initialize();
    const timer = setInterval(() => {
      // A hidden app reads nothing; the poll after it catches up.
      if (mounted.current && platform.appLifecycle.isActive()) {
        void readChat.loadMessages({ silent: true });
      }
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [readChat, mounted]);

  useEffect(() => watcher.watch(), [watcher]);

  const myId = userIdOf(auth.user);
  const { messages, selectedJourney } = chat;
  const newest = messages.length > 0 ? messages[messages.length - 1] : null;
  const selectedId = selectedJourney?.id;

  // The open conversation is the chat store's to poll; the watcher leaves it alone meanwhile.
  useEffect(() => {
    watcher.setOpen(selectedId ?? null);
    return () => watcher.setOpen(null);
  }, [watcher, selectedId]);

  // The watch's request for that conversation, if one is out, ends first: one at a time.
  const selectJourney = useCallback(
    (journey: Journey) =>
      void watcher.settled(journey.id).then(() => readChat.selectJourney(journey)),
    [readChat, watcher],
  );

  // The journey chosen last, chosen again after a restart once the journeys are in.
  useEffect(() => {
    if (restored.current || selectedJourney || chat.journeysSavedAt === null) return;
    const id = watcher.chosenJourneyId;
    const chosen = id === null ? undefined : chat.journeys.find((j) => j.id === id);
    if (!chosen) return;
    restored.current = true;
    selectJourney(chosen);
  }, [
    watcher,
    watcher.chosenJourneyId,
    chat.journeys,
    chat.journeysSavedAt,
    selectedJourney,
    selectJourney,
  ]);

  useEffect(() => {
    if (!selectedJourney || !newest) return;
    watcher.seen(selectedJourney.id, newest);
    if (newest.id === lastSeenId.current) return;
    lastSeenId.current = newest.id;
    if (nearBottom.current || newest.senderId === myId) scheduleScrollToBottom(listRef, mounted);
  }, [selectedJourney, newest, myId, mounted, watcher]);

  const onScrollChanged = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    nearBottom.current = e.nativeEvent.contentOffset.y < NEAR_BOTTOM_PX;
  }, []);

  const copyAttachmentLink = async (link: string) => {
    await platform.clipboard.setText(link);
    if (mounted.current) showSnackBar(textsOf(chatTexts).linkCopied);
  };

  const openAttachment = useCallback((message: ChatMessage) => {
    const url = message.attachmentUrl;
    if (!url) return;
    setOpened({ url, name: message.attachmentName, isImage: message.isImageAttachment });
  }, []);

  const sendCurrentMessage = async () => {
    if (readChat.isSending) return;
    const sent = await readChat.sendMessage(text);
    if (!mounted.current) return;
    if (sent) {
      setText('');
      scheduleScrollToBottom(listRef, mounted);
      // Kept below as waiting or refused: say why, so an emptied composer is not taken as sent.
      const unsent = readChat.sendProblem;
      if (unsent) {
        const t = textsOf(chatTexts);
        showSnackBar(fill(unsent.waits ? t.sendWaits : t.sendRefused, { reason: unsent.problem }));
      }
    } else {
      showSnackBar(textsOf(chatTexts).sendFailed);
    }
  };

  const pickAttachment = async () => {
    try {
      await readChat.pickAttachment();
    } catch {
      if (mounted.current) showSnackBar(textsOf(chatTexts).pickerFailed);
    }
  };

  const askForNotifications = async () => {
    const enabled = await readChat.initialize();
    if (!enabled && mounted.current) {
      showSnackBar(textsOf(chatTexts).notificationsNeeded);
    }
  };

  // Newest first for the list that grows from its foot; rebuilt only when the messages change.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  // The inverted list puts the newest first in the page too; a screen reader follows this
  // oldest-first list instead. Ids not rendered yet are skipped and picked up once drawn.
  const readingOrder = useMemo(
    () => messages.map(messageElementId).join(' ') || undefined,
    [messages],
  );
  const renderMessage = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <MessageBubble
        message={item}
        mine={myId !== null && item.senderId === myId}
        onOpenAttachment={openAttachment}
      />
    ),
    [myId, openAttachment],
  );
  const renderJourney = useCallback(
    ({ item }: { item: Journey }) => {
      const unread = watcher.unreadOf(item.id);
      return (
        <JourneyCard
          journey={item}
          status={statusLabel(item.status, language)}
          selected={item.id === selectedId}
          onSelect={selectJourney}
          unread={unread}
          unreadText={unreadText(unread)}
          lastLine={watcher.lastLineOf(item.id)}
        />
      );
    },
    // The watcher's version: its counts and lines change without a new identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selectedId, selectJourney, language, watcher, watcher.version],
  );
  const shownJourneys = useMemo(
    () => stripJourneys(chat.journeys, query, showFinished),
    [chat.journeys, query, showFinished],
  );
  // With the keyboard up on a short phone, the conversation takes the journeys' room.
  const folded = short && composing && selectedJourney !== null;

  return (
    <ScreenPage
      title={t.title}
      scroll={false}
      avoidKeyboard
      actions={
        // No tooltip: its wrapper would be a second, unnamed keyboard stop.
        <Appbar.Action
          icon={chat.notificationsEnabled ? 'bell-ring' : 'bell-outline'}
          onPress={askForNotifications}
          accessibilityLabel={t.notificationPermission}
        />
      }
      overlay={
        <AttachmentViewer
          attachment={opened}
          onCopy={copyAttachmentLink}
          onClose={() => setOpened(null)}
        />
      }
    >
      {folded ? null : (
        <>
          <View style={styles.header}>
            <Text style={styles.headerTitle}>{t.activeJourneys}</Text>
            {/* A count the service never gave is not "0 journeys". */}
            {chat.journeysSavedAt !== null ? (
              <Text style={styles.headerCount}>
                {countText(chat.journeys.length, { one: t.journeyCountOne, many: t.journeyCount })}
              </Text>
            ) : null}
          </View>
          <View style={styles.filters}>
            <View style={styles.fill}>
              <SearchField value={query} onChangeText={setQuery} label={t.searchJourneys} />
            </View>
            <View style={styles.finished}>
              <Switch
                value={showFinished}
                onValueChange={setShowFinished}
                accessibilityLabel={t.showFinished}
                testID="show-finished"
              />
              <Text style={styles.finishedText} onPress={() => setShowFinished(!showFinished)}>
                {t.showFinished}
              </Text>
            </View>
          </View>
          <LoadState
            failure={chat.journeysLoadFailure}
            savedAt={chat.journeysSavedAt}
            fromDevice={chat.journeysFromDevice}
            onRetry={() => void readChat.loadJourneys()}
          />
          <View style={styles.strip}>
            {chat.isLoadingJourneys && !chat.journeysFromDevice ? (
              <ActivityIndicator style={styles.center} accessibilityLabel={t.loadingJourneys} />
            ) : shownJourneys.length === 0 && chat.journeysSavedAt !== null ? (
              <Text style={styles.noJourneys} testID="strip-empty">
                {query.trim() !== ''
                  ? fill(t.noJourneysFound, { query: query.trim() })
                  : t.noOpenJourneys}
              </Text>
            ) : (
              <JourneyStrip journeys={shownJourneys} renderJourney={renderJourney} />
            )}
          </View>
        </>
      )}
      {selectedJourney ? (
        <View style={styles.fill}>
          <View style={styles.conversationHeader} testID="conversation-header">
            <View style={styles.fill}>
              <Text numberOfLines={1} style={styles.driver}>
                {selectedJourney.driverName}
              </Text>
              <Text numberOfLines={1} style={styles.truck}>
                {`${selectedJourney.truckPlate} • ${selectedJourney.carnetNumber}`}
              </Text>
            </View>
            <Button
              mode="outlined"
              textColor={chatColors.link}
              onPress={() => navigation.navigate('JourneyDetail', { journey: selectedJourney })}
            >
              {t.monitorJourney}
            </Button>
          </View>
          <LoadState
            failure={chat.messagesLoadFailure}
            savedAt={chat.messagesSavedAt}
            fromDevice={chat.messagesFromDevice}
            onRetry={() => void readChat.loadMessages()}
          />
          <View style={styles.fill} aria-owns={readingOrder}>
            {chat.isLoadingMessages && !chat.messagesFromDevice ? (
              <ActivityIndicator style={styles.center} accessibilityLabel={t.loadingMessages} />
            ) : messages.length === 0 ? (
              // Messages waiting on the phone are the conversation so far; an empty one the
              // service never gave is not "no messages".
              chat.waitingMessages.length > 0 || chat.messagesSavedAt === null ? null : (
                <Text style={styles.empty}>{t.noMessages}</Text>
              )
            ) : (
              <FlatList
                ref={listRef}
                inverted
                data={newestFirst}
                keyExtractor={keyOf}
                renderItem={renderMessage}
                ItemSeparatorComponent={Gap12}
                contentContainerStyle={styles.messages}
                keyboardDismissMode="on-drag"
                keyboardShouldPersistTaps="handled"
                onScroll={onScrollChanged}
                scrollEventThrottle={32}
                testID="chat-messages"
              />
            )}
          </View>
          {/* As wide as a sent bubble may be: three quarters of the conversation. */}
          <WaitingMessages maxWidth="75%" onEdit={setText} />
          <Composer
            text={text}
            onChangeText={setText}
            attachment={chat.attachment}
            isSending={chat.isSending}
            onPickAttachment={pickAttachment}
            onClearAttachment={() => readChat.clearAttachment()}
            onSend={sendCurrentMessage}
            onFocusChange={setComposing}
          />
        </View>
      ) : (
        <View style={[styles.fill, styles.prompt]}>
          <Icon name="chat-outline" size={72} color={chatColors.bubbleBorder} />
          <Text style={styles.promptText}>{t.selectJourney}</Text>
        </View>
      )}
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignSelf: 'center' },
  gap12: { height: 12 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: chatColors.pale,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerTitle: { fontWeight: '700', fontSize: 15, color: chatColors.darkText },
  headerCount: { color: chatColors.senderName },
  strip: { height: 172 },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: chatColors.pale,
  },
  finished: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  finishedText: { color: chatColors.darkText },
  noJourneys: { color: chatColors.senderName, padding: 24, textAlign: 'center' },
  conversationHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: chatColors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: chatColors.bubbleBorder,
    elevation: 2,
    shadowColor: chatColors.darkText,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  driver: { fontWeight: '700', fontSize: 15, color: chatColors.darkText },
  truck: { color: chatColors.senderName },
  messages: { paddingVertical: 12 },
  empty: { textAlign: 'center', marginTop: 32, color: chatColors.senderName },
  prompt: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  promptText: { textAlign: 'center', color: chatColors.senderName, fontSize: 15 },
});
