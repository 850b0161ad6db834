// The screens few customers open. On phones (and in tests) they are part of the app like any other; the
// browser build fetches them on demand instead (rareScreens.web.ts).
export { default as InfoPage } from '../screens/pages/InfoPage';
export { default as Recover } from '../screens/account/Recover';
export { default as Register } from '../screens/account/Register';
