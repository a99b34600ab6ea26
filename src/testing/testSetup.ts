// Tests swap every outside facility for an in-memory fake (src/platform/fakes.ts); the real
// modules only need to load.
import { httpTransport } from '../platform/httpTransport';
import { nodeHttpTransport } from './nodeHttpTransport';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories load lazily
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-notifications', () => ({}));
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories load lazily
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Requests in tests go over real loopback HTTP through Node's own client.
httpTransport.send = nodeHttpTransport.send;
