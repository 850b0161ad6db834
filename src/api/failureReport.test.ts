/*
 * Checks which endings of an API call reach the failure reporter. Each test scripts a reply, makes
 * the call through ApiService and compares what the reporter was told. The reporter is a single
 * module-wide slot, so it is set again before each test and cleared after the last.
 */
import { failed, fakeServer, json } from '../test-utils';
import { ApiService } from './client';
import { provideFailureReporter, type ServerFault } from './failureReport';

let told: ServerFault[] = [];
beforeEach(() => {
  told = [];
  provideFailureReporter((fault) => told.push(fault));
});
afterAll(() => provideFailureReporter(null));

// Each reply, whether the call ends in a value or a failure, and what the reporter hears of it.
test.each([
  ['a JSON reply', json([]), 'value', []],
  [
    'an error status with a JSON body (a reply the screen judges)',
    json({ Message: 'bad' }, 400),
    'value',
    [],
  ],
  ['a body that is not JSON', { body: '<html>oops</html>' }, 'failure', [{ kind: 'not-json', status: 200 }]],
  ['an empty body', { body: '' }, 'failure', [{ kind: 'not-json', status: 200 }]],
  [
    'a server error with a JSON body',
    json({ Message: 'boom' }, 500),
    'value',
    [{ kind: 'server-error', status: 500 }],
  ],
  [
    'a server error page',
    { body: 'Bad Gateway', status: 502 },
    'failure',
    [{ kind: 'server-error', status: 502 }],
  ],
  ['a call the network lost', failed, 'failure', []],
] as const)('%s', async (_case, reply, outcome, faults) => {
  fakeServer({ 'GET LatestProductsInHome': reply });
  // Both endings become a word, so a rejected call still gets as far as the check on the reports.
  const result = ApiService.LatestProductsInHome().then(
    () => 'value',
    () => 'failure',
  );
  await expect(result).resolves.toBe(outcome);
  // Rows leave out the operation, which is added here; an empty row demands that nothing was
  // reported.
  expect(told).toEqual(faults.map((f) => ({ operation: 'LatestProductsInHome', ...f })));
});

test('the report names the operation and the status only: no address, body or token', async () => {
  fakeServer({ 'POST Login': { body: 'not json', status: 503 } });
  await ApiService.Login({ MobileNo: '9876543210', Password: 'secret1' }).catch(() => undefined);
  // The body is not JSON either, yet one report is expected, and the 503 decides its kind.
  expect(told).toEqual([{ operation: 'Login', kind: 'server-error', status: 503 }]);
});

test('a reporter that throws does not change the call', async () => {
  provideFailureReporter(() => {
    throw new Error('reporting is down');
  });
  // The status must be 500 or above: a plain 200 would never run the throwing reporter.
  fakeServer({ 'GET LatestProductsInHome': json({ Message: 'boom' }, 500) });
  await expect(ApiService.LatestProductsInHome()).resolves.toEqual({ Message: 'boom' });
});
