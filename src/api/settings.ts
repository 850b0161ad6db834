/**
 * Build settings. Each value comes from an EXPO_PUBLIC_* variable fixed when the app is built, with a
 * development default, and is checked once at start-up so a bad build says so instead of failing later.
 */

import { baseUrlProblem } from './baseUrlRule';

export type PaymentGateway = 'demo' | 'razorpay';

export interface Settings {
  /** Server base address; must end with "/" because picture addresses are the base followed by a path. */
  API_BASE_URL: string;
  /** Razorpay key identifier (a public key id, not a secret). */
  RAZORPAY_KEY_ID: string;
  PAYMENT_PREFILL_EMAIL: string;
  PAYMENT_GATEWAY: PaymentGateway;
  SHOP_WEB_ADDRESS: string;
  CARE_EMAIL: string;
  CARE_PHONE: string;
}

export interface SettingsInput {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_RAZORPAY_KEY_ID?: string;
  EXPO_PUBLIC_PAYMENT_PREFILL_EMAIL?: string;
  EXPO_PUBLIC_PAYMENT_GATEWAY?: string;
  EXPO_PUBLIC_SHOP_WEB_ADDRESS?: string;
  EXPO_PUBLIC_CARE_EMAIL?: string;
  EXPO_PUBLIC_CARE_PHONE?: string;
}

export const DEFAULT_SETTINGS: Settings = {
  API_BASE_URL: 'http://127.0.0.1:8080/api/',
  RAZORPAY_KEY_ID: 'rzp_test_K0rv3laDem0Key',
  PAYMENT_PREFILL_EMAIL: 'customer@korvela.shop',
  PAYMENT_GATEWAY: 'demo',
  SHOP_WEB_ADDRESS: 'https://www.korvela.shop',
  CARE_EMAIL: 'care@korvela.shop',
  CARE_PHONE: '+911800000000',
};

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problem: string };

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

export function readSettings(env: SettingsInput): SettingsResult {
  const base = given(env.EXPO_PUBLIC_API_BASE_URL) ? env.EXPO_PUBLIC_API_BASE_URL : DEFAULT_SETTINGS.API_BASE_URL;
  const baseProblem = baseUrlProblem('EXPO_PUBLIC_API_BASE_URL', base);
  if (baseProblem) return { ok: false, problem: baseProblem };
  const gateway = given(env.EXPO_PUBLIC_PAYMENT_GATEWAY) ? env.EXPO_PUBLIC_PAYMENT_GATEWAY : 'demo';
  if (gateway !== 'demo' && gateway !== 'razorpay') {
    return { ok: false, problem: `EXPO_PUBLIC_PAYMENT_GATEWAY must be "demo" or "razorpay"; it is "${gateway}".` };
  }
  const pick = (value: string | undefined, fallback: string) => (given(value) ? value : fallback);
  return {
    ok: true,
    settings: {
      API_BASE_URL: base,
      RAZORPAY_KEY_ID: pick(env.EXPO_PUBLIC_RAZORPAY_KEY_ID, DEFAULT_SETTINGS.RAZORPAY_KEY_ID),
      PAYMENT_PREFILL_EMAIL: pick(env.EXPO_PUBLIC_PAYMENT_PREFILL_EMAIL, DEFAULT_SETTINGS.PAYMENT_PREFILL_EMAIL),
      PAYMENT_GATEWAY: gateway,
      SHOP_WEB_ADDRESS: pick(env.EXPO_PUBLIC_SHOP_WEB_ADDRESS, DEFAULT_SETTINGS.SHOP_WEB_ADDRESS),
      CARE_EMAIL: pick(env.EXPO_PUBLIC_CARE_EMAIL, DEFAULT_SETTINGS.CARE_EMAIL),
      CARE_PHONE: pick(env.EXPO_PUBLIC_CARE_PHONE, DEFAULT_SETTINGS.CARE_PHONE),
    },
  };
}

// Expo inlines EXPO_PUBLIC_* only where they are spelled out in full, so each is named here.
const result = readSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_RAZORPAY_KEY_ID: process.env.EXPO_PUBLIC_RAZORPAY_KEY_ID,
  EXPO_PUBLIC_PAYMENT_PREFILL_EMAIL: process.env.EXPO_PUBLIC_PAYMENT_PREFILL_EMAIL,
  EXPO_PUBLIC_PAYMENT_GATEWAY: process.env.EXPO_PUBLIC_PAYMENT_GATEWAY,
  EXPO_PUBLIC_SHOP_WEB_ADDRESS: process.env.EXPO_PUBLIC_SHOP_WEB_ADDRESS,
  EXPO_PUBLIC_CARE_EMAIL: process.env.EXPO_PUBLIC_CARE_EMAIL,
  EXPO_PUBLIC_CARE_PHONE: process.env.EXPO_PUBLIC_CARE_PHONE,
});

/** Why the build cannot run, or null when its settings are sound. */
export const settingsProblem: string | null = result.ok ? null : result.problem;

/** The settings in force; a bad build falls back to the defaults so modules can load, and the app shows the problem. */
export const settings: Settings = result.ok ? result.settings : DEFAULT_SETTINGS;
