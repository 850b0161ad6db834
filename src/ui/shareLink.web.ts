import type { ShareLinks, ShareOutcome } from './shareLink';

export type { ShareOutcome } from './shareLink';

/**
 * Offers the page at `path` (below the site the app is served from) through the browser's share sheet where
 * there is one; elsewhere (most desktop browsers) the address is copied for the customer to paste.
 */
export async function shareLink(path: string, title: string): Promise<ShareOutcome> {
  const url = new URL(path, window.location.origin).toString();
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the customer's choice, not a failure to report; anything else falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
shareLink satisfies ShareLinks['shareLink'];
