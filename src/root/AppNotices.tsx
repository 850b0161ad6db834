import { createNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { provideCredentials } from '../api/credentials';
import { num, text } from '../api/replies';
import { usePaymentQueue } from '../payment/PaymentProvider';
import { plainStore, StoreKeys } from '../store/deviceStore';
import { readSession, removeSession } from '../store/session';
import type { RootParamList } from '../shell/routes';
import { goTo } from '../shell/routes';
import { useToast } from '../shell/Toast';
import { loadPaymentCode } from './laterScreens';
import { subscribeOnline } from './network';

/** The app's navigation, for what happens outside any one screen. */
export const appNavigation = createNavigationContainerRef<RootParamList>();

/** Shown when the server no longer accepts the session. */
export const SESSION_ENDED = 'Your Session Has Ended, Please Login Again';

type Listener = (text: string) => void;
const listeners = new Set<Listener>();
const tell = (message: string) => listeners.forEach((listener) => listener(message));

// Tokens whose session is being ended: the several calls a screen starts at once each hear 401, and the
// customer is told once.
const ending = new Set<string>();

async function endSession(token: string): Promise<void> {
  if (ending.has(token)) return;
  ending.add(token);
  try {
    const session = await readSession().catch(() => null);
    // Already over, or a customer who logged in again while the refused call was on its way: nothing to end.
    if (!session || text(session.Token) !== token) return;
    await removeSession().catch(() => undefined);
    tell(SESSION_ENDED);
    if (appNavigation.isReady()) goTo(appNavigation, 'Login');
  } finally {
    ending.delete(token);
  }
}

/** Hands the client the stored session's token, and ends the session when the server refuses it. */
export function wireSession(): void {
  provideCredentials({
    token: async () => {
      const token = text((await readSession())?.Token);
      return token === '' ? null : token;
    },
    refused: (token) => void endSession(token),
  });
}

/**
 * Notices that belong to no one screen: the end of a session, and a payment taken before the app was
 * closed (or while the shop could not be reached) that it has now recorded. Phones keep an app alive for days,
 * so what is still to record is sent at the start, and again whenever the app comes back to the front or the
 * network comes back, one round at a time.
 */
export function AppNotices() {
  const toast = useToast();
  const { show } = toast;
  const queue = usePaymentQueue();

  useEffect(() => {
    listeners.add(show);
    return () => {
      listeners.delete(show);
    };
  }, [show]);

  useEffect(() => {
    let live = true;
    let settling = false;
    const settle = async () => {
      // Nothing kept, nothing to record: the payment code is not even loaded then.
      if (!(await plainStore.getItem(StoreKeys.payment).catch(() => null))) return;
      const session = await readSession().catch(() => null);
      const customerId = num(session?.CustomerId);
      if (customerId <= 0) return;
      const code = await loadPaymentCode().catch(() => null);
      const settled = code ? await code.settlePendingPayments(queue, customerId).catch(() => []) : [];
      if (!live || !code || settled.length === 0) return;
      // The order the customer paid for before the app closed is placed now: the same end as at checkout.
      const placed = settled.some(
        (s) => (s.for.kind === 'order' || s.for.kind === 'cash-order') && s.outcome === 'recorded',
      );
      if (placed && appNavigation.isReady()) {
        goTo(appNavigation, 'BookingSuccess');
      }
      const last = settled[settled.length - 1].outcome;
      if (last === 'recorded') show('Successfully Updated Payment Status.');
      else if (last === 'checking') show(code.PAYMENT_CHECKING);
    };
    // A round that is under way covers the reasons that come meanwhile: the queue would only run it again.
    const once = () => {
      if (settling) return;
      settling = true;
      void settle()
        .catch(() => undefined)
        .finally(() => {
          settling = false;
        });
    };
    once();
    let away = false;
    const front = AppState.addEventListener('change', (state) => {
      if (state === 'background') away = true;
      else if (state === 'active' && away) {
        away = false;
        once();
      }
    });
    let offline = false;
    const stopNetwork = subscribeOnline((online) => {
      if (!online) offline = true;
      else if (offline) {
        offline = false;
        once();
      }
    });
    return () => {
      live = false;
      front.remove();
      stopNetwork();
    };
  }, [show, queue]);

  return toast.element;
}
