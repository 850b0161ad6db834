/*
 * Drives the phones' reporting module with the Sentry library mocked, and checks what reaches that
 * mock without a DSN, when a server call fails and when a component throws while rendering. A test
 * that expects reports calls startCrashReports first, because that call loads the library and
 * provides the reporter for failed server calls; until then reports go nowhere. The module keeps
 * the loaded library in a variable and ignores a second start, so it is loaded afresh for every
 * test.
 */
import { render, screen } from '@testing-library/react-native';
import * as Sentry from '@sentry/react-native';
import { Text } from 'react-native';
import { fakeServer, json } from '../test-utils';
import { provideFailureReporter } from '../api/failureReport';
import { ErrorBoundary } from './ErrorBoundary';

// The reporting library at its edge: what the app hands it is what would leave the phone.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
}));
const sentry = Sentry as jest.Mocked<typeof Sentry>;

const DSN = 'https://public@sentry.korvela.in/3';

// Each test starts from an app that has not started reporting: the module afresh, with its own client.
let reports: typeof import('./crashReports.native');
let ApiService: typeof import('../api/client').ApiService;
beforeEach(() => {
  provideFailureReporter(null);
  // Both are required in one isolated registry so that they share one copy of the failure
  // reporter: what startCrashReports provides is what this client calls. The Sentry library is
  // required later, outside this block, and so resolves to the mock imported above.
  jest.isolateModules(() => {
    reports = require('./crashReports.native') as typeof import('./crashReports.native');
    ApiService = (require('../api/client') as typeof import('../api/client')).ApiService;
  });
});
afterAll(() => provideFailureReporter(null));

function Broken(): never {
  throw new Error('cannot draw the cart');
}

test('without a DSN nothing starts and nothing is reported', async () => {
  // Passing undefined selects the parameter's default, the EXPO_PUBLIC_SENTRY_DSN variable, so
  // this line needs that to be unset where the tests run.
  reports.startCrashReports(undefined);
  reports.startCrashReports('');
  expect(sentry.init).not.toHaveBeenCalled();
  reports.reportRenderError(new Error('x'));
  fakeServer({ 'GET OffersInHome': json(null, 500) });
  await ApiService.OffersInHome();
  expect(sentry.captureException).not.toHaveBeenCalled();
  expect(sentry.captureMessage).not.toHaveBeenCalled();
});

test('with a DSN: no personal data by default, no screenshots, every report and breadcrumb scrubbed', () => {
  reports.startCrashReports(DSN);
  expect(sentry.init).toHaveBeenCalledTimes(1);
  const options = sentry.init.mock.calls[0][0];
  expect(options).toMatchObject({
    dsn: DSN,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableCaptureFailedRequests: false,
  });
  const event = {
    message: 'no code 482913 for 9876543210',
    user: { email: 'a@b.in' },
    request: { data: 'x' },
  };
  expect(options.beforeSend?.(event as never, {})).toEqual({
    message: 'no code [number] for [number]',
    request: {},
  });
  // Sentry drops a breadcrumb altogether when this hook returns null.
  expect(options.beforeBreadcrumb?.({ category: 'console', message: '9876543210' })).toBeNull();
});

test('a server call the server got wrong is reported by operation and status; one the network lost is not', async () => {
  reports.startCrashReports(DSN);
  fakeServer({
    'GET OffersInHome': { body: 'Bad Gateway', status: 502 },
    'GET CategoriesInDropdown': { fail: true },
  });
  await ApiService.OffersInHome().catch(() => undefined);
  await ApiService.CategoriesInDropdown().catch(() => undefined);
  expect(sentry.captureMessage).toHaveBeenCalledTimes(1);
  // The status is a tag, turned into a string, but no part of the fingerprint, so failures of one
  // operation and kind group together whatever their status.
  expect(sentry.captureMessage).toHaveBeenCalledWith('OffersInHome: server-error', {
    level: 'warning',
    tags: { operation: 'OffersInHome', kind: 'server-error', status: '502' },
    fingerprint: ['server-call', 'OffersInHome', 'server-error'],
  });
});

test('an error that takes a screen down is reported with its components, and the customer is offered a fresh start', () => {
  reports.startCrashReports(DSN);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The boundary reports through the phones' module, as the app does on a phone.
  jest.doMock('./crashReports', () => reports);
  let Boundary: typeof ErrorBoundary = ErrorBoundary;
  // doMock is not hoisted and affects only later requires, so the boundary is loaded again here;
  // the one imported at the top is already bound to its own module.
  jest.isolateModules(() => {
    Boundary = (require('./ErrorBoundary') as typeof import('./ErrorBoundary')).ErrorBoundary;
  });
  render(
    <Boundary>
      <Text>Cart</Text>
      <Broken />
    </Boundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(sentry.captureException).toHaveBeenCalledTimes(1);
  const [error, hint] = sentry.captureException.mock.calls[0];
  expect((error as Error).message).toBe('cannot draw the cart');
  // Only the component's name is looked for, so the test does not depend on how React formats the
  // stack.
  expect(JSON.stringify(hint)).toContain('Broken');
});
