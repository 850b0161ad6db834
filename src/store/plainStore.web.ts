import type { TextStore } from './deviceStore';

/**
 * The browser's ordinary store: its local storage, behind the same promises as the phones' store (which in
 * the browser is this very storage, wrapped in more code than the first download should carry). A failing
 * store (storage switched off, full) rejects.
 */
export const plainStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
} satisfies TextStore;
