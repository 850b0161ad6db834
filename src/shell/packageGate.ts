import { StackActions, type EventArg, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { ApiFailure, ApiService } from '../api/ApiService';
import { isReply, num } from '../api/replies';
import type { TokenInfo } from '../api/types';
import { goTo, type AnyNavigation } from './routes';

/**
 * What the shop said about the customer's package: held, not held, nothing (the call failed), or that the
 * session has ended (the client then tells the customer and opens Login; the screen adds nothing).
 */
export type PackageAnswer = 'booked' | 'none' | 'failed' | 'ended';

/** The alert of a package check whose call failed. */
export const PACKAGE_CHECK_FAILED = 'Error Please Try Again --';

/** Whether the logged-in customer holds a booked package: ordering is for package holders only. */
export async function askPackage(session: Pick<TokenInfo, 'CustomerId'>): Promise<PackageAnswer> {
  try {
    return isReply(await ApiService.CheckPackageBooked(num(session.CustomerId)), 1) ? 'booked' : 'none';
  } catch (problem) {
    if (problem instanceof ApiFailure && problem.kind === 'session-ended') return 'ended';
    return 'failed';
  }
}

/**
 * The customer went back from the notice to the cart beneath it. The cart then shows itself instead of
 * sending the customer straight back to the notice, which would trap the device's and the browser's Back.
 * Memory only; taken by the cart's next load.
 */
let backFromNotice = false;

/** For the cart's load: whether it comes into view because the customer went back from the notice to it. */
export function takeBackFromNotice(): boolean {
  const back = backFromNotice;
  backFromNotice = false;
  return back;
}

/**
 * Sends a customer without a package to the notice. `replace`: the screen that asked (the checkout) gives its
 * place to the notice, so Back from the notice never returns to a checkout that cannot be used.
 */
export function openNotice(navigation: AnyNavigation, { replace = false }: { replace?: boolean } = {}): void {
  if (replace) navigation.dispatch(StackActions.replace('BookPackage'));
  else goTo(navigation, 'BookPackage');
}

type NoticeNavigation = Pick<NavigationProp<ParamListBase>, 'addListener' | 'getState'>;
type RemoveEvent = EventArg<'beforeRemove', true, { action: { type: string } }>;

interface RouteEntry {
  name: string;
  state?: { index?: number; routes: { name: string }[] };
}

/** For the notice: remembers a Back that leads to the cart, so the cart does not send the customer back. */
export function useBackToCart(navigation: NoticeNavigation): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: RemoveEvent) => {
        const { type } = event.data.action;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        const state = navigation.getState();
        const beneath = state.routes[state.index - 1] as RouteEntry | undefined;
        const tab = beneath?.state?.routes[beneath.state.index ?? 0]?.name;
        backFromNotice = beneath?.name === 'tabStack' && tab === 'Cart';
      }),
    [navigation],
  );
}
