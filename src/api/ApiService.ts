import { ApiConfig } from './ApiConfig';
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

export type ApiServiceType = { [Name in OperationName]: Call<Operations[Name]> };

/** Why a call failed: the server was not reached, or its body was not JSON (an empty body included). */
export class ApiFailure extends Error {
  constructor(
    readonly kind: 'transport' | 'not-json',
    readonly operation: OperationName,
  ) {
    super(kind === 'transport' ? `${operation}: server not reached` : `${operation}: reply is not JSON`);
    this.name = 'ApiFailure';
  }
}

async function request(name: OperationName, input: unknown): Promise<unknown> {
  const op = operations[name];
  let address = ApiConfig.API_BASE_URL + op.path;
  if (op.arg) {
    // Identifiers are numbers, which encoding leaves unchanged; anything else cannot reach another path.
    address += '/' + encodeURIComponent(String(input));
  }
  const init: RequestInit = { method: op.method, headers: { ...ApiConfig.API_HEADDERS } };
  if (op.method === 'POST') {
    init.body = encodeBody(input);
  }
  let text: string;
  try {
    const response = await fetch(address, init);
    text = await response.text();
  } catch {
    throw new ApiFailure('transport', name);
  }
  // The status is not examined: an error status with a JSON body is a reply the caller judges.
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiFailure('not-json', name);
  }
}

/** One asynchronous call per server operation; no state, no cache, no retries. */
export const ApiService = Object.fromEntries(
  (Object.keys(operations) as OperationName[]).map((name) => [name, (input?: unknown) => request(name, input)]),
) as ApiServiceType;
