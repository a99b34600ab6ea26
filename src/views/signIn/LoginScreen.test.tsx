/*
 * Drives the login form inside the whole app, from the landing page to the dashboard or a failure
 * notice, against a test server. Each test that sends the form first registers the server's
 * answer, then opens the form and sends it, and waits for the outcome. The navigation stack tells
 * whether the sign-in went through: the dashboard alone after success, the form still on top of
 * the landing page after a refusal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openApp, restoreEnded, server, stackOf, withTestService } from '../../testing/testApp';
import { installPlatformFakes } from '../../platform/fakes';
import { ok, type Answer } from '../../testing/testServer';

withTestService();
beforeEach(() => {
  installPlatformFakes();
});

/** The landing page with the login form pushed on top of it. */
async function loginForm() {
  const view = await openApp('/home');
  await restoreEnded();
  await fireEvent.press(screen.getByText('Access System'));
  // The tests that go back or get refused rely on the landing page lying under the form.
  expect(stackOf(view)).toEqual(['/home', '/login']);
  return view;
}

/**
 * Found by role because the heading also reads "Login". It is a function because the button leaves
 * the tree during a sign-in and comes back afterwards.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });

/**
 * Returns once the button is pressed, possibly before the answer arrives, so callers wait for the
 * result themselves.
 */
async function fillAndSend(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password / Driver PIN'), password);
  await fireEvent.press(loginButton());
}

describe('the login form', () => {
  it('hides the password and asks for an e-mail keyboard', async () => {
    await loginForm();
    expect(screen.getByLabelText('Password / Driver PIN').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
  });

  it('sends the trimmed e-mail and the untouched password, then replaces the stack', async () => {
    server.on('POST', '/login', ok({ token: 'tok', user: { id: 1, role: 'admin' } }));
    const view = await loginForm();
    await fillAndSend('  admin@velmora.local \n', ' secret ');
    // Nothing is left beneath the dashboard, so going back cannot reach the form.
    await waitFor(() => expect(stackOf(view)).toEqual(['/dashboard']));
    // Spaces and the line break around the e-mail go, but those in the password stay, as they may
    // belong to it. Other keys in the body are allowed.
    expect(server.requests.find((r) => r.path === '/api/login')!.json).toMatchObject({
      email: 'admin@velmora.local',
      password: ' secret ',
    });
    expect(screen.getByText('Manage your logistics')).toBeTruthy();
  });

  it('sends empty fields as they are', async () => {
    server.on('POST', '/login', { status: 422, json: { message: 'The email field is required.' } });
    await loginForm();
    await fireEvent.press(loginButton());
    // The form does not check for empty fields itself; the server's 422 message is shown after the
    // prefix.
    await screen.findByText('Login failed: The email field is required.');
    expect(server.requests.find((r) => r.path === '/api/login')!.json).toMatchObject({
      email: '',
      password: '',
    });
  });

  it('shows "Login failed" and keeps the form as typed when refused', async () => {
    server.on('POST', '/login', { status: 401, json: { message: 'Invalid credentials' } });
    const view = await loginForm();
    await fillAndSend('admin@velmora.local', 'wrong');
    // For a 401 the server's own message is replaced by the app's wording.
    expect(
      await screen.findByText('Login failed: The e-mail or the password / PIN is not right'),
    ).toBeTruthy();
    expect(stackOf(view)).toEqual(['/home', '/login']);
    expect(screen.getByLabelText('Email').props.value).toBe('admin@velmora.local');
    expect(screen.getByLabelText('Password / Driver PIN').props.value).toBe('wrong');
  });

  it('shows a spinner instead of the button while signing in', async () => {
    // The delay keeps the request open while the spinner is checked.
    server.on('POST', '/login', { status: 401, json: {}, delayMs: 200 });
    await loginForm();
    await fillAndSend('a@b.c', 'x');
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await screen.findByText(/^Login failed/);
    expect(loginButton()).toBeTruthy();
  });

  it.each([
    ['an accepted', ok({ token: 'tok', user: { role: 'admin' } })],
    ['a refused', { status: 401, json: {} }],
  ])('does nothing more after %s sign-in when the form was left meanwhile', async (_, answer) => {
    server.on('POST', '/login', { ...answer, delayMs: 150 });
    const view = await loginForm();
    await fillAndSend('a@b.c', 'x');
    await act(async () => view.navigation().goBack());
    // Waits 300 ms, twice the delay of the answer, so it arrives after the form has gone. Even an
    // accepted sign-in must not open the dashboard then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(stackOf(view)).toEqual(['/home']);
    expect(screen.queryByText(/Login failed/)).toBeNull();
  });

  // A Retry-After of 900 seconds reads as 15 minutes; without the header the notice says "later".
  // An answer without a token counts as a failure with no known reason, so the notice is the bare
  // prefix.
  it.each<[string, Answer, string]>([
    [
      'too many attempts, with the wait',
      { status: 429, json: { message: 'Slow down.' }, headers: { 'Retry-After': '900' } },
      'Login failed: Too many attempts; try again in 15 minutes',
    ],
    [
      'too many attempts',
      { status: 429, json: { message: 'Slow down.' } },
      'Login failed: Too many attempts; try again later',
    ],
    ['no connection', { status: 0, drop: true }, 'Login failed: No connection to the service'],
    ['an answer without a token', ok({ user: { role: 'admin' } }), 'Login failed'],
  ])('says why when it knows: %s', async (_, answer, notice) => {
    server.on('POST', '/login', answer);
    await loginForm();
    await fillAndSend('admin@velmora.local', 'x');
    expect(await screen.findByText(notice)).toBeTruthy();
  });

  it('takes the notice of a failed attempt away when the next one succeeds', async () => {
    // The answers are used in order: the first attempt gets the 401, the second the token.
    server.on(
      'POST',
      '/login',
      { status: 401, json: { message: 'Invalid credentials' } },
      ok({ token: 'tok', user: { id: 1, role: 'admin' } }),
    );
    const view = await loginForm();
    await fillAndSend('admin@velmora.local', 'wrong');
    await screen.findByText('Login failed: The e-mail or the password / PIN is not right');
    await fillAndSend('admin@velmora.local', 'right');
    await waitFor(() => expect(stackOf(view)).toEqual(['/dashboard']));
    // Waited for separately, since the notice may outlast the change of screen.
    await waitFor(() => expect(screen.queryByText(/Login failed/)).toBeNull());
  });
});
