import { settings } from './settings';

/** Where the shop's server lives and what every request carries. */
export const ApiConfig = {
  API_BASE_URL: settings.API_BASE_URL,
  API_HEADDERS: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  },
} as const;
