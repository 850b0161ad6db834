import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEMO_CUSTOMER, resetDevice, storedSession } from '../test-utils';
import { readSession, removeSession, saveSession } from './session';

beforeEach(resetDevice);

// Tests run as a phone: the session (it carries the customer's credential) must live in the secure store only.
test('on phones the session goes to secure storage and never to the ordinary store', async () => {
  await saveSession(DEMO_CUSTOMER);
  expect(await storedSession()).toEqual(DEMO_CUSTOMER);
  expect(await AsyncStorage.getItem('KORVELATOKEN')).toBeNull();
  expect(await AsyncStorage.getAllKeys()).not.toContain('KORVELATOKEN');
  expect(await readSession()).toEqual(DEMO_CUSTOMER);
});

test('logout removes only the session', async () => {
  await AsyncStorage.setItem('KORVELACART', '[]');
  await AsyncStorage.setItem('KORVELAInits', '"True"');
  await saveSession(DEMO_CUSTOMER);
  await removeSession();
  expect(await readSession()).toBeNull();
  expect(await AsyncStorage.getAllKeys()).toEqual(expect.arrayContaining(['KORVELACART', 'KORVELAInits']));
});

test('a stored session that is not a record counts as nobody; one that is not JSON fails the read', async () => {
  const SecureStore = jest.requireMock<{ setItemAsync: (k: string, v: string) => Promise<void> }>('expo-secure-store');
  await SecureStore.setItemAsync('KORVELATOKEN', '"someone"');
  expect(await readSession()).toBeNull();
  await SecureStore.setItemAsync('KORVELATOKEN', '{broken');
  await expect(readSession()).rejects.toThrow();
});
