// In the browser (and anywhere but a phone) nothing is reported: the browser has its own tools, and the
// reporting library stays out of the page's scripts.

/** Starts reporting when the build names a Sentry project (EXPO_PUBLIC_SENTRY_DSN); here, never. */
export function startCrashReports(): void {}

/** Reports an error that took a screen down (the error boundary). */
export function reportRenderError(_error: unknown, _componentStack?: string | null): void {}
