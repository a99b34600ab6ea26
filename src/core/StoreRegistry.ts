import type { ChangeNotifier } from './ChangeNotifier';

export type StoreClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * Holds the app's stores, one instance per class, each created on its first lookup and kept
 * for the registry's life.
 */
export class StoreRegistry {
  private readonly _instances = new Map<StoreClass, ChangeNotifier>();

  constructor(readonly order: readonly StoreClass[]) {}

  get<T extends ChangeNotifier>(type: StoreClass<T>): T {
    let store = this._instances.get(type);
    if (!store) {
      if (!this.order.includes(type)) throw new Error(`${type.name} is not registered`);
      store = new type();
      this._instances.set(type, store);
    }
    return store as T;
  }

  /** The stores created so far, in creation order. */
  created(): ChangeNotifier[] {
    return [...this._instances.values()];
  }

  dispose(): void {
    for (const store of this._instances.values()) store.dispose();
    this._instances.clear();
  }
}
