import { useCallback } from 'react';
import type { TokenInfo } from '../api/types';
import { readSession } from '../store/session';
import { goTo, type AnyNavigation } from './routes';

/** Pause between the login prompt and the login screen, so the customer can read the notice. */
export const LOGIN_PROMPT_DELAY = 2000;

/**
 * For screens that need a logged-in customer: resolves to the session, or shows `prompt` and opens Login
 * after the pause, resolving to null. A session that cannot be read counts as none.
 */
export function useRequireSession(navigation: AnyNavigation, showNotice: (text: string) => void) {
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
      setTimeout(() => goTo(navigation, 'Login'), LOGIN_PROMPT_DELAY);
      return null;
    },
    [navigation, showNotice],
  );
}
