/**
 * The transport under the server client: the address of each operation, the session's credential, the
 * request body, and the failures a call can end in.
 */
import { ApiConfig } from './ApiConfig';
import { currentCredentials } from './credentials';
import { reportServerFault } from './failureReport';
import { heldAnswer, isRead, keepAnswer } from './heldAnswers';
import { operations, type OperationName, type Operations } from './operations';
import { encodeBody } from './requestBody';

/** A request body: a record the server reads by field name. Absent (null or undefined) fields are not sent. */
export type RequestBody = object;

/** An identifier that follows the path, e.g. the 17 of "myBookings/17". */
export type PathArg = number | string;

type Call<Op> = Op extends { method: 'POST' }
  ? (body: RequestBody) => Promise<unknown>
  : Op extends { arg: true }
    ? (id: PathArg) => Promise<unknown>
    : // Operations without an argument ignore whatever a caller hands them.
      (ignored?: unknown) => Promise<unknown>;

/** Every operation as the wire sees it: a POST takes any record. */
export type ApiServiceType = { [Name in OperationName]: Call<Operations[Name]> };

/**
 * Why a call failed: the server was not reached, its body was not JSON (an empty body included), or it
 * refused the session's credential (401), which ends the session.
 */
export type FailureKind = 'transport' | 'not-json' | 'session-ended';

const FAILURE_TEXT: Record<FailureKind, string> = {
  transport: 'server not reached',
  'not-json': 'reply is not JSON',
  'session-ended': 'the session was refused',
};

/**
 * How long a call may take, from sending to the last byte of the reply. Past it the call is a transport
 * failure like any other: on a dropped mobile connection Android's HTTP client would otherwise wait forever.
 */
export const REQUEST_DEADLINE_MS = 15000;

export class ApiFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly operation: OperationName,
  ) {
    super(`${operation}: ${FAILURE_TEXT[kind]}`);
    this.name = 'ApiFailure';
  }
}

/** What a call can carry beyond its body. */
export interface CallOptions {
  /**
   * Names one customer intent (an order, a booking, a payment's record): a server that knows the header answers
   * a repeat with what it answered the first time, so a resend after a lost answer never places a second one.
   */
  idempotencyKey?: string;
}

/** A reply with the HTTP status it came with, for callers that tell a refusal from a missing operation. */
export interface Answer {
  status: number;
  reply: unknown;
}

async function request(name: OperationName, input: unknown, options: CallOptions = {}): Promise<Answer> {
  const op = operations[name];
  let address = ApiConfig.API_BASE_URL + op.path;
  if (op.arg) {
    // Identifiers are numbers, which encoding leaves unchanged; anything else cannot reach another path.
    address += '/' + encodeURIComponent(String(input));
  }
  const headers: Record<string, string> = { ...ApiConfig.API_HEADDERS };
  const credentials = currentCredentials();
  let token: string | null = null;
  try {
    token = credentials ? await credentials.token() : null;
  } catch {
    // A session that cannot be read is no session: the call goes without it.
    token = null;
  }
  if (token) headers.Authorization = `Bearer ${token}`;
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  const init: RequestInit = { method: op.method, headers };
  if (op.method === 'POST') {
    init.body = encodeBody(input);
  }
  const read = isRead(name);
  const key = typeof init.body === 'string' ? `${address} ${init.body}` : address;
  let text: string;
  let status: number;
  const abort = new AbortController();
  init.signal = abort.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer settles the call even where a fetch does not end when its signal aborts.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('deadline'));
    }, REQUEST_DEADLINE_MS);
  });
  try {
    const response = await Promise.race([fetch(address, init), deadline]);
    status = response.status;
    text = await Promise.race([response.text(), deadline]);
  } catch {
    // Offline, a read the run already made is answered as the shop last answered it.
    const kept = read ? heldAnswer(key, token) : null;
    if (kept !== null) return { status: 200, reply: parseReply(name, kept) };
    throw new ApiFailure('transport', name);
  } finally {
    clearTimeout(timer);
  }
  // A refused credential ends the session; the app tells the customer once, so the call fails quietly.
  if (status === 401 && token) {
    credentials?.refused(token);
    throw new ApiFailure('session-ended', name);
  }
  // Otherwise the status is not examined: an error status with a JSON body is a reply the caller judges.
  // The server's own faults are reported all the same, from phones (the browser's bundle leaves this out).
  if (process.env.EXPO_OS !== 'web' && status >= 500) {
    reportServerFault({ operation: name, kind: 'server-error', status });
  }
  const reply = parseReply(name, text, status);
  if (read && status >= 200 && status < 300) keepAnswer(key, token, text, reply);
  return { status, reply };
}

/**
 * The body of a call made without the session's credential (the page's own early calls), read as the app
 * reads every reply: a body that never came is a transport failure.
 */
export async function readReply(name: OperationName, body: Promise<string>): Promise<unknown> {
  let text: string;
  try {
    text = await body;
  } catch {
    throw new ApiFailure('transport', name);
  }
  const reply = parseReply(name, text);
  keepAnswer(ApiConfig.API_BASE_URL + operations[name].path, null, text, reply);
  return reply;
}

/** A body that is not JSON (an empty one included) is a failure of its own. */
function parseReply(name: OperationName, text: string, status?: number): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Reported once: a server error is reported for its status already.
    if (process.env.EXPO_OS !== 'web' && status !== undefined && status < 500)
      reportServerFault({ operation: name, kind: 'not-json', status });
    throw new ApiFailure('not-json', name);
  }
}

/**
 * One asynchronous call per server operation; no retries, and no cache but the offline stand-ins of
 * heldAnswers.ts. This is the client as the
 * wire sees it, any record as a body: the app goes through `ApiService.ts`, whose calls take each
 * operation's own request record; the transport's and the shop contract's tests send other shapes on purpose.
 */
export const ApiService = Object.fromEntries(
  (Object.keys(operations) as OperationName[]).map((name) => [
    name,
    async (input?: unknown) => (await request(name, input)).reply,
  ]),
) as ApiServiceType;

/** One call with its options, answered with the status as well as the reply. */
export function answerOf(name: OperationName, input: unknown, options?: CallOptions): Promise<Answer> {
  return request(name, input, options);
}

/** A refusal: the server heard the request and said no (the cart cannot be ordered, the payment may not pay). */
export const isRefusalStatus = (status: number) => status === 400 || status === 402 || status === 409;
