import { Share } from 'react-native';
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
    // Android shares the message only, iOS the url: both carry the address.
    await Share.share({ title, message: url, url });
    return 'shared';
  } catch {
    return 'failed';
  }
}
shareLink satisfies ShareLinks['shareLink'];
