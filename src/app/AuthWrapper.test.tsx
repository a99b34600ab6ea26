/*
 * Tests what the app shows at `/` while a stored sign-in is restored, and what follows it. The
 * tests prepare the fake secure storage and, where there is a token, the answer to `GET /user`;
 * this must happen before `openApp`, which sets the restore going. `restoreEnded` then waits for
 * the outcome.
 */
import { act, screen } from '@testing-library/react-native';

import { installPlatformFakes, type Fakes } from '../platform/fakes';
import { ok } from '../testing/testServer';
import { deferred } from '../testing/screenTestHarness';
import { openApp, restoreEnded, server, stackOf, withTestService } from '../testing/testApp';

withTestService();
let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});

describe('the root gate', () => {
  it('shows the spinner on a first start, then the landing page', async () => {
    // Hold the token read, so the first frame can be looked at.
    const read = deferred<string | null>();
    jest.spyOn(fakes.secureStorage, 'getItem').mockReturnValueOnce(read.promise);
    const view = await openApp('/');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Access System')).toBeNull();
    // Null means no stored token, so this test needs no `/user` answer.
    await act(async () => read.resolve(null));
    await restoreEnded();
    expect(screen.getByText('Access System')).toBeTruthy();
    expect(stackOf(view)).toEqual(['/']);
  });

  it('shows the signed-in shell after restoring a stored sign-in, without navigating', async () => {
    fakes.secureStorage.values.set('auth_token', 'tok');
    server.on('GET', '/user', ok({ id: 1, role: 'admin' }));
    const view = await openApp('/');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await restoreEnded();
    expect(screen.getByText('Manage your logistics')).toBeTruthy();
    // The stack still holds just `/`: the gate swapped its content in place.
    expect(stackOf(view)).toEqual(['/']);
  });

  it('lands on the landing page, the token deleted, when the restore is refused', async () => {
    fakes.secureStorage.values.set('auth_token', 'stale');
    server.on('GET', '/user', { status: 401, json: { message: 'Unauthenticated.' } });
    await openApp('/');
    await restoreEnded();
    expect(screen.getByText('Access System')).toBeTruthy();
    // A refused token left in storage would be tried again at the next start.
    expect(fakes.secureStorage.values.has('auth_token')).toBe(false);
  });
});
