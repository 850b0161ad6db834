import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import type { OpenSite } from './openSite';

/**
 * How long the in-app browser has to answer. Android answers as soon as its tab is shown; iOS only when the
 * customer closes the page, so past this a press counts as handled and the next one may open the page again.
 */
export const BROWSER_ANSWER_MS = 3000;

let underWay = false;

/**
 * Opens a page of the shop's site in a browser over the app (Custom Tabs, the Safari view), which shows the page
 * itself even where the app claims some of the site's addresses. Without such a browser, or when iOS still holds
 * a page that never showed ("locked"), the phone's own browser gets the address. A second press while the first
 * is still being answered opens nothing more.
 */
export async function openSite(url: string): Promise<boolean> {
  if (underWay) return true;
  underWay = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), BROWSER_ANSWER_MS);
  });
  try {
    const answer = await Promise.race([WebBrowser.openBrowserAsync(url).then((result) => result.type), late]);
    if (answer !== 'locked') return true;
  } catch {
    // No browser that can show a page over the app: the phone's own takes it.
  } finally {
    clearTimeout(timer);
    underWay = false;
  }
  return Promise.resolve()
    .then(() => Linking.openURL(url))
    .then(
      () => true,
      () => false,
    );
}
openSite satisfies OpenSite['openSite'];
