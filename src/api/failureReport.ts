/**
 * Whom the client tells of a call the server got wrong: a reply that is not JSON, or a server error status.
 * Calls that never reached the server are the network's doing and are not told. The client itself reports
 * nowhere: the app hands it a reporter at start (crash reports on phones; none in the browser or in tests).
 */
export interface ServerFault {
  operation: string;
  /** `not-json`: the body could not be read as JSON; `server-error`: the server answered 500 or above. */
  kind: 'not-json' | 'server-error';
  /** The reply's HTTP status. */
  status: number;
}

let reporter: ((fault: ServerFault) => void) | null = null;

export function provideFailureReporter(report: ((fault: ServerFault) => void) | null): void {
  reporter = report;
}

/** Tells the reporter, if any; a reporter that throws never changes the call's outcome. */
export function reportServerFault(fault: ServerFault): void {
  try {
    reporter?.(fault);
  } catch {
    // Reporting is a bystander.
  }
}
