import { useCallback, useEffect, useRef } from 'react';
import { goTo, type AnyNavigation, type RouteName, type RouteParams } from './routes';

/**
 * Every pause the app takes before it moves on by itself, in milliseconds. Each one leaves the customer time
 * to read what was just shown before the next screen covers it.
 */
export const PAUSES = {
  /** "Login Successful", then the home tab (or the screen that asked for the login). */
  afterLogin: 500,
  /** "Logout Successful", then the home tab. */
  afterLogout: 500,
  /** An accepted order or booking, then the success screen. */
  beforeSuccess: 1000,
  /** "Please Login To Continue", then the login screen. */
  loginPrompt: 2000,
  /** "Successfully Registered", then the login screen. */
  afterRegister: 2000,
  /** "Successfully Recovered Account", then the login screen. */
  afterRecover: 2000,
} as const;

export type Pause = keyof typeof PAUSES;

/** Where the app goes after a pause: a route by its name, or a move of the screen's own. */
export type MoveAfter<R extends RouteName> = { to: R; params?: RouteParams<R> } | { move: () => void };

/**
 * Moves on after one of the app's pauses. The promise settles once the move is made, so a screen can stay
 * busy through the pause. A screen that is gone before its pause ends moves nowhere.
 */
export function useNavigateAfter(navigation: AnyNavigation) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return useCallback(
    <R extends RouteName>(pause: Pause, where: R | MoveAfter<R>): Promise<void> =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (typeof where === 'string') goTo(navigation, where);
          else if ('move' in where) where.move();
          else goTo(navigation, where.to, where.params);
          resolve();
        }, PAUSES[pause]);
        timers.current.add(timer);
      }),
    [navigation],
  );
}
