// The shop's server as the app speaks to it: settings, one call per operation, reply tests, record types.
import { answerOf as answer, ApiService as calls, type Answer, type CallOptions } from './client';
import type { OperationName, Operations } from './operations';

export {
  ApiFailure,
  isRefusalStatus,
  readReply,
  type Answer,
  type CallOptions,
  type FailureKind,
  type PathArg,
} from './client';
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

type PostName = { [Name in OperationName]: Operations[Name] extends { method: 'POST' } ? Name : never }[OperationName];
type BodyOf<Name extends PostName> = Operations[Name] extends { body?: infer Body } ? Body : never;

/**
 * A POST with its options (an `Idempotency-Key`), answered with its HTTP status: where a refusal (400, 402,
 * 409) must be told apart from an operation the server lacks (404, null).
 */
export function answerOf<Name extends PostName>(name: Name, body: BodyOf<Name>, options?: CallOptions): Promise<Answer> {
  return answer(name, body, options);
}
