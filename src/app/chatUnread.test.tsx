/*
 * Opens the whole app on fake device storage and scripted service answers, then checks that the
 * dashboard tile and the tab bar show the same unread count. The token, the read point and the
 * answers are put in place before the app opens, so that its start finds them.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { openApp, restoreEnded, server, withTestService } from '../testing/testApp';
import { ok } from '../testing/testServer';

withTestService();
let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});

const journey = { id: 1, transport_number: 'TIR-1', status: 'active', driver: { name: 'Bat' } };
/**
 * Sender 7 is not the signed-in user, whose id is 1, so these messages are someone else's.
 */
const fromDriver = (id: number) => ({
  id,
  sender: { id: 7, name: 'Bat' },
  message: `message ${id}`,
  created_at: '2026-06-15T09:05:00Z',
});

describe('unread messages at the desk', () => {
  it('are counted on the chat tile and the chat tab, from the read point kept on the device', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok');
    // Read up to 10 on this device before; 11 and 12 came since.
    fakes.preferences.values.set('chat_read:1', JSON.stringify({ 1: 10 }));
    server.on('GET', '/user', ok({ id: 1, role: 'user' }));
    server.on('GET', '/journeys', ok([]));
    server.on('GET', '/carnets', ok([]));
    server.on('GET', '/chat/journeys', ok({ data: [journey] }));
    server.on(
      'GET',
      '/chat/messages',
      ok({ data: [fromDriver(10), fromDriver(11), fromDriver(12)] }),
    );
    await openApp('/dashboard');
    await restoreEnded();
    const tile = await waitFor(() =>
      within(screen.getByTestId('dashboard-tiles')).getByLabelText('Chat, 2 unread'),
    );
    // `toBe` compares strictly: the badge must hold the number 2, and the text "2" would fail.
    expect(within(tile).getByTestId('tile-badge').props.children).toBe(2);
    // The tab bar's chat tab says it too.
    expect(screen.getAllByLabelText('Chat, 2 unread')).toHaveLength(2);
  });
});
