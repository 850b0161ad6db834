/*
 * Runs the phones' update check against a mocked expo-updates and proves that it stays silent
 * whatever the service answers. Before each test the globals are set to look like a store build,
 * since checkForUpdate reads __DEV__ and isEnabled when it is called, and the console methods are
 * spied on. The tests then choose how the check and the download go. The scheduled variant runs on
 * fake timers.
 */
import * as Updates from 'expo-updates';
import { CHECK_DELAY_MS, checkForUpdate, checkForUpdateSoon } from './updateCheck.native';

// The update service as the phone sees it: whether updates are on in this build, and how the check goes.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
}));
const service = Updates as jest.Mocked<typeof Updates> & { isEnabled: boolean };

/**
 * Read before beforeEach first overwrites it, so that afterEach can put the runner's own value
 * back.
 */
const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
let said: jest.SpyInstance[] = [];
beforeEach(() => {
  // A store build.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  service.isEnabled = true;
  said = (['log', 'info', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
});
afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  jest.useRealTimers();
});

/**
 * A function, so the rejected promise is made when the service is called and checkForUpdate is
 * there to catch it. One made up front would count as unhandled.
 */
const offline = () => Promise.reject(new Error('Network request failed'));

test.each([
  ['no network', offline, null],
  ['an update server that answers with an error', () => Promise.reject(new Error('HTTP 503')), null],
  ['no update', () => Promise.resolve({ isAvailable: false }), null],
  ['an update whose download fails', () => Promise.resolve({ isAvailable: true }), offline],
])('with %s the check ends quietly and changes nothing', async (_case, check, fetch) => {
  service.checkForUpdateAsync.mockImplementation(check as never);
  // Null marks the cases that should end before any download.
  if (fetch) service.fetchUpdateAsync.mockImplementation(fetch as never);
  await expect(checkForUpdate()).resolves.toBeUndefined();
  expect(service.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  for (const spy of said) expect(spy).not.toHaveBeenCalled();
});

test('an update found is downloaded, to run from the next start', async () => {
  service.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
  service.fetchUpdateAsync.mockResolvedValue({ isNew: true } as never);
  await checkForUpdate();
  expect(service.fetchUpdateAsync).toHaveBeenCalledTimes(1);
});

test.each([
  ['a development build', () => ((globalThis as { __DEV__?: boolean }).__DEV__ = true)],
  ['a build with updates off', () => (service.isEnabled = false)],
])('%s never looks for an update', async (_case, arrange) => {
  // Runs after beforeEach, so each row switches off one condition of an otherwise enabled build.
  arrange();
  await checkForUpdate();
  expect(service.checkForUpdateAsync).not.toHaveBeenCalled();
});

test('the start does not wait for the check: it begins a while after, and a failure then stays silent', async () => {
  jest.useFakeTimers();
  service.checkForUpdateAsync.mockImplementation(offline);
  expect(checkForUpdateSoon()).toBeUndefined();
  expect(service.checkForUpdateAsync).not.toHaveBeenCalled();
  // Advancing by exactly the delay is enough to fire the timer; the check's call to the service
  // happens synchronously within it.
  jest.advanceTimersByTime(CHECK_DELAY_MS);
  expect(service.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  // The rejection is handled: nothing unhandled reaches the process (jest fails the test on one).
  await Promise.resolve();
  // Lets the rejection travel through checkForUpdate's catch before the console is inspected.
  await Promise.resolve();
  for (const spy of said) expect(spy).not.toHaveBeenCalled();
});
