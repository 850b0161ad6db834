/**
 * What the web page's own script (public/index.html) left for the app: the calls it started while the app's
 * script was still on its way, to be taken over instead of asked again.
 */
import { ApiConfig } from '../../api/ApiConfig';
import { operations, type OperationName } from '../../api/operations';

/** One early call of the page: its body, when it arrived and what (both null while under way or failed). */
export interface EarlyCall {
  body: Promise<string>;
  arrivedAt: number | null;
  text: string | null;
}

/** What the page's own script left for the app (public/index.html). */
export interface PageCalls {
  base: string;
  headers: Record<string, string>;
  calls: Record<string, EarlyCall>;
}

const isEarlyCall = (value: unknown): value is EarlyCall =>
  typeof value === 'object' &&
  value !== null &&
  (value as EarlyCall).body instanceof Promise &&
  ((value as EarlyCall).arrivedAt === null || typeof (value as EarlyCall).arrivedAt === 'number') &&
  ((value as EarlyCall).text === null || typeof (value as EarlyCall).text === 'string');

/**
 * The page's early calls, when the page made them exactly as the app would have: same server address, same
 * headers. Anything else (an old page cached beside a newer app, a hand-edited one) is not taken.
 */
export function pageCalls(names: readonly OperationName[]): PageCalls | null {
  const left = (globalThis as { __korvelaHome?: unknown }).__korvelaHome;
  if (typeof left !== 'object' || left === null) return null;
  const { base, headers, calls } = left as Partial<PageCalls>;
  if (base !== ApiConfig.API_BASE_URL || typeof headers !== 'object' || headers === null) return null;
  const expected = Object.entries(ApiConfig.API_HEADDERS);
  if (Object.keys(headers).length !== expected.length || expected.some(([k, v]) => headers[k] !== v))
    return null;
  if (typeof calls !== 'object' || calls === null) return null;
  // Each operation's path must be the one the page asked for.
  if (names.some((name) => operations[name].path !== name || !isEarlyCall(calls[name]))) return null;
  return left as PageCalls;
}

