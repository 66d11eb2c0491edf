import type { SandboxState } from './state';

/** A store of one area per sandbox state, made the first time an area asks for it. */
export function perSandbox<T extends object>(make: (state: SandboxState) => T): (state: SandboxState) => T {
  const made = new WeakMap<SandboxState, T>();
  return (state) => {
    let store = made.get(state);
    if (!store) {
      store = make(state);
      made.set(state, store);
    }
    return store;
  };
}
