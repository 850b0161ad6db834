/**
 * Links read the same on every platform. The phones' `URL` and `URLSearchParams` are React Native's small
 * ones, not the browser's or Node's: they throw on a stray "%" (`korvela://search?q=100%`), leave the host's
 * case and a default port as typed, and resolve a path against a site's own path. So the app reads its links
 * with plain string steps here and never with those classes.
 */

/** A link taken apart: the site it is on (scheme and host, lower case), its path and its query. */
export interface ReadLink {
  /** "https://www.korvela.shop" or "korvela://"; empty for a bare path. */
  origin: string;
  /** Always from its first "/" on, still encoded as written; "" when the link has none. */
  path: string;
  /** The query's values by name, decoded; a name given twice keeps its first value. */
  query: Readonly<Record<string, string>>;
}

/** Decodes percent-escapes and "+" as a space, never throwing: a run of escapes that is not UTF-8 stays as written. */
export function decodeLinkPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/(?:%[\dA-F]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

const DEFAULT_PORT: Record<string, string> = { 'http:': ':80', 'https:': ':443' };

/** Takes apart a whole link (`https://host/path?q`, `korvela://search?q=1`) or a bare path (`/search?q=1`). */
export function readLink(link: string): ReadLink {
  const noHash = link.split('#')[0];
  const queryAt = noHash.indexOf('?');
  const beforeQuery = queryAt < 0 ? noHash : noHash.slice(0, queryAt);
  const queryText = queryAt < 0 ? '' : noHash.slice(queryAt + 1);

  let origin = '';
  let path = beforeQuery;
  const site = /^([a-z][a-z\d+.-]*:)\/\/([^/]*)/i.exec(beforeQuery);
  if (site) {
    const scheme = site[1].toLowerCase();
    const host = site[2].toLowerCase().replace(/^[^@]*@/, '');
    const port = DEFAULT_PORT[scheme];
    origin = `${scheme}//${port && host.endsWith(port) ? host.slice(0, -port.length) : host}`;
    path = beforeQuery.slice(site[0].length);
    // The app's own scheme names the screen where a web address has its host: korvela://search is /search.
    if (!(scheme in DEFAULT_PORT)) {
      origin = `${scheme}//`;
      path = site[2] === '' ? path : `/${site[2]}${path}`;
    }
  }

  // No prototype: a name such as "constructor" or "__proto__" is a name like any other.
  const query = Object.create(null) as Record<string, string>;
  for (const pair of queryText.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeLinkPart(eq < 0 ? pair : pair.slice(0, eq));
    if (!(name in query)) query[name] = eq < 0 ? '' : decodeLinkPart(pair.slice(eq + 1));
  }
  return { origin, path, query };
}

/** The site's own address of a path on it, e.g. "/product/204" on https://www.korvela.shop. */
export function linkOnSite(site: string, path: string): string {
  return readLink(site).origin + (path.startsWith('/') ? path : `/${path}`);
}

/** What the phones' reader (this file) and the browser's (readLink.web.ts) both offer. */
export interface LinkReader {
  readLink: typeof readLink;
  linkOnSite: typeof linkOnSite;
}
