import { StackActions } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { ApiFailure, isRefusalStatus, type Answer, type CallOptions } from '../../api/ApiService';
import { bookingNumberOf } from '../../api/records/bookings';
import { isSaved } from '../../api/replies';
import { useNavigateAfter } from '../../shell/navigateAfter';
import type { AnyNavigation } from '../../shell/routes';
import { type During } from '../../shell/useServerCall';
import { newIntentKey } from '../../store/payments';

/** A booking sent whose answer never came: the shop may have it, and the next press asks with the same key. */
export const BOOKING_CHECKING =
  'Your booking is being checked: the shop did not answer in time. It will not be made twice.';

type Sent = { outcome: 'booked'; reply: unknown } | { outcome: 'refused' | 'unknown' };

async function outcomeOf(send: () => Promise<Answer>): Promise<Sent> {
  let answer: Answer;
  try {
    answer = await send();
  } catch (problem) {
    // Sent and never answered (or answered with no JSON): the shop may have made the booking.
    return { outcome: problem instanceof ApiFailure && problem.kind === 'session-ended' ? 'refused' : 'unknown' };
  }
  if (isSaved(answer.reply)) return { outcome: 'booked', reply: answer.reply };
  return { outcome: isRefusalStatus(answer.status) || answer.status < 500 ? 'refused' : 'unknown' };
}

/**
 * Sends a booking at most once at a time: a second press while the save is in flight sends nothing. Every send
 * of the same booking (the same record) carries the same `Idempotency-Key` until the shop has answered for it,
 * so a press after a lost answer can only confirm the booking, never make a second one. On a truthy reply the
 * success screen takes the form's place after the pause, busy throughout, and the guard stays set, since the
 * booking is made; a refusal shows the network notice and lets the customer try again.
 */
export function useBookOnce(navigation: AnyNavigation, during: During, notice: (text: string) => void) {
  const saving = useRef(false);
  // The booking last sent without an answer, and its key.
  const unanswered = useRef<{ record: string; key: string } | null>(null);
  const navigateAfter = useNavigateAfter(navigation);

  const isSaving = useCallback(() => saving.current, []);

  const book = useCallback(
    async (record: object, send: (options: CallOptions) => Promise<Answer>) => {
      if (saving.current) return;
      saving.current = true;
      const sent = JSON.stringify(record);
      const key = unanswered.current?.record === sent ? unanswered.current.key : newIntentKey();
      unanswered.current = { record: sent, key };
      const result = await during(() => outcomeOf(() => send({ idempotencyKey: key })));
      if (result.outcome !== 'booked') {
        saving.current = false;
        if (result.outcome === 'refused') unanswered.current = null;
        notice(result.outcome === 'unknown' ? BOOKING_CHECKING : 'Network Error Please Try Later ----');
        return;
      }
      unanswered.current = null;
      const bookingNo = bookingNumberOf(result.reply);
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
