/*
 * Checks, running as a phone, where a session is stored, moved and cleared: the tests seed the
 * stores, call the session functions, then compare the answers with the raw items left behind. Two
 * pieces of module state shape the answers: the remembered session, used before the store is
 * asked, and the start check, which looks at the intro flag ahead of the first secure operation.
 * Seeding through SecureStore itself touches neither. A seeded session therefore survives only if
 * the flag is set before the first read, and forgetReadSession is needed where the store must be
 * asked again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiService } from '../api/ApiService';
import { wireSession } from '../root/AppNotices';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import {
  DEMO_CUSTOMER,
  fakeServer,
  json,
  logIn,
  putSessionText,
  resetDevice,
  secureItems,
  storedSession,
} from '../test-utils';
import { SESSION_ITEM } from './secureStore.native';
import { forgetReadSession, readSession, removeSession, saveSession } from './session';

const SESSION_ITEM_KEPT = { service: SESSION_ITEM.keychainService, key: 'KORVELATOKEN' };

type MockSecureStore = {
  getItemAsync: jest.Mock<Promise<string | null>, [string]>;
  setItemAsync: (k: string, v: string) => Promise<void>;
};
const secure = () => jest.requireMock<MockSecureStore>('expo-secure-store');
/**
 * Counts by key under either service: a session found under SESSION_ITEM costs one lookup, while a
 * miss there adds another under the default service.
 */
const sessionReads = () => secure().getItemAsync.mock.calls.filter(([key]) => key === 'KORVELATOKEN').length;

beforeEach(resetDevice);

// Tests run as a phone: the session (it carries the customer's credential) must live in the secure store only.
test('on phones the session goes to secure storage and never to the ordinary store', async () => {
  await saveSession(DEMO_CUSTOMER);
  expect(await storedSession()).toEqual(DEMO_CUSTOMER);
  expect(await AsyncStorage.getItem('KORVELATOKEN')).toBeNull();
  expect(await AsyncStorage.getAllKeys()).not.toContain('KORVELATOKEN');
  // The save already put the record in memory, so this is answered from there; storedSession above
  // is what proves the write.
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
  await putSessionText('"someone"');
  expect(await readSession()).toBeNull();
  // putSessionText also forgets the remembered session; otherwise the null from the read above
  // would be answered and this text never parsed.
  await putSessionText('{broken');
  await expect(readSession()).rejects.toThrow();
  // A read that failed is not kept: the next one tries the store again.
  await putSessionText(JSON.stringify(DEMO_CUSTOMER));
  expect(await readSession()).toEqual(DEMO_CUSTOMER);
});

describe('a session the Keychain kept from an earlier install', () => {
  const record = JSON.stringify(DEMO_CUSTOMER);
  // Where the session can be found: where this app keeps it, and where it was kept before (the library's
  // default service, made with the default accessibility).
  const places: [string, () => Promise<void>][] = [
    ['kept by this app', () => SecureStore.setItemAsync('KORVELATOKEN', record, SESSION_ITEM)],
    ['kept by an earlier version', () => SecureStore.setItemAsync('KORVELATOKEN', record)],
  ];

  test.each(places)('%s, on a first start: gone before anything reads it', async (_place, put) => {
    await put();
    // A cart alone does not mark the app as used before: with the intro flag missing, the session
    // still goes.
    await AsyncStorage.setItem('KORVELACART', '[]');
    expect(await readSession()).toBeNull();
    expect(secureItems()).toEqual([]);
    // Logging in afterwards is kept: the clearing was the start's, once.
    await saveSession(DEMO_CUSTOMER);
    // The flag is still missing, but startCheck holds the finished check, so the save does not
    // clear again.
    expect(await readSession()).toEqual(DEMO_CUSTOMER);
    expect(await storedSession()).toEqual(DEMO_CUSTOMER);
  });

  test.each(places)('%s, once the intro was seen: kept', async (_place, put) => {
    await put();
    await AsyncStorage.setItem('KORVELAInits', '"True"');
    expect(await readSession()).toEqual(DEMO_CUSTOMER);
  });

  test('an intro flag that cannot be read clears nothing; the next start looks again', async () => {
    await SecureStore.setItemAsync('KORVELATOKEN', record, SESSION_ITEM);
    // Fails one read only, the start check's look at the flag. The check then drops its promise,
    // so the flag is asked for again later.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    expect(await readSession()).toEqual(DEMO_CUSTOMER);
    // Without this the customer remembered from the read above would be returned and the flag not
    // looked at.
    forgetReadSession();
    expect(await readSession()).toBeNull();
  });
});

describe('kept "when unlocked, this device only"', () => {
  // Accessibility is a Keychain setting, so a value is expected on iOS alone.
  const accessibility = Platform.OS === 'ios' ? SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY : undefined;

  test('a login is kept so, and so is a session kept before this version, from its first read on', async () => {
    await AsyncStorage.setItem('KORVELAInits', '"True"');
    await saveSession(DEMO_CUSTOMER);
    expect(secureItems()).toEqual([expect.objectContaining({ key: 'KORVELATOKEN', accessible: accessibility })]);

    await resetDevice();
    await AsyncStorage.setItem('KORVELAInits', '"True"');
    await SecureStore.setItemAsync('KORVELATOKEN', JSON.stringify(DEMO_CUSTOMER));
    expect(await readSession()).toEqual(DEMO_CUSTOMER);
    // Comparing the whole list also proves the copy under the default service was deleted, not
    // just duplicated.
    expect(secureItems()).toEqual([
      { ...SESSION_ITEM_KEPT, value: JSON.stringify(DEMO_CUSTOMER), accessible: accessibility },
    ]);
    // Later changes keep it there.
    await saveSession({ ...DEMO_CUSTOMER, Name: 'Asha V.' });
    expect(secureItems()).toEqual([expect.objectContaining({ service: SESSION_ITEM.keychainService, accessible: accessibility })]);
  });

  test('a logout while the first read is moving the session leaves none behind', async () => {
    await AsyncStorage.setItem('KORVELAInits', '"True"');
    await SecureStore.setItemAsync('KORVELATOKEN', JSON.stringify(DEMO_CUSTOMER));
    // Left unawaited so that the removal overlaps it. The queue makes either order end empty: a
    // removal after the move deletes from both services, and a move after the removal finds
    // nothing to carry over.
    const reading = readSession();
    await removeSession();
    await reading;
    expect(secureItems()).toEqual([]);
    // The removal left null in memory; forgetting it makes the next read prove that the store is
    // empty too.
    forgetReadSession();
    expect(await readSession()).toBeNull();
  });
});

describe('on phones the session is read from the secure store once', () => {
  const bearer = (calls: { authorization?: string }[]) => calls.map((c) => c.authorization);

  test('many requests, one read; every change is written through and used at once', async () => {
    await logIn();
    wireSession();
    const calls = fakeServer({ 'GET GetCompanyProfile': json({}), 'GET myBookings/17': json([]) });
    // The three requests start together and share the one firstRead promise; the five after it use
    // the remembered session, which makes 3 + 5 = 8 calls.
    await Promise.all([ApiService.GetCompanyProfile(), ApiService.myBookings(17), ApiService.GetCompanyProfile()]);
    for (let i = 0; i < 5; i++) await ApiService.myBookings(17);
    expect(bearer(calls)).toEqual(Array(8).fill('Bearer tok-17'));
    expect(sessionReads()).toBe(1);

    await saveSession({ ...DEMO_CUSTOMER, Token: 'tok-17b' });
    await ApiService.myBookings(17);
    await removeSession();
    await ApiService.GetCompanyProfile();
    // Skips those eight calls, leaving the one after the save, with the new token, and the one
    // after the removal, with no header.
    expect(bearer(calls).slice(8)).toEqual(['Bearer tok-17b', undefined]);
    expect(sessionReads()).toBe(1);
    // What is kept is what the store holds.
    expect(await storedSession()).toBeUndefined();
  });

  test('a change made while the first read is on its way wins over what that read finds', async () => {
    await logIn();
    // This read notes the change counter at its start. The save raises it, so the read, settling
    // later, leaves the remembered session alone and returns tok-new instead of the tok-17 it may
    // have found.
    const reading = readSession();
    await saveSession({ ...DEMO_CUSTOMER, Token: 'tok-new' });
    expect((await reading)?.Token).toBe('tok-new');
    expect((await readSession())?.Token).toBe('tok-new');
  });
});
