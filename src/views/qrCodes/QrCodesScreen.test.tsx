/*
 * Runs the QR codes screen against a real HTTP server on this machine that records requests, while
 * the first page of the list comes from a stub. Tests register the server's answers before opening
 * the screen, press the buttons, and compare both the visible text and the recorded requests. The
 * server is started once for the file and reset before each test, so a request list holds what
 * that test caused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Transport } from '../../models/Transport';
import { installPlatformFakes } from '../../platform/fakes';
import { QrProvider } from '../../providers/QrProvider';
import { localClock } from '../../testing/clockFixtures';
import { ok, RecordingServer } from '../../testing/testServer';
import { renderScreens, stubLoadPage } from '../../testing/screenTestHarness';
import { QrCodesScreen } from './QrCodesScreen';

const server = new RecordingServer();
let base = '';
beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  installPlatformFakes();
  server.reset();
  jest.restoreAllMocks();
});

/**
 * The first transport fills the fields a card shows; the second has just an id and a number, which
 * brings out the fallbacks.
 */
const transports = [
  Transport.fromJson({
    id: 1,
    transport_number: 'TR-0001',
    qr_path: 'storage/qrcodes/tr-1.png',
    expires_at: '2026-06-20T10:00:00Z',
    status: 'enroute',
    truck: { plate_number: '1234 УБА' },
  }),
  Transport.fromJson({ id: 2, transport_number: 'TR-0002' }),
];

const open = () => renderScreens({ stores: [QrProvider], screens: { '/qrcodes': QrCodesScreen } });
const card = (id: number) => within(screen.getByTestId(`registry-card-${id}`));

/**
 * Opens the dialog, fills it in and presses the named button. It does not wait for an answer from
 * the server, so callers do their own waiting.
 */
async function typeQr(text: string, button: 'Create' | 'Cancel') {
  await fireEvent.press(screen.getByTestId('registry-add'));
  await fireEvent.changeText(screen.getByTestId('qr-text'), text);
  await fireEvent.press(screen.getByText(button));
}

describe('QR codes screen', () => {
  it('shows each transport with its QR image from the web origin, or the icon', async () => {
    const load = stubLoadPage(QrProvider, transports);
    await open();
    expect(load).toHaveBeenCalledTimes(1);
    // Image paths hang off the web origin and not the API base, so the "/api" part is taken out
    // before comparing.
    const origin = base.replace('/api', '');
    const image = card(1).getByTestId('qr-image');
    expect(image.props.source).toEqual([{ uri: `${origin}/storage/qrcodes/tr-1.png` }]);
    // The expiry in the app's date form, at this device's time.
    const time = localClock(new Date('2026-06-20T10:00:00Z'));
    expect(card(1).getByText(`1234 УБА - Jun 20, 2026 ${time}`)).toBeTruthy();
    expect(card(1).getByText('enroute')).toBeTruthy();
    // No "qr_path", truck, expiry or status.
    expect(card(2).queryByTestId('qr-image')).toBeNull();
    expect(card(2).getByTestId('qr-icon')).toBeTruthy();
    expect(card(2).getByText('No truck - ')).toBeTruthy();

    // A picture that fails to load gives way to the same icon as a transport without a path.
    await fireEvent(image, 'error', { nativeEvent: { error: 'not an image' } });
    expect(card(1).queryByTestId('qr-image')).toBeNull();
    expect(card(1).getByTestId('qr-icon')).toBeTruthy();
  });

  it('sends a text QR trimmed, shows its image, and never reloads the list', async () => {
    const load = stubLoadPage(QrProvider, transports);
    server.on('POST', '/qrcodes', ok({ data: { qr_path: 'storage/qrcodes/text-1.png' } }, 201));
    await open();
    await typeQr('  https://velmora.mn/track  ', 'Create');
    // The notice and the result dialog's title.
    await waitFor(() => expect(screen.getAllByText('QR created')).toHaveLength(2), {
      timeout: 10_000,
    });
    expect(server.requests.map((r) => r.json)).toEqual([{ text: 'https://velmora.mn/track' }]);
    const images = screen.getAllByTestId('qr-image');
    // The card of the first transport shows an image too, so the dialog's is taken as the last
    // one. The pattern checks just the end of the address, leaving the server's origin open.
    expect(images[images.length - 1].props.source[0].uri).toMatch(
      /\/storage\/qrcodes\/text-1\.png$/,
    );
    // The single call is the one made on opening; creating a text QR adds none.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty text', '', 'Create'],
    ['a blank text', '   \n ', 'Create'],
    ['Cancel', 'something', 'Cancel'],
  ] as const)('sends nothing for %s', async (_name, text, button) => {
    stubLoadPage(QrProvider, transports);
    await open();
    await typeQr(text, button);
    // Nothing visible marks a request that was not sent, so the test waits 50 ms to give a wrongly
    // sent one time to reach the server.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.requests).toEqual([]);
  });

  it('says when a text QR is refused', async () => {
    stubLoadPage(QrProvider, transports);
    // The status is 200, but the body holds no image path, and that alone must count as a failure.
    server.on('POST', '/qrcodes', ok({}, 200));
    await open();
    await typeQr('hello', 'Create');
    expect(await screen.findByText('Failed to create QR')).toBeTruthy();
  });

  it('says when generating or cleaning up fails, and stays quiet when it works', async () => {
    stubLoadPage(QrProvider, transports);
    server.on('POST', '/qrcodes/generate-all', { status: 500, json: {} });
    server.on('POST', '/qrcodes/cleanup', ok({ removed: 1 }));
    await open();
    await fireEvent.press(screen.getByTestId('qr-generate'));
    expect(
      await screen.findByText('Could not generate the QR codes: The service failed; try again'),
    ).toBeTruthy();
    // A failed generation must not reload the list, so the POST stands alone.
    expect(server.lines()).toEqual(['POST /qrcodes/generate-all']);

    await fireEvent.press(screen.getByTestId('qr-cleanup'));
    // Success shows no text to wait for, so a fixed pause lets the cleanup and the reload after it
    // arrive. The slice below drops the earlier generate request.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The store's reload after a success.
    expect(server.lines().slice(1)).toEqual([
      'POST /qrcodes/cleanup',
      'GET /qrcodes?page=1&per_page=20&search',
    ]);
    expect(screen.queryByText(/^Could not clean up/)).toBeNull();
  });
});
