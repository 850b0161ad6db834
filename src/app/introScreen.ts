// The first-run intro. The browser build fetches it on demand (introScreen.web.ts).
export { Intro } from './Intro';
