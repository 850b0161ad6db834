import { createContext } from 'react';

/**
 * How far the app's screens sit below the top of the window: the offline banner's height while it shows, as
 * it pushes the whole app down. Whatever works out an overlap with something the window places (the keyboard)
 * needs it.
 */
export const AppTopOffset = createContext(0);
