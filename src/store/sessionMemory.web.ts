import type { SessionMemory } from './sessionMemory';

// Another tab of the shop's site may log in or out behind this one's back: every read goes to the store.
export const sessionMemory: SessionMemory = {
  read: (fromStore) => fromStore(),
  changed: () => undefined,
  forget: () => undefined,
};
