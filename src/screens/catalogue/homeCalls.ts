/**
 * The home screen's five answers are what a customer waits for first, so they are asked for the moment the app
 * starts, before the rest of the app is loaded and the first screen drawn, and the home screen takes them over
 * when it mounts. Each started call is taken once: any later load (and every screen test, which never starts
 * them) asks the server afresh.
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

const started = new Map<HomeCall, Promise<unknown>>();
let begun = false;

/** Starts the five home calls once per run; an app with bad settings starts nothing (it shows the problem). */
export function startHomeCalls(): void {
  if (settingsProblem !== null || begun) return;
  begun = true;
  for (const name of HOME_CALLS) {
    const reply = ApiService[name]();
    // Until the home screen takes the answer over, a failure is nobody's to report.
    reply.catch(() => undefined);
    started.set(name, reply);
  }
}

/** The answer of a home call: the one started with the app if it is still untaken, else a fresh request. */
export function homeCall(name: HomeCall): Promise<unknown> {
  const early = started.get(name);
  if (early) {
    started.delete(name);
    return early;
  }
  return ApiService[name]();
}
