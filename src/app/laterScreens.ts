// Every screen but the home screen and the intro. On phones (and in tests) they are part of the app like any
// other; the browser build fetches them on demand instead (laterScreens.web.ts).
export * from './laterScreenSet';

/** Nothing to fetch: the screens are already there. */
export function preloadLikelyScreens(): () => void {
  return () => undefined;
}
