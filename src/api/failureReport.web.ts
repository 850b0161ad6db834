// The browser reports nowhere (crash reports are the phones' alone): the client's reports end here.
import type * as Contract from './failureReport';

export type ServerFault = Contract.ServerFault;

export const provideFailureReporter: typeof Contract.provideFailureReporter = () => {};
export const reportServerFault: typeof Contract.reportServerFault = () => {};
