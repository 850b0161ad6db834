import { CommonActions, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { TokenInfo } from '../api/types';
import { readSession } from '../store/session';
import { useNavigateAfter } from './navigateAfter';
import type { AnyNavigation } from './routes';

/**
 * A screen opened from its address (a shared link, a bookmark, a reload) that sent the customer to log in:
 * after logging in the customer continues there instead of going home. Kept in memory only: a link is
 * followed once.
 */
let askedBy: { key: string; name: string; params?: object; path: string } | null = null;

/**
 * The cart's "Proceed To Checkout", pressed by a customer who was not logged in: after the login the cart
 * comes back and goes on to the checkout (through its package check), as the customer asked. Memory only.
 */
let checkoutAfterLogin = false;

/** The cart sends the customer to log in on the way to the checkout. */
export function loginForCheckout(): void {
  checkoutAfterLogin = true;
}

/** For the cart, loaded for a logged-in customer: whether it is to go on to the checkout now (asked once). */
export function takeCheckoutAfterLogin(): boolean {
  const go = checkoutAfterLogin;
  checkoutAfterLogin = false;
  return go;
}

type LoginNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

/** The cart, when it is what lies beneath the login screen: it opens again and takes the checkout step. */
function backToCheckout(navigation: LoginNavigation): boolean {
  if (!checkoutAfterLogin) return false;
  const state = navigation.getState();
  const beneath = state.routes[state.index - 1] as { name: string; state?: { index?: number; routes: { name: string }[] } };
  const tab = beneath?.state?.routes[beneath.state.index ?? 0]?.name;
  if (beneath?.name !== 'tabStack' || tab !== 'Cart') {
    // The login came from elsewhere after all (the customer went back and logged in from the profile).
    checkoutAfterLogin = false;
    return false;
  }
  navigation.dispatch(CommonActions.navigate('tabStack', { screen: 'Cart' }, { pop: true }));
  return true;
}

/**
 * After a successful login: opens the screen that asked for it again, when one opened from its address did
 * and is still beneath the login screen, or goes back to the cart on its way to the checkout. False when
 * there is none, and the caller goes its usual way.
 */
export function continueAfterLogin(navigation: LoginNavigation): boolean {
  const asker = askedBy;
  askedBy = null;
  if (!asker) return backToCheckout(navigation);
  const state = navigation.getState();
  const at = state.routes.findIndex((r) => r.key === asker.key);
  if (at < 0) return false;
  // The screen opens afresh in place of the one that asked (and of the login screen above it), so it loads
  // now that there is a customer; screens that load once would otherwise keep showing nothing.
  const routes = [...state.routes.slice(0, at), { name: asker.name, params: asker.params, path: asker.path }];
  navigation.dispatch(
    CommonActions.reset({ index: routes.length - 1, routes } as Parameters<typeof CommonActions.reset>[0]),
  );
  return true;
}

/**
 * For screens that need a logged-in customer: resolves to the session, or shows `prompt` and opens Login
 * after the pause, resolving to null. A session that cannot be read counts as none.
 */
export function useRequireSession(navigation: AnyNavigation, showNotice: (text: string) => void) {
  // Read when the prompt shows, without making the check itself change with the route.
  const current = useRoute();
  const route = useRef(current);
  route.current = current;
  const navigateAfter = useNavigateAfter(navigation);
  return useCallback(
    async (prompt: string): Promise<TokenInfo | null> => {
      let session: TokenInfo | null = null;
      try {
        session = await readSession();
      } catch {
        session = null;
      }
      if (session) return session;
      showNotice(prompt);
      const { path, key, name, params } = route.current;
      if (path !== undefined) askedBy = { key, name, params, path };
      void navigateAfter('loginPrompt', 'Login');
      return null;
    },
    [navigateAfter, showNotice],
  );
}
