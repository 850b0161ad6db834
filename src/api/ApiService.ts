// The shop's server as the app speaks to it: settings, one call per operation, reply tests, record types.
import { ApiService as calls } from './client';
import type { OperationName, Operations } from './operations';

export { ApiFailure, readReply, type FailureKind, type PathArg } from './client';
import type { PathArg } from './client';

type Call<Op> = Op extends { method: 'POST'; body?: infer Body }
  ? (body: Body) => Promise<unknown>
  : Op extends { arg: true }
    ? (id: PathArg) => Promise<unknown>
    : // Operations without an argument ignore whatever a caller hands them.
      (ignored?: unknown) => Promise<unknown>;

/** Every operation's call; a POST takes the request record its entry in the table names, and no other shape. */
export type ApiServiceType = { [Name in OperationName]: Call<Operations[Name]> };

/** One asynchronous call per server operation; no retries, and nothing kept but the offline stand-ins. */
export const ApiService: ApiServiceType = calls;
