import {
  findFocusedRoute,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfig,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { settings } from '../api/settings';
import { FIRST_ROUTE } from './startUp';
import { ownScheme } from './ownScheme';
import { readLink } from '../shell/readLink';
import {
  isTabName,
  TAB_NAMES,
  type RootParamList,
  type RouteName,
  type RouteParams,
  type ScreenName,
  type StackName,
} from '../shell/routes';
import { ROUTE_PATHS, ROUTE_TITLES } from './routeTable';

type Options = Parameters<typeof defaultStateFromPath>[1];
/** What a path turns into: a navigation state to open, or nothing for an address the app does not have. */
export type LinkedState = ReturnType<typeof defaultStateFromPath>;

/** Route parameters that name a server record; in an address they must be whole numbers. */
const ID_PARAMS = ['ProductId', 'CategoryId', 'SubCategoryId', 'OfferId', 'SubscriptionId'] as const;

/**
 * Handed over with an id so the next screen can draw at once; addresses leave them out (the screen asks the
 * server instead), so a shared link cannot put words of its own on a screen.
 */
const DISPLAY_PARAMS = [
  'ProductName',
  'CategoryName',
  'SubCategoryName',
  'OfferName',
  'SubscriptionName',
  'productImage',
];

/** The search key travels as `?q=`, the way search addresses usually read. */
const SEARCH_QUERY = 'q';

/** A record id as the server numbers them; anything else (text, signs, exponents, huge numbers) is no id. */
const wholeNumber = (value: string): number => (/^[1-9]\d{0,8}$/.test(value) ? Number(value) : NaN);

function screen(name: ScreenName): string | PathConfig<object> {
  const path = ROUTE_PATHS[name];
  const ids = ID_PARAMS.filter((id) => path.split('/').includes(`:${id}`));
  return ids.length === 0 ? path : { path, parse: Object.fromEntries(ids.map((id) => [id, wholeNumber])) };
}

const STACK_NAMES = (Object.keys(ROUTE_PATHS) as ScreenName[]).filter(
  (name): name is StackName => name !== 'Welcome' && !isTabName(name),
);

/** The path table laid over the navigators: the intro, then the stack with the tab bar at its bottom. */
export const linkingConfig = {
  screens: {
    Welcome: screen('Welcome'),
    appStack: {
      // A screen opened from its address still has the tab bar beneath it, so its back arrow leads home.
      initialRouteName: 'tabStack',
      screens: {
        tabStack: {
          initialRouteName: 'Home',
          screens: Object.fromEntries(TAB_NAMES.map((name) => [name, screen(name)])),
        },
        ...Object.fromEntries(STACK_NAMES.map((name) => [name, screen(name)])),
      },
    },
  },
} as NonNullable<LinkingOptions<RootParamList>['config']>;

interface Tree {
  index?: number;
  routes: readonly { name: string; params?: object; path?: string; state?: Tree }[];
}

function mapRoutes(
  tree: Tree,
  change: (name: string, params: Record<string, unknown>) => object | undefined,
): Tree {
  return {
    ...tree,
    routes: tree.routes.map((route) => ({
      ...route,
      params: route.params === undefined ? undefined : change(route.name, { ...route.params }),
      state: route.state === undefined ? undefined : mapRoutes(route.state, change),
    })),
  };
}

function hasBadId(tree: Tree): boolean {
  return tree.routes.some((route) => {
    const params = (route.params ?? {}) as Record<string, unknown>;
    const bad = ID_PARAMS.some((id) => id in params && !Number.isSafeInteger(params[id]));
    return bad || (route.state !== undefined && hasBadId(route.state));
  });
}

/**
 * The screen an address names, or undefined for an address the app does not have (an unknown path, or an id
 * that is not a whole number). Of the query only the search key counts.
 */
export function stateForPath(path: string, options: Options = linkingConfig as Options): LinkedState {
  const link = readLink(path);
  const state = defaultStateFromPath(link.path, options);
  if (state === undefined || hasBadId(state as Tree)) return undefined;
  const key = link.query[SEARCH_QUERY];
  const focused = findFocusedRoute(state);
  if (key !== undefined && focused?.name === 'Search') {
    (focused as { params?: object }).params = { SearchKey: key };
  }
  return state;
}

/** The address of a navigation state: ids in the path, no display names, the search key as `?q=`. */
export function pathForState(
  state: Parameters<typeof defaultPathFromState>[0],
  options: Options = linkingConfig as Options,
): string {
  const clean = mapRoutes(state as Tree, (name, params) => {
    for (const key of DISPLAY_PARAMS) delete params[key];
    if (name === 'Search') {
      // The search on view: the one made on the tab itself once there is one, else the key it was opened with.
      const { SearchKey, Query } = params;
      delete params.SearchKey;
      delete params.Query;
      const key = typeof Query === 'string' ? Query : SearchKey;
      if (typeof key === 'string' && key !== '') params[SEARCH_QUERY] = key;
    }
    return Object.keys(params).length === 0 ? undefined : params;
  });
  return defaultPathFromState(clean as Parameters<typeof defaultPathFromState>[0], options);
}

// A link opened before the customer is in the shop waits behind the intro: the intro comes first (it shows the
// slides to a first-time visitor and hides the splash screen), then opens the linked screen. A browser that
// knows at once that the intro was seen starts in the shop (startUp.web.ts): links open there directly.
let entered = FIRST_ROUTE === 'appStack';
let waiting: { state: NonNullable<LinkedState>; path: string } | undefined;
// Set by a fresh start after a screen failed to draw: the address it was opened from is not followed again.
let forgetting = false;

const WELCOME_ONLY = { routes: [{ name: 'Welcome' }] } as NonNullable<LinkedState>;

/**
 * Called by the intro as it leaves: the linked screen that waited behind it, if any. From now on links open
 * their screens directly.
 */
export function takeLinkedEntry(): NonNullable<LinkedState> | undefined {
  entered = true;
  forgetting = false;
  const linked = waiting?.state;
  waiting = undefined;
  return linked;
}

function openedBeforeEntry(path: string, state: LinkedState): LinkedState {
  if (forgetting) {
    forgetting = false;
    return undefined;
  }
  if (entered || state === undefined || state.routes[0]?.name === 'Welcome') return state;
  waiting = { state, path };
  return WELCOME_ONLY;
}

/** The shop's site, whose addresses open the app on phones (App Links, universal links). */
function siteOrigin(): string[] {
  const { origin } = readLink(settings.SHOP_WEB_ADDRESS);
  return origin.startsWith('http') ? [origin] : [];
}

/**
 * Before the app starts again from the intro (after a screen failed to draw): the address of the screen that
 * failed would only open it again, so the fresh start goes home, and the address bar says so.
 */
export function startAfresh(): void {
  entered = false;
  waiting = undefined;
  forgetting = true;
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.history.replaceState(null, '', '/');
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [...ownScheme(), 'korvela://', ...siteOrigin()],
  config: linkingConfig,
  getStateFromPath: (path, options) => openedBeforeEntry(path, stateForPath(path, options)),
  getPathFromState: (state, options) => {
    // While the intro shows, the address stays the one the customer opened, so a reload keeps the link.
    if (!entered && waiting !== undefined && state.routes[state.index ?? 0]?.name === 'Welcome') {
      return waiting.path;
    }
    return pathForState(state, options);
  },
};

/** The browser tab's title: the screen's own name for what it shows when it has one, then the shop's. */
export function pageTitle(name: string | undefined, ownTitle: string | undefined): string {
  const own =
    ownTitle?.trim() || (name !== undefined && name in ROUTE_TITLES ? ROUTE_TITLES[name as ScreenName] : '');
  return own ? `${own} · KORVELA` : 'KORVELA';
}

/** The address of a screen, e.g. "/product/204", for links the app hands out (screens ask `screenPath`). */
export function pathForScreen<R extends RouteName>(name: R, params?: RouteParams<R>): string {
  const tabs = (tab: string, p?: object) => ({ routes: [{ name: tab, params: p }] });
  const appStack = isTabName(name)
    ? { routes: [{ name: 'tabStack', state: tabs(name, params ?? undefined) }] }
    : {
        index: 1,
        routes: [
          { name: 'tabStack', state: tabs('Home') },
          { name, params: params ?? undefined },
        ],
      };
  return pathForState({ routes: [{ name: 'appStack', state: appStack }] } as unknown as Parameters<
    typeof pathForState
  >[0]);
}
