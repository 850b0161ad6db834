/**
 * Journey helpers: a phone-sized Chromium page on the web build, and the demo server's test controls.
 * The build and the servers are started by scripts/e2e.mjs, one shop per jest worker, passed in E2E_SHOPS.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

interface Shop {
  base: string;
  db: string;
}

/**
 * This worker's own shop: journeys that reset it, set faults on it or change its stock never reach another
 * worker's. A file runs whole on one worker, so its journeys share one shop, one after another.
 */
function ownShop(): Shop | null {
  const shops = JSON.parse(process.env.E2E_SHOPS ?? '[]') as Shop[];
  if (shops.length === 0) return null;
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  return shops[(worker - 1) % shops.length];
}
const SHOP = ownShop();

export const BASE = SHOP?.base ?? 'http://127.0.0.1:8090/';
export const API = `${BASE}api/`;
/** The database behind this worker's shop, for the staff's back-office commands. */
export const SHOP_DB = SHOP?.db;

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized browser profile, as a first-time customer would have. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app with the intro already seen, landing on the home tab. */
export async function openShop(page: Page, path = ''): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('KORVELAInits', '"True"');
  });
  await page.goto(BASE + path);
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${BASE}__test/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

export type FaultMode = 'null' | 'status500' | 'html500' | 'empty' | 'drop' | 'wrongShape' | 'notFound';

export const shop = {
  reset: () => control('POST', 'reset'),
  fault: (op: string, mode: FaultMode, times?: number) => control('POST', 'faults', { op, mode, times }),
  clearFaults: () => control('DELETE', 'faults'),
  latency: (ms: number, op?: string) => control('POST', 'latency', { ms, op }),
  approve: (packageBookingId: number) => control('POST', `approve/${packageBookingId}`),
  /** The last code the shop sent to a number (its log stands in for the SMS); never taken from a reply. */
  otp: async (mobile: string) =>
    ((await control('GET', `lastCode?mobile=${encodeURIComponent(mobile)}`)) as { code?: string } | null)?.code,
};

/** Runs one of the shop staff's commands (server/admin.mjs) on the journeys' shop; returns what it printed. */
export function staff(...args: string[]): string {
  if (!SHOP_DB) throw new Error('E2E_SHOPS is not set: run the journeys through scripts/e2e.mjs');
  return execFileSync('node', ['server/admin.mjs', ...args], {
    env: { ...process.env, SHOP_DB },
    encoding: 'utf8',
  });
}

/** A record of the shop's that journeys pick by name. */
export interface Named {
  Id: number;
  Name: string;
}

/** What the shop itself says, so the journeys follow its seed instead of restating it. */
export async function ask<T>(path: string): Promise<T> {
  const reply = await fetch(API + path);
  return (await reply.json()) as T;
}

/** A journey on a fresh phone-sized profile, closed afterwards whatever happens. */
export async function onPhone(browser: Browser, journey: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await phone(browser);
  try {
    await journey(page);
  } finally {
    await context.close();
  }
}

/** The visible control of that role and name (a text name matches exactly, a pattern as a pattern). */
export const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The visible text (exactly, or as a pattern). */
export const seen = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** Opens an entry of the profile screen through the side menu. */
export async function openProfileEntry(page: Page, entry: string): Promise<void> {
  await visible(page, 'button', 'Menu').first().click();
  await visible(page, 'menuitem', 'Profile').click();
  await visible(page, 'button', entry).click();
}

/** Opens the shop and logs in from the profile screen, landing back on the home tab. */
export async function logInAs(page: Page, mobile: string, password = process.env.SHOP_DEMO_PASSWORD || 'demo1234') {
  await openShop(page);
  await openProfileEntry(page, 'Login');
  await visible(page, 'textbox', 'Mobile No').fill(mobile);
  await page.getByLabel('Password').filter({ visible: true }).fill(password);
  await visible(page, 'button', 'Login').click();
  await seen(page, 'Login Successful').waitFor();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

/** A server call as the logged-in customer of that page makes it. */
export async function askAs<T>(page: Page, path: string): Promise<T> {
  const raw = await page.evaluate(() => window.localStorage.getItem('KORVELATOKEN'));
  const token = (JSON.parse(raw ?? '{}') as { Token?: string }).Token ?? '';
  const reply = await fetch(API + path, { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()) as T;
}

/**
 * What a field holds once the screen has filled it: a form that loads its record fills its fields when the
 * answer comes, so the value is read again until it is `expected` or `timeout` has passed.
 */
export async function filledValue(field: Locator, expected: string, timeout = 10000): Promise<string> {
  const until = Date.now() + timeout;
  let value = await field.inputValue();
  while (value !== expected && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 100));
    value = await field.inputValue();
  }
  return value;
}
