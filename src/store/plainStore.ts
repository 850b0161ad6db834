import AsyncStorage from '@react-native-async-storage/async-storage';
import type { TextStore } from './deviceStore';

/** The device's ordinary store (the browser's has a file of its own: plainStore.web.ts). */
export const plainStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies TextStore;
