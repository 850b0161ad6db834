import { lazyScreen } from './lazyScreen';

// The screens few customers open, each in a file of its own that the browser fetches the first time it opens,
// so the first download (and with it the start on a slow phone) stays smaller.
export const InfoPage = lazyScreen(() => import('../screens/pages/InfoPage'));
export const Recover = lazyScreen(() => import('../screens/account/Recover'));
export const Register = lazyScreen(() => import('../screens/account/Register'));
