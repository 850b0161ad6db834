// What the bench's probe (pageProbe in bench.mjs) gathers in the page it measures, as `window.__bench`.

/**
 * Something to watch for: a text, or a picture by the end of its address (`below` takes it under the fold too);
 * a tab selected, by its test id; a text of the app hidden from screen readers (an intro slide moved on).
 */
export type Target =
  | { text: string; below?: boolean; hidden?: boolean }
  | { text?: undefined; src: string; below?: boolean }
  | { text?: undefined; tab: string };

export interface Probe {
  /** Largest-paint entries: when, how big, and what was painted. */
  lcp: { t: number; size: number; what: string }[];
  /** Long tasks on the page's main thread. */
  long: { start: number; duration: number }[];
  /** First contentful paint, once there was one. */
  fcp: number | null;
  /** Layout shifts not caused by the customer's input, summed over the whole start. */
  shift: number;
  /** The biggest of those shifts: how big, when, and what moved. */
  biggestShift: { value: number; t: number; what: string } | null;
  /** The page clock of every tap (pointer down). */
  taps: number[];
  /** Event Timing entries of taps and key presses of 16 ms or more: when, how long to the next paint, which. */
  events: { start: number; duration: number; name: string }[];
  /** The page clock of the first frame each watched target was seen in, by its key. */
  seen: Record<string, number>;
  /** Targets not seen yet. */
  targets: ({ key: string } & Target)[];
  /** Whether a target is on screen now. */
  find: (t: Target) => boolean;
  /** Starts watching for a target under a key. */
  watch: (key: string, target: Target) => void;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}
