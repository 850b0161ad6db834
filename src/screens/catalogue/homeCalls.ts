/**
 * The home screen's five answers are what a customer waits for first, so they are asked for before the app
 * has drawn anything: in the browser by the page itself (public/index.html), before the app's script has even
 * arrived; otherwise the moment the app starts. The home screen takes them over when it mounts. Each early
 * answer is taken once, and only while fresh and good: a home screen first shown later than that (after a deep
 * link, say), an early call that failed, any later load and every screen test that starts none ask afresh.
 */
import { ApiConfig } from '../../api/ApiConfig';
import { ApiFailure, ApiService, readReply } from '../../api/ApiService';
import { settingsProblem } from '../../api/settings';

export const HOME_CALLS = [
  'PackagesInDropdown',
  'CategoriesInDropdown',
  'LatestProductsInHome',
  'OffersInHome',
  'TopSellingProductsInHome',
] as const;
export type HomeCall = (typeof HOME_CALLS)[number];

/** One early call of the page: its body, when it arrived and what (both null while under way or failed). */
export interface EarlyCall {
  body: Promise<string>;
  arrivedAt: number | null;
  text: string | null;
}

/** What the page's own script left for the app (public/index.html). */
interface PageCalls {
  base: string;
  headers: Record<string, string>;
  calls: Record<string, EarlyCall>;
}

/**
 * The page's early calls, when the page made them exactly as the app would have: same server address, same
 * headers, each call under way or in. Anything else (an old page cached beside a newer app, a hand-edited one)
 * is not taken.
 */
function pageCalls(): PageCalls | null {
  const left = (globalThis as { __korvelaHome?: Partial<PageCalls> }).__korvelaHome;
  const headers = Object(left?.headers) as Record<string, string>;
  const calls = Object(left?.calls) as Record<string, EarlyCall | undefined>;
  const expected = Object.entries(ApiConfig.API_HEADDERS);
  const same =
    left?.base === ApiConfig.API_BASE_URL &&
    Object.keys(headers).length === expected.length &&
    expected.every(([k, v]) => headers[k] === v) &&
    // (That each operation's path is the one the page asks for is held by the page's tests.)
    HOME_CALLS.every((name) => calls[name]?.body instanceof Promise);
  return same ? (left as PageCalls) : null;
}

/** How long after its arrival an early answer is still good for the home screen to take over. */
export const EARLY_ANSWER_LIFE = 10_000;

/**
 * An early call as the app keeps it: its reply (read as every reply is read), when it arrived, and the reply
 * itself once it is in.
 */
interface Started {
  reply: Promise<unknown>;
  arrivedAt: () => number | null;
  arrived: () => { value: unknown } | null;
}

const parsed = (text: string | null): { value: unknown } | null => {
  if (text === null) return null;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
};

const started = new Map<HomeCall, Started>();
let begun = false;
/** Settles once every early call of this run is answered or has failed. */
let settled: Promise<unknown> | null = null;

/**
 * Starts the five home calls once per run, or takes over those the page started (then no request is made
 * twice); an app with bad settings starts nothing (it shows the problem).
 */
export function startHomeCalls(): void {
  if (settingsProblem !== null || begun) return;
  begun = true;
  const page = pageCalls();
  for (const name of HOME_CALLS) {
    let reply: Promise<unknown>;
    let arrivedAt: () => number | null;
    let arrived: () => { value: unknown } | null;
    if (page) {
      const call = page.calls[name]!;
      reply = readReply(name, call.body);
      arrivedAt = () => call.arrivedAt;
      arrived = () => parsed(call.text);
    } else {
      let at: number | null = null;
      let answer: { value: unknown } | null = null;
      reply = ApiService[name]();
      reply.then(
        (value) => {
          at = Date.now();
          answer = { value };
        },
        () => {
          at = Date.now();
        },
      );
      arrivedAt = () => at;
      arrived = () => answer;
    }
    // Until the home screen takes the answer over, a failure is nobody's to report.
    reply.catch(() => undefined);
    started.set(name, { reply, arrivedAt, arrived });
  }
  settled = Promise.allSettled([...started.values()].map((early) => early.reply));
}

/**
 * Settles once the five early calls have all been answered or have failed, or at once when the start made none
 * (a new visitor's intro, bad settings): what can wait for the home screen's rows waits for this.
 */
export function homeCallsSettled(): Promise<void> {
  return (settled ?? Promise.resolve()).then(() => undefined);
}

const fresh = (early: Started) => {
  const at = early.arrivedAt();
  return at === null || Date.now() - at <= EARLY_ANSWER_LIFE;
};

/**
 * The early answer of a home call if it is already in, fresh and JSON, for the home screen to draw in its very
 * first frame; taken, then, like any other. Null when there is none yet: `homeCall` then waits or asks.
 */
export function arrivedHomeAnswer(name: HomeCall): { value: unknown } | null {
  const early = started.get(name);
  if (!early || !fresh(early)) return null;
  const answer = early.arrived();
  if (answer) started.delete(name);
  return answer;
}

/**
 * The answer of a home call: the one asked for early if still untaken and fresh, else a fresh request. An
 * early call that failed (no answer, or one that is not JSON) is asked again, as the home screen would have.
 */
export function homeCall(name: HomeCall): Promise<unknown> {
  const early = started.get(name);
  started.delete(name);
  if (!early || !fresh(early)) return ApiService[name]();
  return early.reply.catch((err: unknown) => {
    if (err instanceof ApiFailure) return ApiService[name]();
    throw err;
  });
}
