/*
 * Connects components to the stores of a registry handed down through React context. Both hooks
 * find a store by its class; one also subscribes the component to it, the other only returns it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import type { StoreClass, StoreRegistry } from './StoreRegistry';

const RegistryContext = createContext<StoreRegistry | null>(null);

export function StoreRegistryProvider({
  registry,
  children,
}: {
  registry: StoreRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  // The context defaults to null, so a component outside the provider fails here with a clear
  // message.
  if (!registry) throw new Error('No store registry above this component');
  return registry;
}

/** Looks a store up and re-renders the component whenever it notifies. */
export function useStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  const store = useRegistry().get(type);
  // Kept stable per store, because React unsubscribes and subscribes again whenever this function
  // changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  // The store stays the same object when its fields change, so its version is what React compares.
  useSyncExternalStore(subscribe, () => store.version);
  return store;
}

/** Looks a store up without subscribing: for event handlers and effects. */
export function useReadStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  return useRegistry().get(type);
}
