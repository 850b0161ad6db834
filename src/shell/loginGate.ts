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
 * After a successful login: opens the screen that asked for it again, when one opened from its address did
 * and is still beneath the login screen. False when there is none, and the caller goes its usual way.
 */
export function continueAfterLogin(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>,
): boolean {
  const asker = askedBy;
  askedBy = null;
  if (!asker) return false;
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
