import * as SecureStore from 'expo-secure-store';
import type { TextStore } from './deviceStore';

// Phones keep the session (it carries the customer's credential) in the Keychain / Keystore.
export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies TextStore;
