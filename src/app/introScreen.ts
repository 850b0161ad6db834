import type { ComponentType } from 'react';
import type { RootScreenProps } from '../shell/routes';
import { Intro } from './Intro';

/** What the phones' side (this file) and the browser's (introScreen.web.ts) both offer. */
export interface IntroScreen {
  Intro: ComponentType<RootScreenProps<'Welcome'>>;
}

// The first-run intro. The browser build fetches it on demand (introScreen.web.ts).
export { Intro };
Intro satisfies IntroScreen['Intro'];
