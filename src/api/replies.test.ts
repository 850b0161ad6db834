/*
 * Feeds hand-made values to the reply judges and to readSettings, then checks the verdict or the
 * data that comes back. No server or screen takes part: each table row or literal stands for one
 * reply or one set of build variables. The groups lean on one another, since isSaved and asRecord
 * both turn away what isServerError recognises.
 */
import { asList, asRecord, isReply, isSaved, isServerError } from './replies';
import { readSettings } from './settings';

test.each([
  [1, 1, true],
  ['1', 1, true],
  [true, 1, true],
  [2, 1, false],
  ['', 1, false],
  [null, 1, false],
  [2, 2, true],
  ['2', 2, true],
  [true, 2, false],
  [{}, 1, false],
])('yes/no reply %p counts as %p: %p', (reply, n, expected) => {
  expect(isReply(reply, n as 1 | 2)).toBe(expected);
});

// An empty record or list still counts as saved: both are truthy, and neither has the text Message
// that would make it an error record.
test.each([
  [1, true],
  [{}, true],
  [[], true],
  ['ok', true],
  [false, false],
  [0, false],
  [null, false],
  ['', false],
])('save reply %p succeeds: %p', (reply, expected) => {
  expect(isSaved(reply)).toBe(expected);
});

const SERVER_ERROR = { Message: 'An error has occurred.' };
const DEBUG_ERROR = { ...SERVER_ERROR, ExceptionMessage: 'Timeout', ExceptionType: 'System.TimeoutException', StackTrace: '...' };

// One key outside the known error fields is enough to make a record shop data: Id in the third row
// outweighs its text Message.
test.each<[string, unknown, boolean]>([
  ['the bare error record', SERVER_ERROR, true],
  ['the error record with its debug details', DEBUG_ERROR, true],
  ['a shop record that also carries a Message', { Id: 3, Message: 'Fresh today' }, false],
  ['a record whose Message is not a text', { Message: 1 }, false],
  ['a list of error records', [SERVER_ERROR], false],
])('%s is the server error record: %p', (_c, reply, expected) => {
  expect(isServerError(reply)).toBe(expected);
});

test("the server's error record is neither a record nor a save", () => {
  expect(asRecord(SERVER_ERROR)).toBeNull();
  expect(asRecord(DEBUG_ERROR)).toBeNull();
  expect(isSaved(SERVER_ERROR)).toBe(false);
  expect(asRecord({ Id: 3, Message: 'Fresh today' })).toEqual({ Id: 3, Message: 'Fresh today' });
  expect(isSaved({ Id: 3, Message: 'Saved' })).toBe(true);
});

test('a reply of the wrong shape counts as missing', () => {
  expect(asList({ Id: 1 })).toBeNull();
  expect(asList('[]')).toBeNull();
  expect(asList([{ Id: 1 }, 3, null])).toEqual([{ Id: 1 }]);
  expect(asRecord([{ Id: 1 }])).toBeNull();
  expect(asRecord(7)).toBeNull();
  expect(asRecord({ Id: 1 })).toEqual({ Id: 1 });
});

test.each([
  ['http://127.0.0.1:8080/api', 'must end with "/"'],
  ['127.0.0.1:8080/api/', 'absolute http(s) address'],
  ['ftp://shop/api/', 'absolute http(s) address'],
])('the base address %s stops the app, naming the setting', (value, problem) => {
  const result = readSettings({ EXPO_PUBLIC_API_BASE_URL: value });
  expect(result.ok).toBe(false);
  // The expect above does not narrow the type; this condition does, as problem exists only on the
  // failing branch.
  if (!result.ok) {
    expect(result.problem).toContain('EXPO_PUBLIC_API_BASE_URL');
    expect(result.problem).toContain(problem);
  }
});

test('development defaults apply when nothing is set', () => {
  const result = readSettings({});
  // Only these two settings are compared; toMatchObject ignores the others.
  expect(result).toMatchObject({ ok: true, settings: { API_BASE_URL: 'http://127.0.0.1:8080/api/', PAYMENT_GATEWAY: 'demo' } });
});
