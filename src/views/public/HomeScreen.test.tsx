/*
 * Runs the landing page inside the whole app, against a test server and a replaceable clock. It
 * checks which controls a visitor sees before and after signing in, and which routes are on the
 * stack after a press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { contacts } from '../../services/config';
import { openApp, restoreEnded, server, stackOf, withTestService } from '../../testing/testApp';
import { installPlatformFakes, type Fakes } from '../../platform/fakes';
import { AuthProvider } from '../../providers/AuthProvider';
import { ok } from '../../testing/testServer';

withTestService();
let fakes: Fakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});

/**
 * Waits for restoreEnded after opening, so that the assertions do not run before that step has
 * settled.
 */
async function landing() {
  const view = await openApp('/home');
  await restoreEnded();
  return view;
}

describe('the landing page', () => {
  it('offers the sign-in and the tracking page to a signed-out visitor', async () => {
    const view = await landing();
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(screen.queryByText('Go to Dashboard')).toBeNull();
    expect(screen.getByText(`USA: ${contacts.usaPhone}`)).toBeTruthy();
    expect(screen.getByText(`MGL: ${contacts.mglPhone}`)).toBeTruthy();

    await fireEvent.press(screen.getByText('Track Carnet'));
    expect(stackOf(view)).toEqual(['/home', '/public-tracking']);
    // Returns to the landing page, which push left on the stack, so the second control can be
    // tried from the same view.
    await act(async () => view.navigation().goBack());
    await fireEvent.press(screen.getByText('Access System'));
    expect(stackOf(view)).toEqual(['/home', '/login']);
  });

  it.each(['Dashboard', 'Go to Dashboard'])(
    'switches both controls at a sign-in elsewhere; "%s" replaces the page with the shell',
    async (control) => {
      server.on('POST', '/login', ok({ token: 'tok', user: { role: 'admin' } }));
      const view = await landing();
      await act(async () => {
        await view.store(AuthProvider).login('admin@velmora.local', 'pw');
      });
      expect(screen.getByText('Dashboard')).toBeTruthy();
      expect(screen.getByText('Go to Dashboard')).toBeTruthy();
      expect(screen.queryByText('Access System')).toBeNull();

      await fireEvent.press(screen.getByText(control));
      // A single entry shows that '/home' was replaced; a push would have left two.
      expect(stackOf(view)).toEqual(['/dashboard']);
    },
  );

  it("shows the clock's year in the footer, from the next rebuild on", async () => {
    fakes.clock.current = new Date(2026, 11, 31, 23, 59);
    const view = await landing();
    expect(screen.getByText('© 2026 Velmora')).toBeTruthy();
    // Months count from 0, so the clock moves from 31 December 2026, 23:59, to 1 January 2027,
    // 00:01.
    fakes.clock.current = new Date(2027, 0, 1, 0, 1);
    // Moving the clock redraws nothing by itself; a notice from the store the page listens to
    // does.
    await act(async () => view.store(AuthProvider).notifyListeners());
    expect(screen.getByText('© 2027 Velmora')).toBeTruthy();
  });
});
