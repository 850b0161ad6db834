import { useCallback, useRef, useState } from 'react';
import { ApiFailure } from '../api/ApiService';
import { useLoadAlert } from './AppAlert';

/**
 * What to do with a reply: `accept` turns the raw reply into data (null when it is missing or of the wrong
 * shape). A missing reply shows `missing`, a failed call shows `failed` (texts for the modal alert, or
 * functions for anything else); either may be left out to show nothing.
 */
export interface CallOutcome<T> {
  call: () => Promise<unknown>;
  accept: (reply: unknown) => T | null;
  onValue: (value: T) => void;
  missing?: string | (() => void);
  failed?: string | (() => void);
  /**
   * A load that can be run again from its alert ("Try Again"): true runs this same outcome again, a function
   * runs whatever it does. Never given for a call that changes data.
   */
  retry?: true | (() => void);
  /** Leaves the busy flag down while the call runs: the screen already shows an answer in its place. */
  quiet?: boolean;
}

/**
 * A screen's one busy flag and the load pattern every screen shares: set busy, call, then value / missing /
 * failure. Every completion clears the flag, so with several calls in flight the first one to finish hides
 * the indicator. Screens never set the flag themselves: a step that is more than one call (a check before
 * paying, a save and its pause before the success screen) runs through `during`. Where a newer request
 * supersedes an older one (search, chips, a pull to refresh), `nextTag` tags it: see `useLatest`.
 */
export function useServerCall(busyAtFirst = false) {
  // A screen whose calls were started before it was drawn (the home screen's) is busy from its first frame.
  const [busy, setBusy] = useState(busyAtFirst);
  const alert = useLoadAlert();

  const run = useCallback(
    async function run<T>(outcome: CallOutcome<T>): Promise<T | null> {
      const { call, accept, onValue, missing, failed, retry, quiet } = outcome;
      if (!quiet) setBusy(true);
      const again = retry === true ? () => void run(outcome) : retry;
      const report = (what: string | (() => void) | undefined) => {
        if (typeof what === 'string') alert(what, again);
        else what?.();
      };
      try {
        const reply = await call();
        setBusy(false);
        const value = accept(reply);
        if (value === null) {
          report(missing);
          return null;
        }
        onValue(value);
        return value;
      } catch (problem) {
        setBusy(false);
        // A refused session has its own notice and takes the customer to Login; the screen adds nothing.
        if (!(problem instanceof ApiFailure && problem.kind === 'session-ended')) report(failed);
        return null;
      }
    },
    [alert],
  );

  /**
   * Busy while `work` runs, cleared when it ends however it ends. Work that first waits for the customer (the
   * payment sheet) passes `quiet`: the flag then rises only once it calls `showBusy`, and is cleared only if
   * it did.
   */
  const during = useCallback(async function during<T>(
    work: (showBusy: () => void) => Promise<T>,
    quiet = false,
  ): Promise<T> {
    let shown = !quiet;
    const showBusy = () => {
      shown = true;
      setBusy(true);
    };
    if (shown) setBusy(true);
    try {
      return await work(showBusy);
    } finally {
      if (shown) setBusy(false);
    }
  }, []);

  /** A call whose answer was already in when the screen asked: it completes at once, like any completion. */
  const answered = useCallback(() => setBusy(false), []);

  const nextTag = useLatest();

  return { busy, run, during, answered, nextTag };
}

/**
 * What `work` comes to, or `failed` when it throws (the server not reached, a reply that is not JSON): for a
 * step inside `during` whose failure is an outcome the screen tells the customer about itself.
 */
export async function orOnFailure<T, F>(work: () => Promise<T>, failed: F): Promise<T | F> {
  try {
    return await work();
  } catch {
    return failed;
  }
}

/** What a screen's busy step runs through; see `useServerCall`. */
export type During = ReturnType<typeof useServerCall>['during'];

/**
 * Latest answer wins: tag each request (`nextTag()`), and let only the answer of the newest tag through (the
 * tag's `isLatest()`).
 */
function useLatest() {
  const latest = useRef(0);
  return useCallback(() => {
    const tag = ++latest.current;
    return () => tag === latest.current;
  }, []);
}
