import { createStore, type StoreApi } from "zustand/vanilla";
import { meProvider } from "../auth/session_controller";
import { provider } from "../container";
import { useRead, useWatch } from "../container_react";

/** The signed-in user's permission keys ("trips.create", "driver.licenses.edit", …). */
export class PermissionSet {
  static readonly empty = new PermissionSet(new Set());

  constructor(readonly keys: ReadonlySet<string>) {}

  has(key: string): boolean {
    return this.keys.has(key);
  }

  /** At least one of the keys; false for none. */
  any(keys: readonly string[]): boolean {
    return keys.some((key) => this.keys.has(key));
  }
}

/** The signed-in user's permission keys, replaced on each reload of the user; empty when signed out. */
export const permissionsProvider = provider<StoreApi<PermissionSet>>("permissions", (read) => {
  const me = read(meProvider);
  const setOf = () => {
    const user = me.getState();
    return user ? new PermissionSet(user.effectivePermissions) : PermissionSet.empty;
  };
  const store = createStore<PermissionSet>(setOf);
  me.subscribe(() => store.setState(setOf(), true));
  return store;
});

/** The permission set, re-rendering the component when it changes. */
export function usePermissions(): PermissionSet {
  return useWatch(useRead(permissionsProvider), (set) => set);
}
