// The platform layer imports Expo and React Native modules, which do not load in plain Node.
// The benchmark swaps every facility for the in-memory fakes anyway, so those imports only
// need to resolve: hand out an inert stand-in for each.
import Module from 'node:module';

const NATIVE = /^(react-native|expo-[\w-]+|@react-native-async-storage\/async-storage)$/;

function inert(): unknown {
  const fn = () => inert();
  return new Proxy(fn, {
    get: (_t, key) => (key === '__esModule' ? false : key === 'default' ? inert() : inert()),
  });
}

const mod = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = mod._load;
mod._load = function (request: string, ...rest: unknown[]) {
  if (NATIVE.test(request)) return inert();
  return load.call(this, request, ...rest);
};
