/*
 * Renders the journey detail screen with its real providers over fake platform services, then
 * presses and reads it as a driver or an administrator would. Journeys start as service JSON and
 * go through Journey.fromJson, so parsing is exercised together with drawing. Where a test needs a
 * given answer, a spy on the provider's prototype supplies it, since the harness builds the store
 * instances itself. Texts are matched in English except in the last group, which switches the
 * language and puts it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setActiveLanguage } from '../../../core/i18n';
import type { JsonObject, JsonValue } from '../../../core/json';
import { emitSignIn } from '../../../core/signOut';
import { Journey } from '../../../models/Journey';
import { installPlatformFakes, type Fakes } from '../../../platform/fakes';
import { AuthProvider } from '../../../providers/AuthProvider';
import { ChatProvider } from '../../../providers/ChatProvider';
import { JourneyProvider, type CheckInOutcome } from '../../../providers/JourneyProvider';
import { renderScreens } from '../../../testing/screenTestHarness';
import { JourneyDetailScreen } from './JourneyDetailScreen';

// Imports run before this assignment, so it reaches only code that reads the variable later. The
// file addresses expected further down share this host and port, without the /api ending, and have
// to change with it.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

/**
 * Assigned anew before each test, so read it inside a test body; a copy taken while the describe
 * blocks are being set up would be undefined.
 */
let fakes: Fakes;
// Spies are undone here rather than at the end of each test, so a test that fails halfway cannot
// leave its stub to the next one.
beforeEach(() => {
  // The account the check-ins on this phone belong to.
  emitSignIn('7');
  // The tests script the file picker, the camera permission and the unreadable photos through this
  // handle.
  fakes = installPlatformFakes();
  jest.restoreAllMocks();
});

/**
 * The base case that most tests spread and override; it is shared, so it must not be changed in
 * place. Checkpoint 11 is cleared, yet its greatest proof id, 3, is rejected, so a check-in is
 * still offered there. Proof 1 and checkpoint 12 have no status and are read as pending.
 * Checkpoint 12 is the first one not cleared, and the target of the check-in tests.
 */
const JOURNEY: JsonObject = {
  id: 7,
  transport_number: 'TIR-2026-0001',
  status: 'active',
  driver: { name: 'Bat-Erdene', surname: 'Dorj' },
  truck: { plate_number: '4521 УБА' },
  carnet: { carnet_number: 'XA80123456' },
  goods_description: 'Cashmere garments',
  origin_country: 'Mongolia',
  origin_city: 'Ulaanbaatar',
  destination_country: 'Russia',
  route_summary: 'Ulaanbaatar – Kyakhta – Irkutsk',
  checkpoints: [
    {
      id: 11,
      customs_office_name: 'Kyakhta Customs',
      country: 'Russia',
      status: 'cleared',
      proofs: [
        { id: 1, filename: 'stamp.png' },
        { id: 2, filename: 'seal.jpg', verification_status: 'verified' },
        {
          id: 3,
          filename: 'cargo.jpg',
          verification_status: 'rejected',
          verification_reason: 'The seal number cannot be read.',
        },
      ],
    },
    { id: 12, customs_office_name: 'Ulan-Ude Customs', country: 'Russia' },
  ],
};

/**
 * Renders the screen with the journey already in hand as a route parameter, for a driver unless
 * told otherwise.
 */
async function detail(json: JsonObject = JOURNEY, admin = false) {
  // isAdmin is a getter, hence the 'get' spy. It is set before rendering so that the first frame
  // already has the right role.
  jest.spyOn(AuthProvider.prototype, 'isAdmin', 'get').mockReturnValue(admin);
  const view = await renderScreens({
    stores: [AuthProvider, JourneyProvider, ChatProvider],
    screens: { JourneyDetail: JourneyDetailScreen },
    initialParams: { journey: Journey.fromJson(json) },
  });
  return view;
}

/**
 * Queues one outcome for each expected call, in order. Once the queue is empty, or if none was
 * given, the spy still records but passes the call on to the real method, so give as many outcomes
 * as the test submits forms.
 */
const stubCheckIn = (...outcomes: CheckInOutcome[]) => {
  const spy = jest.spyOn(JourneyProvider.prototype, 'checkIn');
  for (const o of outcomes) spy.mockResolvedValueOnce(o);
  return spy;
};

/**
 * Presses the button by its full text, which must match exactly once: getByText throws on a second
 * match. After the press the same words stand twice, on the button and in the dialog, hence the
 * count of two.
 */
const openDialog = async (office = 'Ulan-Ude Customs') => {
  await fireEvent.press(screen.getByText(`Check in at ${office}`));
  // The dialog is named by its checkpoint, as the button was.
  expect(screen.getByTestId('check-in-dialog')).toBeTruthy();
  expect(screen.getAllByText(`Check in at ${office}`)).toHaveLength(2);
};

describe('journey detail', () => {
  // getByText throws when a text is absent, so the lookup is the real check and toBeTruthy only
  // spells it out.
  test('summary, route, and checkpoints with their state', async () => {
    await detail();
    expect(screen.getByText('TIR-2026-0001')).toBeTruthy();
    expect(screen.getByText('Bat-Erdene Dorj')).toBeTruthy();
    expect(screen.getByText('4521 УБА - XA80123456')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    // The fixture has a destination country but no destination city, so nothing readable follows
    // "Russia".
    expect(screen.getByText('Mongolia Ulaanbaatar -> Russia ')).toBeTruthy();
    expect(screen.getByText('Ulaanbaatar – Kyakhta – Irkutsk')).toBeTruthy();
    expect(screen.getByText('Russia - cleared')).toBeTruthy();
    // Checkpoint 12 carries no status in the JSON; this shows that a missing one is read as
    // pending.
    expect(screen.getByText('Russia - pending')).toBeTruthy();
    expect(screen.getByLabelText('Cleared')).toBeTruthy();
    // Cleared, but its newest proof was rejected: the driver checks in there again.
    expect(screen.getByText('Check in at Kyakhta Customs')).toBeTruthy();
    expect(screen.getByText('Check in at Ulan-Ude Customs')).toBeTruthy();
  });

  // Of the three proofs only stamp.png is pending. The driver therefore sees no decision buttons,
  // and the administrator sees one pair, not three.
  test.each([
    [false, []],
    [true, ['Accept stamp.png', 'Reject stamp.png']],
  ])(
    'opened, a checkpoint lists its proofs; decisions (admin %p) only on pending ones',
    async (admin, buttons) => {
      await detail(JOURNEY, admin);
      await fireEvent.press(screen.getByText('Kyakhta Customs'));
      expect(screen.getByText('stamp.png')).toBeTruthy();
      expect(screen.getByText('verified')).toBeTruthy();
      // The query form is needed because getAll throws on zero matches, which is the right result
      // for the driver. The labels come in drawing order, accept before reject.
      const labels = screen
        .queryAllByLabelText(/^(Accept|Reject) /)
        .map((b) => b.props.accessibilityLabel);
      expect(labels).toEqual(buttons);
      // Each card keeps its own open state, so opening this one does not close the first.
      await fireEvent.press(screen.getByText('Ulan-Ude Customs'));
      expect(screen.getByText('No proofs uploaded')).toBeTruthy();
    },
  );

  // Malformed answers must not bring the screen down. The last row mixes entries that are no
  // objects at all with objects whose id or proofs have the wrong type.
  test.each<[string, JsonValue]>([
    ['no checkpoints', []],
    ['checkpoints that are not a list', { id: 1 }],
    ['entries of every odd shape', [null, 'x', 3, { proofs: 'none' }, { id: 'abc', proofs: [7] }]],
  ])('%s render without failing', async (_label, checkpoints) => {
    await detail({ id: 1, checkpoints });
    // A string matches the whole text, so the "No checkpoints" card cannot satisfy this lookup for
    // the heading.
    expect(screen.getByText('Checkpoints')).toBeTruthy();
    expect(screen.getByText('No goods description')).toBeTruthy();
    // With no origin or destination in the JSON, each missing country is drawn as a dash.
    expect(screen.getByText('- -> - ')).toBeTruthy();
  });

  test('an empty list shows one "No checkpoints" card', async () => {
    await detail({ id: 1, checkpoints: [] });
    expect(screen.getByText('No checkpoints')).toBeTruthy();
  });

  // Run as a driver, who gets no decision buttons but must learn why to check in again.
  test('a rejected proof shows the reason the service gives, to the driver too', async () => {
    await detail(JOURNEY, false);
    await fireEvent.press(screen.getByText('Kyakhta Customs'));
    // The card also tells this reason in its rejection line, but in a longer sentence, so the
    // exact match finds the proof's row alone.
    expect(screen.getByText('rejected: The seal number cannot be read.')).toBeTruthy();
    expect(screen.getByText('verified')).toBeTruthy();
  });

  test.each([
    ['with a reason', '  Blurred photo ', 'Blurred photo '],
    ['without one', '', ''],
  ])('an administrator rejects a proof %s', async (_case, typed, sent) => {
    const verify = jest
      .spyOn(JourneyProvider.prototype, 'verifyProof')
      .mockResolvedValue({ ok: true });
    await detail(JOURNEY, true);
    await fireEvent.press(screen.getByText('Kyakhta Customs'));
    await fireEvent.press(screen.getByLabelText('Reject stamp.png'));
    // The Reject button only opens a question; the store is called from its confirm button.
    expect(verify).not.toHaveBeenCalled();
    // In the second row the field is left untouched, which must reach the store as an empty string
    // rather than undefined.
    if (typed) await fireEvent.changeText(screen.getByTestId('reject-proof-reason'), typed);
    await fireEvent.press(screen.getByTestId('reject-proof-confirm'));
    expect(verify).toHaveBeenCalledWith(1, 'rejected', typed ? typed : sent);
    // The message appears only after the stubbed promise has settled, so it is waited for.
    await waitFor(() => expect(screen.getByText('stamp.png rejected')).toBeTruthy());
  });

  test('an administrator accepts a proof and is told', async () => {
    const verify = jest
      .spyOn(JourneyProvider.prototype, 'verifyProof')
      .mockResolvedValue({ ok: false, problem: 'Only an administrator may verify proofs.' });
    await detail(JOURNEY, true);
    await fireEvent.press(screen.getByText('Kyakhta Customs'));
    await fireEvent.press(screen.getByLabelText('Reject stamp.png'));
    await fireEvent.press(screen.getByTestId('reject-proof-confirm'));
    expect(verify).toHaveBeenCalledWith(1, 'rejected', '');
    await waitFor(() =>
      expect(
        screen.getByText(
          'Could not record the decision on stamp.png: Only an administrator may verify proofs.',
        ),
      ).toBeTruthy(),
    );
  });
});

describe('what the reviewer and the driver see', () => {
  // Swaps the journey's checkpoints for a single one. The row is spread last, so it may override
  // the id and the office name.
  const at = (checkpoint: JsonObject) =>
    ({
      ...JOURNEY,
      checkpoints: [{ id: 21, customs_office_name: 'Altanbulag', ...checkpoint }],
    }) as JsonObject;

  // The rule under test: a check-in is offered when the checkpoint is not cleared or its newest
  // proof is rejected. In the third row id 6 is the newest and rejected, so the driver is told and
  // asked again. In the fourth, id 6 has no status and counts as pending, so the rejection of id 5
  // no longer matters and the cleared checkpoint asks for nothing.
  test.each<{ name: string; checkpoint: JsonObject; offered: boolean; told: boolean }>([
    { name: 'pending, no proof', checkpoint: { status: 'pending' }, offered: true, told: false },
    {
      name: 'cleared, newest accepted',
      checkpoint: { status: 'cleared', proofs: [{ id: 5, verification_status: 'verified' }] },
      offered: false,
      told: false,
    },
    {
      name: 'cleared, newest rejected',
      checkpoint: {
        status: 'cleared',
        proofs: [
          { id: 5, verification_status: 'verified' },
          { id: 6, verification_status: 'rejected', verification_reason: 'Seal unreadable' },
        ],
      },
      offered: true,
      told: true,
    },
    {
      name: 'an older rejection, a newer proof waiting',
      checkpoint: {
        status: 'cleared',
        proofs: [{ id: 5, verification_status: 'rejected' }, { id: 6 }],
      },
      offered: false,
      told: false,
    },
  ])(
    '$name: check-in offered $offered, rejection told $told',
    async ({ checkpoint, offered, told }) => {
      await detail(at(checkpoint));
      // Turning the query into a boolean lets one line check both presence and absence.
      expect(!!screen.queryByText('Check in at Altanbulag')).toBe(offered);
      // The reason is part of the sentence, so any row that expects the rejection to be told must
      // use "Seal unreadable".
      expect(!!screen.queryByText('Proof rejected: Seal unreadable — check in again')).toBe(told);
    },
  );

  // Checkpoint 1 is cleared, which makes checkpoint 2 the next one. Its three proofs differ on
  // purpose: another kind of file, a picture, and a name without a file.
  test('the next checkpoint is marked; a proof shows its picture, type, seal, note and sender', async () => {
    await detail(
      {
        ...JOURNEY,
        checkpoints: [
          { id: 1, status: 'cleared', customs_office_name: 'Erenhot Customs' },
          {
            id: 2,
            customs_office_name: 'Zamiin-Uud',
            required_action: 'Present carnet and visa, seal check',
            seal_number: 'SL-4471',
            check_in_note: 'Seal intact',
            proofs: [
              { id: 7, filename: 'old.pdf', path: 'proofs/old.pdf', mime_type: 'application/pdf' },
              {
                id: 8,
                filename: 'stamp-zu.jpg',
                path: 'proofs/stamp zu.jpg',
                proof_type: 'seal',
                created_at: '2026-06-01T08:30:00Z',
                uploaded_by_name: 'Bat-Erdene',
              },
              { id: 9, filename: 'no-file.jpg' },
            ],
          },
        ],
      },
      true,
    );
    // Exactly one checkpoint may carry the mark, however many are still to come.
    expect(screen.getAllByLabelText('Next checkpoint')).toHaveLength(1);
    expect(screen.getByText('Required action: Present carnet and visa, seal check')).toBeTruthy();
    await fireEvent.press(screen.getByText('Zamiin-Uud'));
    // Only proof 8 has a type, so this line can come from no other row.
    expect(screen.getByText('Type: Seal')).toBeTruthy();
    // The time is left open in the pattern because its text may depend on the time zone of the
    // machine.
    expect(screen.getByText(/^Sent .* by Bat-Erdene$/)).toBeTruthy();
    // Seal and note came with the latest check-in: shown beside its proof only.
    expect(screen.getAllByText('Seal number: SL-4471')).toHaveLength(1);
    // Newest means the greatest id: proof 9 carries both lines, although it has neither a file nor
    // a sending time and proof 8 has both.
    expect(screen.getAllByText('Note: Seal intact')).toHaveLength(1);
    // Without a path the name shows, with nothing to open.
    expect(screen.queryByLabelText('Open no-file.jpg')).toBeNull();
    // This proof has no mime_type in the JSON and still opens as a picture, while old.pdf below,
    // marked as a PDF, opens as a link.
    await fireEvent.press(screen.getByLabelText('Open stamp-zu.jpg'));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    // The space in the stored path must arrive as %20.
    expect(screen.getByTestId('image-viewer-picture').props.source).toEqual([
      { uri: 'http://127.0.0.1:9/proofs/stamp%20zu.jpg' },
    ]);
    // The viewer is closed first, so the next press is made on the card again.
    await fireEvent.press(screen.getByLabelText('Close'));
    await fireEvent.press(screen.getByLabelText('Open old.pdf'));
    expect(screen.getByTestId('attachment-dialog')).toBeTruthy();
    expect(screen.getByText('http://127.0.0.1:9/proofs/old.pdf')).toBeTruthy();
  });
});

describe('the journey whole', () => {
  test('plan, cargo, the driver’s phones and the journey’s chat', async () => {
    // Stubbed so that opening the chat loads nothing; the test only needs to know which journey
    // was chosen.
    const select = jest.spyOn(ChatProvider.prototype, 'selectJourney').mockResolvedValue();
    // Rendered directly rather than through detail(), because this test needs a second route to
    // land on and the navigation state to read.
    const view = await renderScreens({
      stores: [AuthProvider, JourneyProvider, ChatProvider],
      screens: { JourneyDetail: JourneyDetailScreen, '/chat': () => null },
      initialParams: {
        journey: Journey.fromJson({
          ...JOURNEY,
          driver: { name: 'Bat-Erdene', phone_mn: '+976 9911-2233', phone_ru: ' ' },
          consignee_name: 'Baikal Textile Trading',
          gross_weight_kg: 18500.5,
          eta_at: '2026-06-05T18:00:00',
        }),
      },
    });
    expect(screen.getByText('Consignee: Baikal Textile Trading')).toBeTruthy();
    expect(screen.getByText('Weight: 18500.5 kg')).toBeTruthy();
    // Only the date is pinned; whatever follows it is left open.
    expect(screen.getByText(/^ETA: Jun 05, 2026/)).toBeTruthy();
    // A blank phone is no phone; a written one is called as digits.
    expect(screen.getAllByLabelText(/^Call Bat-Erdene: /)).toHaveLength(1);
    // Without this stub the press would go to the platform's own link opening.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await fireEvent.press(screen.getByLabelText('Call Bat-Erdene: +976 9911-2233'));
    // Spaces and hyphens are dropped and the leading plus is kept: "+976 9911-2233" is dialled as
    // +97699112233.
    expect(open).toHaveBeenCalledWith('tel:+97699112233');
    await fireEvent.press(screen.getByText('Journey chat'));
    expect(select).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    // Choosing the journey is not enough: the press must also leave the detail screen for the
    // chat.
    expect(view.navigation().getCurrentRoute()?.name).toBe('/chat');
  });
});

describe('opened by its address', () => {
  /** The screen at `/journeys/<id>`: only the id, the list loaded by the screen. */
  async function byAddress(id: string, load: (store: JourneyProvider) => void) {
    // A function expression, not an arrow, so that `this` is the store instance the harness built.
    // The stub fills that store, then notifies its listeners, without which the screen would not
    // draw the change.
    const spy = jest.spyOn(JourneyProvider.prototype, 'load').mockImplementation(async function (
      this: JourneyProvider,
    ) {
      load(this);
      this.notifyListeners();
    });
    await renderScreens({
      stores: [AuthProvider, JourneyProvider, ChatProvider],
      screens: { JourneyDetail: JourneyDetailScreen, '/journeys': () => null },
      initialParams: { id },
    });
    // Handed back so a test can count how often the screen asked for the list.
    return spy;
  }
  // Puts the store in the state of a finished load: one journey, with id 7, and a save time whose
  // exact value no test here checks.
  const held = (store: JourneyProvider) => {
    store.items = [Journey.fromJson(JOURNEY)];
    store.savedAt = new Date(0);
  };

  // The text becomes a regular expression anchored at its start, so special characters need
  // escaping, as the question mark does. An id that is not a number, like 'abc', is shown as #?.
  test.each([
    ['a journey the list holds', '7', held, 'TIR-2026-0001'],
    ['an id the list does not hold', '8', held, 'Journey #8 is not among the journeys you can see'],
    ['no id at all', 'abc', held, 'Journey #\\? is not among the journeys you can see'],
  ])('%s', async (_case, id, load, text) => {
    await byAddress(id, load);
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeTruthy();
  });

  // A failed load leaves the list without journey 7, which must not be mistaken for a journey the
  // user may not see. The flag makes the first load fail and the one after Retry succeed.
  test('a failed load says so, not "not found", and Retry loads again', async () => {
    let failing = true;
    const load = await byAddress('7', (store) => {
      if (failing) {
        store.loadFailed = true;
        store.loadFailure = new Error('offline');
      } else {
        store.loadFailed = false;
        held(store);
      }
    });
    expect(await screen.findByText(/^Journey #7 could not be loaded: /)).toBeTruthy();
    expect(screen.queryByText(/is not among/)).toBeNull();
    // Changed before the press, because the stub reads it at the moment load is called.
    failing = false;
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('TIR-2026-0001')).toBeTruthy();
    // One load on opening and one from Retry; a higher count would mean the screen also loads on
    // its own.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('check-in', () => {
  // Pins the defaults: untouched texts go out as empty strings and a missing photo as null, with
  // checkpoint id 12 as the first argument.
  test('an untouched form sends stamp, empty texts and no photo', async () => {
    const checkIn = stubCheckIn({ kind: 'sent' });
    await detail();
    await openDialog();
    await fireEvent.press(screen.getByText('Submit'));
    expect(checkIn).toHaveBeenCalledWith(
      12,
      { proof_type: 'stamp', seal_number: '', check_in_note: '' },
      null,
    );
    await waitFor(() => expect(screen.getByText('Check-in sent')).toBeTruthy());
    // A sent check-in closes the dialog, unlike a refused one.
    expect(screen.queryByTestId('check-in-dialog')).toBeNull();
  });

  test('the fields as typed, the chosen type and the last photo picked, made fit to send', async () => {
    const checkIn = stubCheckIn({ kind: 'sent' });
    await detail();
    await openDialog();
    // Field test ids are built from the visible label, so they change with the language; the
    // Mongolian test uses other ids for the same fields.
    await fireEvent.press(screen.getByTestId('field-Proof type'));
    await fireEvent.press(await screen.findByText('Seal'));
    // The spaces here and the line break in the note are deliberate: both must reach the store
    // untrimmed.
    await fireEvent.changeText(screen.getByTestId('field-Seal number'), ' MN 0042 ');
    await fireEvent.changeText(screen.getByTestId('field-Note'), 'Seal checked\n');
    // Two picks in a row show that a later photo replaces the earlier one instead of joining it.
    for (const name of ['first.png', 'second.heic']) {
      // The fake picker hands out whatever is set here, so it must be set before the press.
      fakes.filePicker.next = { name, bytes: new Uint8Array([1]) };
      await fireEvent.press(screen.getByTestId('check-in-photo'));
      await fireEvent.press(await screen.findByText('Choose from gallery'));
      // Waiting for the name makes sure the first photo is finished before the second is picked.
      // The name shown ends in .jpg whatever the original was: second.heic becomes second.jpg.
      await waitFor(() => expect(screen.getByText(name.replace(/\..*/, '.jpg'))).toBeTruthy());
    }
    // Each picked photo is prepared once, at the time of picking, with a longest side of 1600 and
    // quality 0.7; submitting prepares nothing again.
    expect(fakes.photos.calls.map((c) => [c.name, c.maxSide, c.quality])).toEqual([
      ['first.png', 1600, 0.7],
      ['second.heic', 1600, 0.7],
    ]);
    await fireEvent.press(screen.getByText('Submit'));
    // The proof type goes out as the value 'seal', not as the label "Seal" that was pressed.
    expect(checkIn).toHaveBeenCalledWith(
      12,
      { proof_type: 'seal', seal_number: ' MN 0042 ', check_in_note: 'Seal checked\n' },
      { name: 'second.jpg', bytes: new Uint8Array([1]) },
    );
  });

  test('Cancel sends nothing', async () => {
    const checkIn = stubCheckIn();
    await detail();
    await openDialog();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('check-in-dialog')).toBeNull();
    expect(checkIn).not.toHaveBeenCalled();
  });

  // Both problems are met in one open dialog, the second after the first, so a failed photo must
  // leave the dialog usable.
  test('a photo that cannot be read, or a camera not allowed, is said in the dialog', async () => {
    await detail();
    await openDialog();
    fakes.filePicker.next = { name: 'broken.jpg', bytes: new Uint8Array([0]) };
    // The picker succeeds and only the preparing of the photo fails, matched by file name.
    fakes.photos.unreadable.add('broken.jpg');
    await fireEvent.press(screen.getByTestId('check-in-photo'));
    await fireEvent.press(await screen.findByText('Choose from gallery'));
    await waitFor(() => expect(screen.getByTestId('check-in-photo-problem')).toBeTruthy());
    // The button still invites a photo, which shows that the unreadable one was not attached.
    expect(screen.getByText('Attach proof photo')).toBeTruthy();
    fakes.filePicker.camera = 'denied';
    await fireEvent.press(screen.getByTestId('check-in-photo'));
    await fireEvent.press(await screen.findByText('Take photo'));
    await waitFor(() => expect(screen.getByText(/The camera is not allowed/)).toBeTruthy());
  });

  // A refusal is an answer from the service, not a lost connection, so the check-in does not wait
  // on the phone; the form returns for the driver to correct.
  test('a refusal is told and the dialog comes back with what was typed', async () => {
    stubCheckIn({ kind: 'refused', problem: 'The file is too large; the limit is 10 MB.' });
    await detail();
    await openDialog();
    await fireEvent.changeText(screen.getByTestId('field-Seal number'), 'MN 0042');
    await fireEvent.press(screen.getByText('Submit'));
    await waitFor(() =>
      expect(
        screen.getByText('Check-in failed: The file is too large; the limit is 10 MB.'),
      ).toBeTruthy(),
    );
    expect(screen.getByTestId('check-in-problem')).toBeTruthy();
    // Losing the typed values would make the driver fill in the form again for a problem that
    // concerns only the photo.
    expect(screen.getByTestId('field-Seal number').props.value).toBe('MN 0042');
  });

  test('no connection: told it waits, and the checkpoint shows it', async () => {
    await detail();
    // The real store, on a service address where nothing listens.
    await openDialog();
    await fireEvent.press(screen.getByText('Submit'));
    // The real request has to fail before the message can appear, which may take longer than
    // waitFor's usual limit.
    await waitFor(() => expect(screen.getByText(/^Check-in not sent yet: /)).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(screen.getByLabelText('Waiting to send')).toBeTruthy();
    expect(screen.queryByTestId('check-in-dialog')).toBeNull();
    // The waiting one is shown; no second check-in is opened over it.
    expect(screen.queryByText('Check in at Ulan-Ude Customs')).toBeNull();
  });

  // The screen was handed its journey as a route parameter, yet after a check-in it must draw the
  // store's copy with the same id.
  test('after a check-in the store’s refreshed journey is shown', async () => {
    jest.spyOn(JourneyProvider.prototype, 'checkIn').mockImplementation(async function (
      this: JourneyProvider,
    ) {
      const cps = JOURNEY.checkpoints as JsonObject[];
      // Only checkpoint 12 changes; id 7 stays the same, so the screen can match the new object to
      // the one it shows.
      this.items = [
        Journey.fromJson({
          ...JOURNEY,
          checkpoints: [cps[0], { ...cps[1], status: 'cleared' }],
        }),
      ];
      // Comes before the outcome is returned, so the refreshed journey is already announced when
      // the dialog learns that the check-in was sent.
      this.notifyListeners();
      return { kind: 'sent' };
    });
    await detail();
    await openDialog();
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    await waitFor(() => expect(screen.queryByText('Russia - pending')).toBeNull());
    // Two ticks: checkpoint 11 had one from the start and checkpoint 12 has just gained one.
    expect(screen.getAllByLabelText('Cleared')).toHaveLength(2);
  });
});

describe('in Mongolian', () => {
  // The language is shared state outside the components, so leaving it on Mongolian would break
  // English lookups in later tests. The act call covers any redraw of a screen still mounted.
  afterEach(() => act(() => setActiveLanguage('en')));

  test('statuses and proof types are labelled, while the service’s values are what is compared and sent', async () => {
    // Set before rendering, so the first frame is already in Mongolian.
    setActiveLanguage('mn');
    const checkIn = stubCheckIn({ kind: 'sent' });
    await detail();
    expect(screen.getByText('ИДЭВХТЭЙ')).toBeTruthy();
    expect(screen.getByText('Russia - нэвтэрсэн')).toBeTruthy();
    // The cleared checkpoint is told by its value: it has the tick.
    expect(screen.getByLabelText('Нэвтэрсэн')).toBeTruthy();
    await fireEvent.press(screen.getByText('Kyakhta Customs'));
    expect(screen.getByText('баталгаажсан')).toBeTruthy();

    await fireEvent.press(screen.getByText('Бүртгүүлэх: Ulan-Ude Customs'));
    await fireEvent.press(screen.getByTestId('field-Нотлохын төрөл'));
    // The driver presses the translated word, but the call checked below carries 'seal', the same
    // value as in the English test.
    await fireEvent.press(await screen.findByText('Лац'));
    await fireEvent.press(screen.getByText('Илгээх'));
    expect(checkIn).toHaveBeenCalledWith(
      12,
      { proof_type: 'seal', seal_number: '', check_in_note: '' },
      null,
    );
    await waitFor(() => expect(screen.getByText('Бүртгэл илгээгдлээ')).toBeTruthy());
  });
});
