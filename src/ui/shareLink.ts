import { Platform, Share } from 'react-native';
import { settings } from '../api/settings';
import { linkOnSite } from '../shell/readLink';

/** How a share ended: handed to a share sheet, copied for the customer to paste, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** What the phones' side (this file) and the browser's (shareLink.web.ts) both offer. */
export interface ShareLinks {
  shareLink: (path: string, title: string) => Promise<ShareOutcome>;
}

/**
 * Offers a page of the shop's site to other apps through the phone's share sheet. `path` is the page's
 * address below the site's root, e.g. "/product/204"; on phones the site is the shop's configured address.
 */
export async function shareLink(path: string, title: string): Promise<ShareOutcome> {
  const url = linkOnSite(settings.SHOP_WEB_ADDRESS, path);
  try {
    // The address goes once: iOS's sheet hands every item it is given to the chosen app (a message and a url
    // arrive as the address twice), and Android's shares the message alone, with the title as its subject.
    await Share.share(Platform.OS === 'ios' ? { url } : { title, message: url });
    return 'shared';
  } catch {
    return 'failed';
  }
}
shareLink satisfies ShareLinks['shareLink'];
