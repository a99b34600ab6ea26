import { render, screen } from '@testing-library/react-native';

import { installPlatformFakes } from '../platform/fakes';
import { App } from './App';

// The address is read once per process, at the first use; this file builds with a refused one.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://velmora.example/api';

it('shows a refused service address on screen instead of the app', async () => {
  installPlatformFakes();
  await render(<App />);
  expect(screen.getByText('Velmora cannot start')).toBeTruthy();
  expect(screen.getByText(/must use https/)).toBeTruthy();
  expect(screen.queryByText('Access System')).toBeNull();
});
