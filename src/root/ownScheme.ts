import { createURL } from 'expo-linking';

/** What the phones' side (this file) and the browser's (ownScheme.web.ts) both offer. */
export interface OwnScheme {
  /** The address prefixes that belong to this build of the app. */
  ownScheme: () => string[];
}

/** The build's own scheme (the development and preview apps have theirs); none where no config is bundled. */
export function ownScheme(): string[] {
  try {
    return [createURL('/')];
  } catch {
    return [];
  }
}
ownScheme satisfies OwnScheme['ownScheme'];
