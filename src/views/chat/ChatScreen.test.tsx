/*
 * Checks the chat screen against given states of ChatProvider, with the calls that would load
 * messages, ask for permission or watch in the background stubbed. The open helper renders the
 * screen first and then writes the state onto the provider; update does the same later in a test,
 * so state flows from provider to screen through notifyListeners. Stubs on a prototype have to
 * come before open, because the stores are created there, while spies on the returned chat come
 * after it. Several tests leave real time for a scroll that runs on the next frame. The last group
 * replaces that frame call, so it stays at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { JsonObject } from '../../core/json';
import { emitSignIn } from '../../core/signOut';
import { ChatMessage } from '../../models/ChatMessage';
import { Journey } from '../../models/Journey';
import { installPlatformFakes, type Fakes } from '../../platform/fakes';
import { AuthProvider } from '../../providers/AuthProvider';
import { ChatProvider } from '../../providers/ChatProvider';
import { ChatWatcher } from '../../providers/ChatWatcher';
import { fakeNow, localClock } from '../../testing/clockFixtures';
import { renderScreens } from '../../testing/screenTestHarness';
import { ChatScreen, POLL_MS, SEND_FAILED } from './ChatScreen';

process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';
/**
 * Messages are built against this origin, so a relative attachment path is expected on screen as a
 * full link beneath it.
 */
const ORIGIN = 'http://127.0.0.1:9';
/**
 * A number here as in a message's sender, while the signed-in user carries it as a string; the
 * screen has to match the two.
 */
const ME = 3;

const journeyOf = (id: number) =>
  Journey.fromJson({
    id,
    transport_number: `TIR-2026-000${id}`,
    status: 'active',
    driver: { name: 'Bat-Erdene', surname: 'Dorj' },
    truck: { plate_number: '4521 УБА' },
    carnet: { carnet_number: 'XA80123456' },
  });

/**
 * The fields come last, so a test can replace the sender, text or time. By default the message is
 * from user 7, the other side of the conversation.
 */
const message = (id: number, fields: JsonObject = {}) =>
  ChatMessage.fromJson(
    {
      id,
      sender: { id: 7, name: 'Bat-Erdene Dorj' },
      message: `message ${id}`,
      created_at: '2026-06-15T09:05:00+08:00',
      ...fields,
    },
    ORIGIN,
  );
/**
 * Differs from message only in its sender, whose id equals the signed-in user's.
 */
const mine = (id: number, fields: JsonObject = {}) =>
  message(id, { sender: { id: ME, name: 'Dispatch' }, ...fields });

// The JourneyDetail route records what it was opened with.
const detailParams: unknown[] = [];
/**
 * Stands in for the detail screen and draws nothing; a test reads detailParams to see what was
 * passed on navigation.
 */
function DetailProbe({ route }: { route: { params?: unknown } }) {
  detailParams.push(route.params);
  return null;
}

let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // Emptied in place, because DetailProbe pushes into this same array.
  detailParams.length = 0;
  // Has to run before the spies below, since it would undo them. A test that needs another answer
  // sets its own spy afterwards.
  jest.restoreAllMocks();
  jest.spyOn(AuthProvider.prototype, 'user', 'get').mockReturnValue({ id: String(ME) });
  // True means that notifications are allowed; the bell test changes it to false.
  jest.spyOn(ChatProvider.prototype, 'initialize').mockResolvedValue(true);
  // Keeps the poll from making requests and lets the poll test count its calls.
  jest.spyOn(ChatProvider.prototype, 'loadMessages').mockResolvedValue();
  // The background watch has tests of its own.
  jest.spyOn(ChatWatcher.prototype, 'watch').mockReturnValue(() => {});
});

/**
 * Returns the harness's view together with the very ChatProvider the screen uses, so later spies
 * and updates reach the screen. The screen is first drawn from an untouched provider and only then
 * gets the state.
 */
async function open(state: Partial<ChatProvider> = {}) {
  const view = await renderScreens({
    stores: [AuthProvider, ChatProvider, ChatWatcher],
    screens: { '/chat': ChatScreen, JourneyDetail: DetailProbe as never },
  });
  const chat = view.store(ChatProvider);
  await update(chat, state);
  return { ...view, chat };
}

/**
 * Assigning changes nothing on screen by itself; notifyListeners causes the redraw, and act waits
 * for it.
 */
async function update(chat: ChatProvider, state: Partial<ChatProvider>) {
  await act(async () => {
    Object.assign(chat, state);
    chat.notifyListeners();
  });
}

/**
 * An open conversation in journey 1 whose lists count as just loaded. selectedJourney is a
 * separate object from the one in journeys, so the two agree by id and not by identity. The extra
 * fields come last and can override the rest.
 */
const conversation = (messages: ChatMessage[], extra: Partial<ChatProvider> = {}) => ({
  journeys: [journeyOf(1), journeyOf(2)],
  selectedJourney: journeyOf(1),
  messages,
  journeysSavedAt: new Date(),
  messagesSavedAt: new Date(),
  ...extra,
});

/** Tells an image element that it failed, as the native view does. */
const failImage = (testID: string) =>
  act(async () => screen.getByTestId(testID).props.onError({ nativeEvent: { error: 'gone' } }));
/**
 * A style may be a nested array, so it is merged into one object before a single property is read.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('chat after a failed load', () => {
  // The noAnswer mark is what makes this a lost connection for the screen; the expected banner
  // does not contain the error's own text.
  const noAnswer = Object.assign(new Error('down'), { noAnswer: true });

  it('says what failed instead of "0 journeys", and retries the journeys from the banner', async () => {
    const { chat } = await open({ journeysLoadFailure: noAnswer });
    // Spied on after opening, so that the count holds just the press on the banner.
    const retry = jest.spyOn(chat, 'loadJourneys').mockResolvedValue();
    expect(screen.queryByText('0 journeys')).toBeNull();
    expect(screen.getByText(/^No connection to the service/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('load-failed'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('keeps a conversation kept from before with its age, and no "No messages yet" for one never loaded', async () => {
    // Five minutes before the fake clock's time, so the banner has a definite time of saving to
    // name.
    const savedAt = new Date(fakeNow().getTime() - 5 * 60_000);
    const { chat } = await open(
      conversation([message(1)], {
        messagesLoadFailure: noAnswer,
        messagesSavedAt: savedAt,
        messagesFromDevice: true,
      }),
    );
    expect(within(screen.getByTestId('chat-messages')).getByText('message 1')).toBeTruthy();
    expect(screen.getByText(new RegExp(`^Offline — saved ${localClock(savedAt)}`))).toBeTruthy();
    // The glide to the newest message runs on the next frame, while the screen is open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Now there are no messages and no time of saving, so the screen cannot know that the
    // conversation is empty and has to show the failure instead.
    await update(chat, { messages: [], messagesSavedAt: null });
    expect(screen.queryByText(/No messages/)).toBeNull();
    expect(screen.getByText(/^No connection to the service/)).toBeTruthy();
  });
});

describe('chat screen frame', () => {
  it('sets notifications up once on opening and asks again from the bell', async () => {
    const { chat } = await open();
    expect(chat.initialize).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('Select an active journey to start chatting with the driver.'),
    ).toBeTruthy();
    // Without a selected journey there is nobody to write to, so the composer is absent.
    expect(screen.queryByTestId('chat-composer')).toBeNull();

    // Changed after opening, so this refusal answers the bell and not the first request.
    jest.mocked(chat.initialize).mockResolvedValue(false);
    await fireEvent.press(screen.getByLabelText('Notification permission'));
    expect(chat.initialize).toHaveBeenCalledTimes(2);
    expect(
      await screen.findByText('Notification permission is needed to receive chat alerts.'),
    ).toBeTruthy();
  });

  it('shows the journey count and strip, marks the selected card, and selects by tapping', async () => {
    const { chat } = await open({
      journeys: [journeyOf(1), journeyOf(2), journeyOf(3)],
      journeysSavedAt: new Date(),
    });
    const select = jest.spyOn(chat, 'selectJourney').mockResolvedValue();
    expect(screen.getByText('3 journeys')).toBeTruthy();
    // A new object with id 2, not the one in the list, so the card must be marked by comparing
    // ids.
    await update(chat, { selectedJourney: journeyOf(2) });
    expect(screen.getByTestId('journey-card-2')).toBeSelected();
    expect(screen.getByTestId('journey-card-1')).not.toBeSelected();
    expect(within(screen.getByTestId('journey-card-2')).getByText('ACTIVE')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('journey-card-3'));
    // Card 3 belongs to the third journey, index 2; the provider gets the whole journey and not
    // its id.
    expect(select).toHaveBeenCalledWith(chat.journeys[2]);
  });

  it('shows the spinners and the empty conversation', async () => {
    const { chat } = await open({ isLoadingJourneys: true });
    expect(screen.getByLabelText('Loading journeys')).toBeTruthy();
    // The loading flag stands after the spread conversation. While it is set the spinner shows,
    // and the text for an empty conversation comes only after it is cleared.
    await update(chat, { ...conversation([]), isLoadingJourneys: false, isLoadingMessages: true });
    expect(screen.getByLabelText('Loading messages')).toBeTruthy();
    await update(chat, { isLoadingMessages: false });
    expect(screen.getByText('No chat messages yet.')).toBeTruthy();
    expect(
      within(screen.getByTestId('conversation-header')).getByText('4521 УБА • XA80123456'),
    ).toBeTruthy();
  });

  it('"Monitor Journey" opens the detail screen with the selected journey', async () => {
    await open(conversation([]));
    await fireEvent.press(screen.getByText('Monitor Journey'));
    expect(detailParams).toEqual([{ journey: expect.objectContaining({ id: 1 }) }]);
    // The check above would also pass for a plain object with the same id; this one makes sure
    // that the route receives a real Journey.
    expect((detailParams[0] as { journey: Journey }).journey).toBeInstanceOf(Journey);
  });

  it('polls silently every 10 seconds while open, and stops when closed', async () => {
    // Has to come before open, or the screen's interval would be made with the real timer and
    // could not be advanced.
    jest.useFakeTimers();
    try {
      const { chat, unmount } = await open();
      // Two periods give exactly two calls, so opening the screen adds none of its own here.
      await act(async () => jest.advanceTimersByTime(POLL_MS * 2));
      expect(chat.loadMessages).toHaveBeenCalledTimes(2);
      expect(chat.loadMessages).toHaveBeenCalledWith({ silent: true });
      await unmount();
      // Three more periods after closing; the count would grow if the interval had been left
      // running.
      jest.advanceTimersByTime(POLL_MS * 3);
      expect(chat.loadMessages).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when a check fails, because later tests wait on real timers and would hang on
      // fake ones.
      jest.useRealTimers();
    }
  });
});

describe('message bubbles', () => {
  it("puts the user's own on the right in the brand colour, the other side's on the left", async () => {
    await open(conversation([message(1), mine(2, { message: '  at the gate  ' })]));
    expect(flat('message_1').alignItems).toBe('flex-start');
    expect(flat('message_2').alignItems).toBe('flex-end');
    const theirs = within(screen.getByTestId('message_1'));
    expect(theirs.getByText('Bat-Erdene Dorj')).toBeTruthy();
    expect(theirs.getByText('09:05')).toBeTruthy();
    // Shown as typed.
    expect(within(screen.getByTestId('message_2')).getByText('  at the gate  ')).toBeTruthy();
  });

  it('no user, or an id that is no number, makes no message mine', async () => {
    // This id cannot be read as a number, so it must match no sender, not even the message built
    // with the user's own id below.
    jest.spyOn(AuthProvider.prototype, 'user', 'get').mockReturnValue({ id: 'three' });
    await open(conversation([mine(1)]));
    expect(flat('message_1').alignItems).toBe('flex-start');
  });

  it('a message without text or attachment is an empty bubble', async () => {
    await open(conversation([message(1, { message: '   ' })]));
    // Collects the texts that are drawn in the bubble, so the comparison shows that nothing stands
    // between the name and the time.
    const texts = within(screen.getByTestId('message_1'))
      .queryAllByText(/./)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Bat-Erdene Dorj', '09:05']);
  });
});

describe('attachment tiles', () => {
  it('previews an image named in capitals; a PDF shows only its name', async () => {
    await open(
      conversation([
        message(1, { attachment_path: 'storage/chat/stamp.PNG' }),
        message(2, { attachment_path: 'storage/chat/cmr.pdf', message: '' }),
      ]),
    );
    const image = within(screen.getByTestId('message_1'));
    expect(image.getByText('stamp.PNG')).toBeTruthy();
    expect(image.getByTestId('attachment-loading')).toBeTruthy();
    expect(screen.getByTestId('attachment-preview-1').props.source).toEqual([
      expect.objectContaining({ uri: `${ORIGIN}/storage/chat/stamp.PNG` }),
    ]);
    // A PDF gets no preview element at all, just its name and the words to open it.
    expect(screen.queryByTestId('attachment-preview-2')).toBeNull();
    const pdf = within(screen.getByTestId('message_2'));
    expect(pdf.getByText('cmr.pdf')).toBeTruthy();
    expect(pdf.getByText('View attachment')).toBeTruthy();
  });

  it('an image that cannot be loaded shows the broken box, and the viewer shows the link panel', async () => {
    await open(conversation([message(1, { attachment_path: 'storage/chat/gone.png' })]));
    // The test renderer loads no picture, so the failure is reported by hand through the element's
    // own onError.
    await failImage('attachment-preview-1');
    expect(within(screen.getByTestId('message_1')).getByTestId('attachment-broken')).toBeTruthy();
    expect(screen.queryByTestId('attachment-preview-1')).toBeNull();

    await fireEvent.press(screen.getByTestId('attachment-tile-1'));
    const viewer = within(screen.getByTestId('image-viewer'));
    // The tile and the viewer load the picture separately, so the viewer needs a failure of its
    // own before it falls back to the link panel.
    await failImage('image-viewer-picture');
    expect(viewer.getByText('This attachment cannot be previewed in the app.')).toBeTruthy();
    expect(viewer.getByText(`${ORIGIN}/storage/chat/gone.png`)).toBeTruthy();
    // Nothing was handed to the launcher: the link is shown inside the app and not opened
    // elsewhere.
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('opening a PDF shows the link panel; "Copy link" copies it, and nothing opens outside', async () => {
    await open(
      conversation([message(1, { attachment_url: 'https://files.example.test/cmr.pdf' })]),
    );
    await fireEvent.press(screen.getByTestId('attachment-tile-1'));
    const dialog = within(screen.getByTestId('attachment-dialog'));
    expect(dialog.getByText('cmr.pdf')).toBeTruthy();
    await fireEvent.press(dialog.getByText('Copy link'));
    // A full attachment_url is used as it stands, without the origin in front.
    expect(fakes.clipboard.text).toBe('https://files.example.test/cmr.pdf');
    expect(await screen.findByText('Attachment link copied')).toBeTruthy();
    await fireEvent.press(dialog.getByText('Close'));
    expect(screen.queryByTestId('attachment-dialog')).toBeNull();
    expect(fakes.launcher.opened).toEqual([]);
  });
});

describe('composer', () => {
  it('sends the typed text, clears it on success and keeps it on failure', async () => {
    const { chat } = await open(conversation([message(1)]));
    // Holds for one call only. The next answer has to be queued before the second send, or the
    // real method would run.
    const send = jest.spyOn(chat, 'sendMessage').mockResolvedValueOnce(false);
    await fireEvent.changeText(screen.getByLabelText('Message'), 'At the gate');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(send).toHaveBeenCalledWith('At the gate');
    expect(await screen.findByText(SEND_FAILED)).toBeTruthy();
    // The text stays after a failure, so the user can try again without typing it anew.
    expect(screen.getByLabelText('Message').props.value).toBe('At the gate');

    send.mockResolvedValueOnce(true);
    // The second attempt goes through the keyboard's submit, which must work the same as the send
    // button.
    await fireEvent(screen.getByLabelText('Message'), 'submitEditing');
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it.each([
    [true, 'Not sent yet: No connection to the service. It waits below and goes by itself.'],
    [false, 'Not sent: Too long. Edit or delete it below.'],
  ])(
    'a message kept on the phone (waits: %p) empties the composer and says why',
    async (waits, told) => {
      const { chat } = await open(conversation([]));
      const problem = waits ? 'No connection to the service' : 'Too long';
      // Returning true lets the composer empty itself, and does not mean that the message was
      // delivered. sendProblem carries the reason, and its waits flag picks between the two
      // notices.
      jest.spyOn(chat, 'sendMessage').mockImplementation(async () => {
        chat.sendProblem = { problem, waits };
        return true;
      });
      await fireEvent.changeText(screen.getByLabelText('Message'), 'At the gate');
      await fireEvent.press(screen.getByLabelText('Send'));
      expect(await screen.findByText(told)).toBeTruthy();
      expect(screen.getByLabelText('Message').props.value).toBe('');
    },
  );

  it('an empty composer ends in the failure notice and sends nothing', async () => {
    const { chat } = await open(conversation([]));
    // Watched but not replaced: the provider's own sendMessage runs, and its answer for an empty
    // text leads to the failure notice.
    const send = jest.spyOn(chat, 'sendMessage');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(send).toHaveBeenCalledWith('');
    expect(await screen.findByText(SEND_FAILED)).toBeTruthy();
  });

  it('shows what waits with its photo, and what was refused with its reason, to edit or delete', async () => {
    // A null refusal marks an entry that still waits, and a text marks one that was refused. Only
    // w1 has a photo, and journeyId decides in which conversation an entry is shown.
    const entry = (key: string, message: string, refusal: string | null, journeyId = 1) => ({
      key,
      account: String(ME),
      journeyId,
      message,
      photoName: key === 'w1' ? 'queue.jpg' : null,
      queuedAt: '',
      refusal,
    });
    // The stored outbox has to be there before the sign-in and the render below, or the screen
    // would start without these entries.
    fakes.secureStorage.values.set(
      'chat_outbox',
      JSON.stringify([
        entry('w1', 'At Zamyn-Uud', null),
        entry('r1', 'Too long a story', 'The message must be at most 5000 characters.'),
        entry('r2', 'Wrong one', 'Forbidden'),
        entry('w9', 'Other journey', null, 2),
      ]),
    );
    // The photo's bytes are filed under the key of their entry, not under the photo's name.
    fakes.keptFiles.files.set('w1', new Uint8Array([1, 2, 3]));
    // Announces the same account that the entries carry.
    emitSignIn(String(ME));
    await open(conversation([message(1)]));

    // The outbox is read asynchronously, so the first entry is waited for; the ones beside it can
    // then be looked up directly.
    const waiting = await screen.findByTestId('waiting_w1');
    expect(within(waiting).getByText('At Zamyn-Uud')).toBeTruthy();
    expect(within(waiting).getByText('Waiting to send')).toBeTruthy();
    expect(await within(waiting).findByLabelText('Preview of queue.jpg')).toBeTruthy();
    expect(screen.queryByText('Other journey')).toBeNull();
    const refused = screen.getByTestId('waiting_r1');
    expect(
      within(refused).getByText('Not sent: The message must be at most 5000 characters.'),
    ).toBeTruthy();

    // Editing moves the text back into the composer and takes the entry out of the list, so the
    // message does not exist twice.
    await fireEvent.press(within(refused).getByText('Edit'));
    expect(await screen.findByDisplayValue('Too long a story')).toBeTruthy();
    expect(screen.queryByTestId('waiting_r1')).toBeNull();
    await fireEvent.press(within(screen.getByTestId('waiting_r2')).getByText('Delete'));
    expect(screen.queryByTestId('waiting_r2')).toBeNull();
    // The removals must reach storage too. w9 stays, although this conversation does not show it.
    expect(
      JSON.parse(fakes.secureStorage.values.get('chat_outbox')!).map((e: JsonObject) => e.key),
    ).toEqual(['w1', 'w9']);
  });

  it('shows the picked attachment, and locks the buttons while sending', async () => {
    const { chat } = await open(conversation([]));
    const pick = jest.spyOn(chat, 'pickAttachment').mockResolvedValue();
    const clear = jest.spyOn(chat, 'clearAttachment');
    await fireEvent.press(screen.getByLabelText('Attach image'));
    expect(pick).toHaveBeenCalled();
    await update(chat, { attachment: { name: 'seal.png', path: 'file:///seal.png' } });
    expect(within(screen.getByTestId('picked-attachment')).getByText('seal.png')).toBeTruthy();

    const send = jest.spyOn(chat, 'sendMessage').mockResolvedValue(true);
    await update(chat, { isSending: true });
    // While sending, the send button is found by the label "Sending" and no longer by "Send".
    for (const label of ['Sending', 'Attach image', 'Remove attachment']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    await fireEvent.changeText(screen.getByLabelText('Message'), 'hi');
    // Disabled buttons do not stop the keyboard's submit, so that way of sending has to be blocked
    // as well.
    await fireEvent(screen.getByLabelText('Message'), 'submitEditing');
    expect(send).not.toHaveBeenCalled();

    await update(chat, { isSending: false });
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(send).toHaveBeenCalledTimes(1);
    // With sendMessage stubbed, this shows that the screen does not clear the attachment itself
    // after a send.
    expect(clear).not.toHaveBeenCalled();
  });
});

describe('the journey strip at a desk', () => {
  // The glide to the newest message runs on the next frame, while the screen is still open.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));
  const journeyIn = (id: number, status: string, driver: string, plate: string) =>
    Journey.fromJson({
      id,
      transport_number: `TIR-${id}`,
      status,
      driver: { name: driver },
      truck: { plate_number: plate },
    });
  // Deliberately out of order, with five different statuses, so that a strip shown as given would
  // fail the order checks.
  const strip = [
    journeyIn(1, 'completed', 'Ganbold', '1111 УБА'),
    journeyIn(2, 'planning', 'Tsetseg', '2222 УБА'),
    journeyIn(3, 'in_transit', 'Bat-Erdene', '3333 УБА'),
    journeyIn(4, 'cancelled', 'Dorj', '4444 УБА'),
    journeyIn(5, 'active', 'Oyun', '5555 УБА'),
  ];
  // The ids of the drawn cards from first to last, as strings. With no card the result is an empty
  // array, not an error.
  const cards = () =>
    screen
      .queryAllByTestId(/^journey-card-/)
      .map((c) => c.props.testID.replace('journey-card-', ''));

  it('puts active journeys first, then planning, finished ones only when asked for', async () => {
    await open({ journeys: strip, journeysSavedAt: new Date() });
    // Journeys in transit and active form one group and keep their given order, 3 before 5.
    // Planning follows with 2, while completed 1 and cancelled 4 are hidden.
    expect(cards()).toEqual(['3', '5', '2']);
    await fireEvent(screen.getByTestId('show-finished'), 'valueChange', true);
    expect(screen.getByTestId('show-finished')).toBeChecked();
    expect(cards()).toEqual(['3', '5', '2', '1', '4']);
  });

  // Each text fits one journey through one field. "tir-5" and "bat" are in lower case, so the
  // search must ignore case.
  it.each([
    ['number', 'tir-5', ['5']],
    ['plate', '2222', ['2']],
    ['driver', 'bat', ['3']],
  ])('searches by %s', async (_, text, shown) => {
    await open({ journeys: strip, journeysSavedAt: new Date() });
    await fireEvent.changeText(screen.getByLabelText('Search by number, plate or driver'), text);
    expect(cards()).toEqual(shown);
  });

  it('says when no journey matches, instead of an empty strip', async () => {
    await open({ journeys: strip, journeysSavedAt: new Date() });
    await fireEvent.changeText(screen.getByLabelText('Search by number, plate or driver'), 'zzz');
    expect(screen.getByTestId('strip-empty').props.children).toBe('No journey matches “zzz”.');
  });

  it('marks the unread count and the newest line on a card, the count named in words', async () => {
    // Only journey 5 has unread messages; the 0 for the others must draw no badge, which is
    // checked on card 3.
    jest.spyOn(ChatWatcher.prototype, 'unreadOf').mockImplementation((id) => (id === 5 ? 3 : 0));
    jest
      .spyOn(ChatWatcher.prototype, 'lastLineOf')
      .mockImplementation((id) => (id === 5 ? 'flat tyre near Choir' : null));
    await open({ journeys: strip, journeysSavedAt: new Date() });
    const card = screen.getByTestId('journey-card-5');
    const badge = within(card).getByTestId('journey-unread-5');
    expect(badge.props.children).toBe(3);
    // The badge shows a bare 3, so the label gives a screen reader the whole meaning.
    expect(badge.props.accessibilityLabel).toBe('3 unread messages');
    expect(within(card).getByText('flat tyre near Choir')).toBeTruthy();
    expect(screen.queryByTestId('journey-unread-3')).toBeNull();
  });

  it('tells the watcher which conversation is open and what of it was read', async () => {
    // The underscore keeps this spy apart from the open helper, which is called two lines below.
    const open_ = jest.spyOn(ChatWatcher.prototype, 'setOpen');
    const seen = jest.spyOn(ChatWatcher.prototype, 'seen');
    const { chat, unmount } = await open(conversation([message(1), message(2)]));
    expect(open_).toHaveBeenLastCalledWith(1);
    // The last message of the conversation, index 1, is reported as the one read up to.
    expect(seen).toHaveBeenLastCalledWith(1, chat.messages[1]);
    await unmount();
    // Closing the screen must report that no conversation is open any more.
    expect(open_).toHaveBeenLastCalledWith(null);
  });

  it('opens the journey chosen last once the journeys are in', async () => {
    jest.spyOn(ChatWatcher.prototype, 'ready').mockResolvedValue();
    const { chat, store } = await open();
    const select = jest.spyOn(chat, 'selectJourney').mockResolvedValue();
    await act(async () => {
      // The remembered choice arrives while the list is still empty, so there is no journey to
      // select yet. It must be kept until the journeys come in, and then lead to strip[4], the one
      // with id 5.
      store(ChatWatcher).chosenJourneyId = 5;
      store(ChatWatcher).notifyListeners();
    });
    expect(select).not.toHaveBeenCalled();
    await update(chat, { journeys: strip, journeysSavedAt: new Date() });
    expect(select).toHaveBeenCalledWith(strip[4]);
  });
});

describe('a 360 × 640 phone with the keyboard up', () => {
  afterEach(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Dimensions is shared by the whole test file, so the size that React Native's Jest setup
    // starts with is put back.
    const window = { width: 750, height: 1334, scale: 2, fontScale: 2 };
    ReactNative.Dimensions.set({ window, screen: window });
  });

  it('folds the journeys away while typing, and brings them back after', async () => {
    // A small window and a focus event stand for the keyboard here; the size is set before the
    // screen is drawn.
    const window = { width: 360, height: 640, scale: 1, fontScale: 1 };
    ReactNative.Dimensions.set({ window, screen: window });
    await open(conversation([message(1)]));
    await fireEvent(screen.getByTestId('chat-input'), 'focus');
    expect(screen.queryByTestId('journey-strip')).toBeNull();
    expect(screen.getByTestId('chat-messages')).toBeTruthy();
    await fireEvent(screen.getByTestId('chat-input'), 'blur');
    expect(screen.getByTestId('journey-strip')).toBeTruthy();
  });
});

// Last: its frame stand-in is not put back in a way later screens can draw with.
describe('following the conversation', () => {
  it('follows a new message near the end, not far up, and always follows our own', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Runs the frame callback at once, so a scroll has already been counted when update returns.
    const frames = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((cb: FrameRequestCallback) => {
        cb(0);
        return 0;
      });
    const held = [message(1), message(2)];
    const { chat } = await open(conversation(held));
    // Opening a conversation goes to its end.
    expect(scroll).toHaveBeenCalledTimes(1);

    // Offset 0 is the newest message, so 900 means that the reader is far up in older ones.
    fireEvent.scroll(screen.getByTestId('chat-messages'), {
      nativeEvent: { contentOffset: { x: 0, y: 900 }, contentSize: {}, layoutMeasurement: {} },
    });
    // A message from the other side must not pull the reader away: the count stays at 1.
    await update(chat, { messages: [...held, message(3)] });
    expect(scroll).toHaveBeenCalledTimes(1);
    // The user's own message scrolls down even from far up, which makes 2.
    await update(chat, { messages: [...held, message(3), mine(4)] });
    expect(scroll).toHaveBeenCalledTimes(2);

    // An offset of 100 still counts as near the end, so the next message from the other side is
    // followed and makes 3.
    fireEvent.scroll(screen.getByTestId('chat-messages'), {
      nativeEvent: { contentOffset: { x: 0, y: 100 }, contentSize: {}, layoutMeasurement: {} },
    });
    await update(chat, { messages: [...held, message(3), mine(4), message(5)] });
    expect(scroll).toHaveBeenCalledTimes(3);
    expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    frames.mockRestore();
  });
});
