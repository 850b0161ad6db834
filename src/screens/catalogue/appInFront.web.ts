/**
 * In the browser the page is in front while it is open: a hidden tab's timers are held back by the browser
 * itself, so the page need not watch for it.
 */
export function useAppInFront(): boolean {
  return true;
}
