import { ApiConfig } from './ApiConfig';

/**
 * The address of a picture a server record names by relative path: the base address followed directly by
 * the path, nothing inserted or escaped (the shop's server stores paths that way).
 */
export function imageAddress(path: unknown): string {
  return ApiConfig.API_BASE_URL + (typeof path === 'string' ? path : '');
}
