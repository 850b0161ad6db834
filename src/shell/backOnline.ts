import { useEffect, useRef } from 'react';
import { subscribeBackOnline } from '../api/heldAnswers';

/**
 * Runs `reload` each time the device's network comes back, for a screen whose load failed while it was gone:
 * nothing else would ever ask again, and the screen would stay empty until the app restarts.
 */
export function useWhenBackOnline(reload: () => void): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => subscribeBackOnline(() => latest.current()), []);
}
