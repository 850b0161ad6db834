import { useCallback, useRef } from 'react';
import { isSaved } from '../../api/replies';
import { goTo, type AnyNavigation } from '../../shell/routes';

/** Pause between an accepted booking and the success screen. */
export const SUCCESS_DELAY = 1000;

/**
 * Sends a booking at most once at a time: a second press while the save is in flight sends nothing. On a
 * truthy reply the success screen follows after the pause, and the guard stays set, since the booking is made;
 * a refusal or a failed call shows the network notice and lets the customer try again.
 */
export function useBookOnce(
  navigation: AnyNavigation,
  setBusy: (busy: boolean) => void,
  notice: (text: string) => void,
) {
  const saving = useRef(false);

  const isSaving = useCallback(() => saving.current, []);

  const book = useCallback(
    async (send: () => Promise<unknown>) => {
      if (saving.current) return;
      saving.current = true;
      setBusy(true);
      let booked = false;
      try {
        booked = isSaved(await send());
      } catch {
        booked = false;
      }
      if (!booked) {
        saving.current = false;
        setBusy(false);
        notice('Network Error Please Try Later ----');
        return;
      }
      setTimeout(() => {
        setBusy(false);
        goTo(navigation, 'BookingSuccess');
      }, SUCCESS_DELAY);
    },
    [navigation, notice, setBusy],
  );

  return { book, isSaving };
}
