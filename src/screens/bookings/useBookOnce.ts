import { StackActions } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { bookingNumberOf } from '../../api/records/bookings';
import { isSaved } from '../../api/replies';
import { useNavigateAfter } from '../../shell/navigateAfter';
import type { AnyNavigation } from '../../shell/routes';
import { orOnFailure, type During } from '../../shell/useServerCall';

/**
 * Sends a booking at most once at a time: a second press while the save is in flight sends nothing. On a
 * truthy reply the success screen takes the form's place after the pause, busy throughout, and the guard stays set, since
 * the booking is made; a refusal or a failed call shows the network notice and lets the customer try again.
 */
export function useBookOnce(navigation: AnyNavigation, during: During, notice: (text: string) => void) {
  const saving = useRef(false);
  const navigateAfter = useNavigateAfter(navigation);

  const isSaving = useCallback(() => saving.current, []);

  const book = useCallback(
    async (send: () => Promise<unknown>) => {
      if (saving.current) return;
      saving.current = true;
      let bookingNo: string | null = null;
      const booked = await during(() =>
        orOnFailure(async () => {
          const reply = await send();
          bookingNo = bookingNumberOf(reply);
          return isSaved(reply);
        }, false),
      );
      if (!booked) {
        saving.current = false;
        notice('Network Error Please Try Later ----');
        return;
      }
      // The success screen takes the booking form's place: going back never shows a form already sent.
      await during(() =>
        navigateAfter('beforeSuccess', {
          move: () =>
            navigation.dispatch(
              StackActions.replace('BookingSuccess', bookingNo === null ? undefined : { BookingNo: bookingNo }),
            ),
        }),
      );
    },
    [during, navigateAfter, navigation, notice],
  );

  return { book, isSaving };
}
