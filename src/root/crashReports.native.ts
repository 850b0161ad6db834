// Crash and error reports from phones, to the shop's Sentry project (Sentry's service or its own server),
// only when the build names one with EXPO_PUBLIC_SENTRY_DSN. Nothing that identifies the customer is sent:
// every report and breadcrumb goes through the scrubber first (scrub.ts).
import type * as SentryModule from '@sentry/react-native';
import Constants from 'expo-constants';
import { provideFailureReporter, type ServerFault } from '../api/failureReport';
import { scrubBreadcrumb, scrubEvent } from './scrub';

// The library is loaded only by a build that reports: without a DSN the start does not pay for it.
let Sentry: typeof SentryModule | null = null;

/** The options the app reports with; the DSN is the build's setting. */
export function reportingOptions(dsn: string): SentryModule.ReactNativeOptions {
  return {
    dsn,
    // No IP address, no user, no request bodies or headers from the library itself.
    sendDefaultPii: false,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    // Pictures of the screen and its view tree would show the customer's cart, addresses and name.
    attachScreenshot: false,
    attachViewHierarchy: false,
    // Failed calls are reported by the app itself, without their bodies (reportServerFault below).
    enableCaptureFailedRequests: false,
    // Errors only: no performance tracing.
    tracesSampleRate: 0,
    // Which app reported: development, preview or production (app.config.ts).
    environment: String(Constants.expoConfig?.extra?.variant ?? 'development'),
  };
}

function reportServerFault(fault: ServerFault): void {
  Sentry?.captureMessage(`${fault.operation}: ${fault.kind}`, {
    level: 'warning',
    tags: { operation: fault.operation, kind: fault.kind, status: String(fault.status) },
    // One issue per operation and kind, whatever the details.
    fingerprint: ['server-call', fault.operation, fault.kind],
  });
}

/**
 * Starts reporting: uncaught errors and unhandled promise rejections (the library's own handlers), native
 * crashes, and, through the client's reporter, failed server calls other than those the network lost.
 */
export function startCrashReports(dsn = process.env.EXPO_PUBLIC_SENTRY_DSN): void {
  if (Sentry || !dsn) return;
  // Loaded here, at once, so that what goes wrong from the next line on is reported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Sentry = require('@sentry/react-native') as typeof SentryModule;
  Sentry.init(reportingOptions(dsn));
  provideFailureReporter(reportServerFault);
}

/** Reports an error that took a screen down (the error boundary), with the components it happened in. */
export function reportRenderError(error: unknown, componentStack?: string | null): void {
  Sentry?.captureException(error, {
    contexts: componentStack ? { react: { componentStack } } : undefined,
  });
}
