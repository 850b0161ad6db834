import type { Network } from './network';

/**
 * Tells the listener whether the browser has a network, now and at every change; returns the way to stop.
 * The browser says so through navigator.onLine and its online / offline events.
 */
export function subscribeOnline(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
  const tell = () => listener(navigator.onLine !== false);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
subscribeOnline satisfies Network['subscribeOnline'];
