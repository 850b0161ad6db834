import type { OwnScheme } from './ownScheme';

/**
 * In the browser the screen comes from the address bar's path, so no scheme prefix is needed; leaving it out
 * keeps expo-linking out of the first download.
 */
export function ownScheme(): string[] {
  return [];
}
ownScheme satisfies OwnScheme['ownScheme'];
