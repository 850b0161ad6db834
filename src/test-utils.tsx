/**
 * Test helpers: the real app mounted at any route, with the shop's server faked at the HTTP boundary.
 * Screens run exactly as in the app: real client, real store (the platform stores are in-memory).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InitialState } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;
import { ApiConfig } from './api/ApiConfig';
import { forgetHeldAnswers } from './api/heldAnswers';
import type { TokenInfo, CartItem } from './api/types';
import { App } from './root/App';
import type { RouteName, RouteParams } from './shell/routes';
import { isTabName } from './shell/routes';
import { StoreKeys } from './store/deviceStore';
import { SESSION_ITEM } from './store/secureStore.native';
import { forgetReadSession } from './store/session';

/** A faked reply: a JSON value (status 200), or a raw status/body, or a transport failure. */
export type FakeReply =
  | { json: unknown; status?: number }
  | { body: string; status?: number }
  | { fail: true }
  /** Never answers (until the test resolves it through `hold`). */
  | { hold: Promise<FakeReply> };

/** Handlers keyed by "METHOD path", e.g. "GET myBookings/17" or "POST SaveBooking". */
export type FakeRoutes = Record<string, FakeReply | ((body: unknown) => FakeReply)>;

export interface FakeCall {
  method: string;
  path: string;
  body: unknown;
  /** The Authorization header the call carried, if any. */
  authorization?: string;
  /** The Idempotency-Key header the call carried, if any. */
  idempotencyKey?: string;
}

export const json = (value: unknown, status = 200): FakeReply => ({ json: value, status });
export const failed: FakeReply = { fail: true };

/** A reply the test releases later: `const r = deferred(); ...; r.resolve(json([...]))`. */
export function deferred() {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => (resolve = r));
  return { reply: { hold: promise } as FakeReply, resolve };
}

/**
 * Replaces fetch with a fake shop server. Unknown routes fail the test loudly with the route printed.
 * Returns the list of calls made, in order.
 */
export function fakeServer(routes: FakeRoutes): FakeCall[] {
  const calls: FakeCall[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = String(input);
    if (!address.startsWith(ApiConfig.API_BASE_URL)) throw new Error(`unexpected address ${address}`);
    const path = address.slice(ApiConfig.API_BASE_URL.length);
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const call: FakeCall = { method, path, body };
    // Kept out of equality, so that tests comparing whole calls are not about headers.
    Object.defineProperty(call, 'authorization', {
      value: (init?.headers as Record<string, string> | undefined)?.Authorization,
      enumerable: false,
    });
    Object.defineProperty(call, 'idempotencyKey', {
      value: (init?.headers as Record<string, string> | undefined)?.['Idempotency-Key'],
      enumerable: false,
    });
    calls.push(call);
    const key = `${method} ${path}`;
    const handler = routes[key];
    if (handler === undefined) throw new Error(`fake server has no route for "${key}"`);
    let reply = typeof handler === 'function' ? handler(body) : handler;
    while ('hold' in reply) reply = await reply.hold;
    if ('fail' in reply) throw new TypeError('Network request failed');
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.body;
    const status = reply.status ?? 200;
    return { status, ok: status < 400, text: async () => text } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return calls;
}

/**
 * The demo shop's gateway: each "Pay" on the demo sheet is issued the next identifier, for the amount asked.
 * `issued` lists what it handed out.
 */
export function demoGateway({ orders = false }: { orders?: boolean } = {}): {
  routes: FakeRoutes;
  issued: string[];
  /** The Razorpay orders it made, by id, with their amounts in paise and the payment that paid each. */
  made: Map<string, { amount: number; paymentId?: string }>;
} {
  const issued: string[] = [];
  const made = new Map<string, { amount: number; paymentId?: string }>();
  const signature = (orderId: string, paymentId: string) => `sig:${orderId}|${paymentId}`;
  // A shop server that makes no Razorpay orders answers as for any operation it does not have.
  const without: FakeRoutes = {
    'POST CreateRazorpayOrder': json(null, 404),
    'POST RazorpayOrderStatus': json(null, 404),
  };
  return {
    issued,
    made,
    routes: {
      'POST DemoGateway/pay': (body) => {
        const { amount, order_id } = body as { amount?: number; order_id?: string };
        const id = `pay_demo_${issued.length + 1}`;
        issued.push(id);
        if (order_id === undefined) return json({ razorpay_payment_id: id, amount });
        const order = made.get(order_id);
        if (!order || order.amount !== amount || order.paymentId) return json({ Message: 'no' }, 400);
        order.paymentId = id;
        return json({ razorpay_payment_id: id, razorpay_order_id: order_id, razorpay_signature: signature(order_id, id), amount });
      },
      ...(orders
        ? {
            'POST CreateRazorpayOrder': (body) => {
              const b = body as { Purpose?: string; Booking?: { Total?: number }; Id?: number };
              // The fake prices an order as the app did; the real server prices it itself.
              const rupees = b.Purpose === 'order' ? (b.Booking?.Total ?? 0) : (orderAmounts[b.Id ?? 0] ?? 0);
              const id = `order_demo_${made.size + 1}`;
              made.set(id, { amount: Math.round(rupees * 100) });
              return json({ id, amount: Math.round(rupees * 100), currency: 'INR' });
            },
            'POST RazorpayOrderStatus': (body) => {
              const orderId = (body as { OrderId?: string }).OrderId ?? '';
              const order = made.get(orderId);
              if (!order) return json(null, 404);
              return order.paymentId
                ? json({
                    status: 'paid',
                    razorpay_order_id: orderId,
                    razorpay_payment_id: order.paymentId,
                    razorpay_signature: signature(orderId, order.paymentId),
                  })
                : json({ status: 'created' });
            },
          }
        : without),
    },
  };
}

/** What the fake gateway's orders for paying later charge, in rupees, by the order's or subscription's Id. */
export const orderAmounts: Record<number, number> = {};

/** The products of a cart as GetProductById answers them, at the prices the cart holds unless changed. */
export function productsOf(items: readonly CartItem[], changed: Record<number, number> = {}): FakeRoutes {
  return Object.fromEntries(
    items.map((item) => [
      `GET GetProductById/${item.Id}`,
      json({ Id: item.Id, Name: item.Name, Price: item.Price, OfferPrice: changed[item.Id] ?? item.OfferPrice }),
    ]),
  );
}

/** What the secure store's stand-in keeps (jest.setup.ts). */
export type KeptItem = { service: string; key: string; value: string; accessible?: number };
export const secureItems = (): KeptItem[] =>
  jest.requireMock<{ __items: () => KeptItem[] }>('expo-secure-store').__items();

/**
 * Puts a session's stored text where the app keeps it, on a phone that has been through the intro (a session is
 * made only after it), as if the app started with it there.
 */
export async function putSessionText(text: string): Promise<void> {
  const SecureStore = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
  await AsyncStorage.setItem(StoreKeys.inits, JSON.stringify('True'));
  await SecureStore.setItemAsync(StoreKeys.token, text, SESSION_ITEM);
  forgetReadSession();
}

/** Puts a logged-in customer on the device. */
export async function logIn(record: TokenInfo = DEMO_CUSTOMER): Promise<void> {
  await putSessionText(JSON.stringify(record));
}

/** The session the device keeps, wherever the secure store holds it. */
export async function storedSession(): Promise<unknown> {
  const raw = secureItems().find((item) => item.key === StoreKeys.token)?.value;
  return raw === undefined ? undefined : JSON.parse(raw);
}

export async function putCart(items: CartItem[]): Promise<void> {
  await AsyncStorage.setItem(StoreKeys.cart, JSON.stringify(items));
}

export async function storedCart(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(StoreKeys.cart);
  return raw === null ? undefined : JSON.parse(raw);
}

export const DEMO_CUSTOMER: TokenInfo = {
  CustomerId: 17,
  Name: 'Asha Verma',
  MobileNo: '9876543210',
  Token: 'tok-17',
  Role: 'Customer',
};

/**
 * Sets the device's clock for one test: it reads `at` (a local date-time, such as "2027-01-06T10:00", or a moment
 * with its offset, "2027-01-03T18:35:00Z", for tests that move the device's zone) and goes on from there at its
 * own pace. Only the date is faked; timers stay real. Undone after every test (jest.after-env.ts).
 */
export function setClock(at: string): void {
  const now = new Date(at);
  // A mistyped moment would leave the clock at "Invalid Date" and every day the app counts at NaN.
  if (Number.isNaN(now.getTime())) throw new Error(`setClock: "${at}" is no date-time`);
  jest.useFakeTimers({
    now,
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Clears the device between tests. Call in beforeEach. */
export async function resetDevice(): Promise<void> {
  // Each case is a fresh run: no answers held from an earlier one.
  forgetHeldAnswers();
  await AsyncStorage.clear();
  jest.requireMock<{ __reset: () => void }>('expo-secure-store').__reset();
  jest.requireMock<{ __reset: () => void }>('expo-web-browser').__reset();
  forgetReadSession();
  setNetwork(true);
}

/** Puts the phone on or off the network, as the platform would tell the app. */
export function setNetwork(connected: boolean | null): void {
  jest.requireMock<{ __setConnected: (c: boolean | null) => void }>('@react-native-community/netinfo').__setConnected(connected);
}

/**
 * Navigation state that opens the app at a route. A stack route opens alone, without the tab bar beneath,
 * so a test fakes only the calls of the screen it is about.
 */
export function stateAt<R extends RouteName>(name: R, params?: RouteParams<R>): InitialState {
  const tabs = (screen: string, p?: object) => ({
    routes: [{ name: screen, params: p }],
  });
  const appStack = isTabName(name)
    ? { routes: [{ name: 'tabStack', state: tabs(name, params ?? undefined) }] }
    : { routes: [{ name, params: params ?? undefined }] };
  return { routes: [{ name: 'appStack', state: appStack }] } as unknown as InitialState;
}

/** Mounts the whole app showing one route, as a customer would reach it. */
export function renderRoute<R extends RouteName>(name: R, params?: RouteParams<R>): RenderResult {
  return render(<App initialState={stateAt(name, params)} />);
}

/** Mounts the whole app from its start (the intro). */
export function renderApp(): RenderResult {
  return render(<App />);
}

/** A phone the app is drawn on: its screen and the system bars over it. */
export interface Phone {
  name: string;
  metrics: Metrics;
}

/** Android drawn edge to edge with 3-button navigation: a 48 dp status bar and a 48 dp navigation bar. */
export const ANDROID_THREE_BUTTONS: Phone = {
  name: 'Android with 3-button navigation',
  metrics: { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 48, bottom: 48, left: 0, right: 0 } },
};

/** An iPhone with the Dynamic Island and a home indicator. */
export const IPHONE_HOME_INDICATOR: Phone = {
  name: 'iPhone with a home indicator',
  metrics: { frame: { x: 0, y: 0, width: 393, height: 852 }, insets: { top: 59, bottom: 34, left: 0, right: 0 } },
};

export const PHONES: readonly Phone[] = [ANDROID_THREE_BUTTONS, IPHONE_HOME_INDICATOR];

/** Mounts the whole app showing one route, on a phone with the system bars over the screen. */
export function renderRouteOn<R extends RouteName>(phone: Phone, name: R, params?: RouteParams<R>): RenderResult {
  return render(
    <SafeAreaProvider initialMetrics={phone.metrics}>
      <App initialState={stateAt(name, params)} />
    </SafeAreaProvider>,
  );
}

/** Mounts the whole app from its start (the intro), on a phone. */
export function renderAppOn(phone: Phone): RenderResult {
  return render(
    <SafeAreaProvider initialMetrics={phone.metrics}>
      <App />
    </SafeAreaProvider>,
  );
}

const hostParent = (node: ReactTestInstance): ReactTestInstance | null => {
  let up = node.parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  return up;
};

const styleOf = (node: ReactTestInstance, prop = 'style'): ViewStyle =>
  (StyleSheet.flatten(node.props[prop] as ViewStyle | undefined) ?? {}) as ViewStyle;

/** A padding or margin at one edge, as the layout reads it: the edge's own, else the vertical one, else all. */
function at(style: ViewStyle, kind: 'padding' | 'margin', edge: 'top' | 'bottom'): number {
  const side = edge === 'top' ? 'Top' : 'Bottom';
  const value = style[`${kind}${side}`] ?? style[`${kind}Vertical`] ?? style[kind];
  return typeof value === 'number' ? value : 0;
}

/** The host views directly under a host view, composite components looked through. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return (node.children as (ReactTestInstance | string)[]).flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

/**
 * The height a view is given by its styles: its own, else what its children are given one under another, with
 * its padding; and its margins. Text and views sized by their content count 0.
 */
function statedHeight(node: ReactTestInstance): number {
  const style = styleOf(node);
  if (style.position === 'absolute' || style.display === 'none') return 0;
  const own =
    typeof style.height === 'number'
      ? style.height
      : hostChildren(node).reduce((sum, child) => sum + statedHeight(child), 0) +
        at(style, 'padding', 'top') +
        at(style, 'padding', 'bottom');
  return own + at(style, 'margin', 'top') + at(style, 'margin', 'bottom');
}

/**
 * How far an element's content stays from the top or bottom edge of the window it is drawn in (the screen, or
 * a modal's own window), from the styles along the way: its own padding, then each view's margin and, for a
 * view in the flow, its parent's padding (the content style's too, in a scroll view); a view placed absolutely
 * adds its offset from that edge and none of its parent's padding. In what a scroll view scrolls, the views
 * before or after it (a list's header or footer, the space it keeps at its ends) count with the height their
 * styles give them, since the element reaches the edge only scrolled to the end. Other content or siblings
 * between the element and the edge are not counted, so the figure never says more room than there is.
 */
export function clearance(element: ReactTestInstance, edge: 'top' | 'bottom'): number {
  let total = at(styleOf(element), 'padding', edge);
  let node: ReactTestInstance | null = element;
  while (node) {
    const style = styleOf(node);
    total += at(style, 'margin', edge);
    const parent = hostParent(node);
    if (style.position === 'absolute') {
      const offset = style[edge];
      total += typeof offset === 'number' ? offset : 0;
    } else if (parent) {
      total += at(styleOf(parent), 'padding', edge);
      if (parent.type === 'RCTScrollView') total += at(styleOf(parent, 'contentContainerStyle'), 'padding', edge);
      if (hostParent(parent)?.type === 'RCTScrollView') {
        const row = hostChildren(parent);
        const place = row.indexOf(node);
        const beyond = edge === 'bottom' ? row.slice(place + 1) : row.slice(0, place);
        total += beyond.reduce((sum, view) => sum + statedHeight(view), 0);
      }
    }
    if (!parent || parent.type === 'Modal') break;
    node = parent;
  }
  return total;
}
