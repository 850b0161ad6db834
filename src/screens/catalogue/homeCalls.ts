/**
 * The home screen's five answers are what a customer waits for first, so they are asked for the moment the app
 * starts, before the rest of the app is loaded and the first screen drawn, and the home screen takes them over
 * when it mounts. Each started call is taken once, and only while fresh: a home screen first shown later than
 * that (after a deep link, say), any later load and every screen test (which never starts them) ask afresh.
 */
import { ApiService } from '../../api/ApiService';
import { settingsProblem } from '../../api/settings';

export const HOME_CALLS = [
  'PackagesInDropdown',
  'CategoriesInDropdown',
  'LatestProductsInHome',
  'OffersInHome',
  'TopSellingProductsInHome',
] as const;
export type HomeCall = (typeof HOME_CALLS)[number];

/** How long an answer asked for at start stays good for the home screen to take over. */
export const EARLY_ANSWER_LIFE = 30_000;

const started = new Map<HomeCall, Promise<unknown>>();
let begun = false;
let startedAt = 0;

/** Starts the five home calls once per run; an app with bad settings starts nothing (it shows the problem). */
export function startHomeCalls(): void {
  if (settingsProblem !== null || begun) return;
  begun = true;
  startedAt = Date.now();
  for (const name of HOME_CALLS) {
    const reply = ApiService[name]();
    // Until the home screen takes the answer over, a failure is nobody's to report.
    reply.catch(() => undefined);
    started.set(name, reply);
  }
}

/** The answer of a home call: the one started with the app if still untaken and fresh, else a fresh request. */
export function homeCall(name: HomeCall): Promise<unknown> {
  const early = started.get(name);
  started.delete(name);
  if (early && Date.now() - startedAt <= EARLY_ANSWER_LIFE) return early;
  return ApiService[name]();
}
