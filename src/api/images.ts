import { ApiConfig } from './ApiConfig';

/**
 * The address of a picture a server record names by relative path: the base address followed directly by
 * the path, nothing inserted or escaped (the shop's server stores paths that way).
 */
export function imageAddress(path: unknown): string {
  return ApiConfig.API_BASE_URL + (typeof path === 'string' ? path : '');
}

/**
 * The address of a picture to fetch, or null when the record names none (no path, or an empty one): the base
 * address alone is no picture, and asking for it only earns a failed request.
 */
export function pictureAddress(path: unknown): string | null {
  return typeof path === 'string' && path !== '' ? imageAddress(path) : null;
}

/** A full picture address, as a screen built it, or null when it was built from no path at all. */
export function fullPictureAddress(uri: string): string | null {
  return uri === '' || uri === imageAddress('') ? null : uri;
}
