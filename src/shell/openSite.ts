import { Linking } from 'react-native';

/** What the phones' side (openSite.native.ts) and the browser's (this file) both offer. */
export interface OpenSite {
  /** Opens a page of the shop's site for reading; resolves false when nothing could open it. */
  openSite: (url: string) => Promise<boolean>;
}

/** In the browser the site opens in a tab of its own, beside the shop. */
export function openSite(url: string): Promise<boolean> {
  return Promise.resolve()
    .then(() => Linking.openURL(url))
    .then(
      () => true,
      () => false,
    );
}
openSite satisfies OpenSite['openSite'];
