/*
 * Opens the manual on top of the home page, checks the contact rows against the configured numbers
 * and web address, then checks that Back leaves only the home page on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { contacts } from '../../services/config';
import { openApp, restoreEnded, stackOf, withTestService } from '../../testing/testApp';
import { installPlatformFakes } from '../../platform/fakes';

withTestService();
beforeEach(() => {
  installPlatformFakes();
});

it('shows the contact lines in their order and goes back to the page that opened it', async () => {
  const view = await openApp('/home');
  await restoreEnded();
  await act(async () => view.navigation().navigate('/manual'));
  expect(screen.getByText('Velmora Manual')).toBeTruthy();
  const lines = [
    `USA: ${contacts.usaPhone}`,
    `MGL: ${contacts.mglPhone}`,
    `MGL: ${contacts.mglPhoneAlt}`,
    contacts.web,
  ];
  // Matches come back in tree order, so comparing the whole array checks the sequence as well as
  // the wording.
  const shown = screen.getAllByText(new RegExp(`^(USA: |MGL: |${contacts.web})`));
  expect(shown.map((t) => t.props.children)).toEqual(lines);

  await fireEvent.press(screen.getByLabelText('Back'));
  expect(stackOf(view)).toEqual(['/home']);
});
