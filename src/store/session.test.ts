import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiService } from '../api/ApiService';
import { wireSession } from '../root/AppNotices';
import { DEMO_CUSTOMER, fakeServer, json, logIn, resetDevice, storedSession } from '../test-utils';
import { forgetReadSession, readSession, removeSession, saveSession } from './session';

type MockSecureStore = {
  getItemAsync: jest.Mock<Promise<string | null>, [string]>;
  setItemAsync: (k: string, v: string) => Promise<void>;
};
const secure = () => jest.requireMock<MockSecureStore>('expo-secure-store');
const sessionReads = () => secure().getItemAsync.mock.calls.filter(([key]) => key === 'KORVELATOKEN').length;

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
  forgetReadSession();
  await expect(readSession()).rejects.toThrow();
  // A read that failed is not kept: the next one tries the store again.
  await SecureStore.setItemAsync('KORVELATOKEN', JSON.stringify(DEMO_CUSTOMER));
  expect(await readSession()).toEqual(DEMO_CUSTOMER);
});

describe('on phones the session is read from the secure store once', () => {
  const bearer = (calls: { authorization?: string }[]) => calls.map((c) => c.authorization);

  test('many requests, one read; every change is written through and used at once', async () => {
    await logIn();
    wireSession();
    const calls = fakeServer({ 'GET GetCompanyProfile': json({}), 'GET myBookings/17': json([]) });
    await Promise.all([ApiService.GetCompanyProfile(), ApiService.myBookings(17), ApiService.GetCompanyProfile()]);
    for (let i = 0; i < 5; i++) await ApiService.myBookings(17);
    expect(bearer(calls)).toEqual(Array(8).fill('Bearer tok-17'));
    expect(sessionReads()).toBe(1);

    await saveSession({ ...DEMO_CUSTOMER, Token: 'tok-17b' });
    await ApiService.myBookings(17);
    await removeSession();
    await ApiService.GetCompanyProfile();
    expect(bearer(calls).slice(8)).toEqual(['Bearer tok-17b', undefined]);
    expect(sessionReads()).toBe(1);
    // What is kept is what the store holds.
    expect(await storedSession()).toBeUndefined();
  });

  test('a change made while the first read is on its way wins over what that read finds', async () => {
    await logIn();
    const reading = readSession();
    await saveSession({ ...DEMO_CUSTOMER, Token: 'tok-new' });
    expect((await reading)?.Token).toBe('tok-new');
    expect((await readSession())?.Token).toBe('tok-new');
  });
});
