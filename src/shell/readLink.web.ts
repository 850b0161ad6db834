import type { LinkReader, ReadLink } from './readLink';

/**
 * The browser's URL classes are the standard ones, which read links as Node's do (a stray "%" stays as
 * written): the page uses them rather than carrying the phones' reader.
 */
export function readLink(link: string): ReadLink {
  const [beforeQuery, queryText] = link.split('#')[0].split('?');
  const url = /^[a-z][a-z\d+.-]*:\/\//i.test(beforeQuery) ? new URL(beforeQuery) : null;
  // Reversed, so that a name given twice keeps its first value.
  const query = Object.fromEntries([...new URLSearchParams(queryText)].reverse());
  return { origin: url?.origin ?? '', path: url ? url.pathname : beforeQuery, query };
}

export function linkOnSite(site: string, path: string): string {
  return readLink(site).origin + (path.startsWith('/') ? path : `/${path}`);
}
({ readLink, linkOnSite }) satisfies LinkReader;
