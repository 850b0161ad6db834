/*
 * Tests how the app starts in a browser: the route it opens on, which follows the stored intro
 * flag, and the way the page's own copy of the first screen gives way to the app. The takeover
 * tests run the page, point the global window at it, hand the copy over and draw pictures into the
 * app's root, then look whether the copy is still there. Time is moved by hand in them, so fake
 * timers are switched on before the page runs. Taps and typing done on the copy are followed
 * through to the app's own elements.
 */
import { fakeServer } from '../test-utils';
import { HOME, runPage } from '../screens/catalogue/earlyPage.test-data';
import { SLIDES } from './Intro';

// The browser's first route, read from the intro flag as the page starts.
const stored = new Map<string, string>();
/**
 * Stands in for the browser's window while the route is read; the storage's reading side is all it
 * offers.
 */
const page = {
  localStorage: {
    // A missing key gives null, as in a browser's storage, not the undefined of a Map.
    getItem: (key: string) => stored.get(key) ?? null,
  },
};

/**
 * Gives the route chosen for one state of the storage: a string is stored as the flag, null stores
 * nothing, and an Error makes the reading itself throw.
 */
function firstRouteWith(flag: string | null | Error): string {
  stored.clear();
  const getItem = page.localStorage.getItem;
  if (flag instanceof Error)
    page.localStorage.getItem = () => {
      throw flag;
    };
  else if (flag !== null) stored.set('KORVELAInits', flag);
  let route = '';
  const previous = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = page;
  try {
    // The route is worked out while the module loads, so each case needs a fresh load with the
    // window already swapped. A cached module would repeat the first case's answer.
    jest.isolateModules(() => {
      route = (require('./startUp.web') as typeof import('./startUp.web')).FIRST_ROUTE;
    });
  } finally {
    // Put back even when loading throws, since the cases share this page and the global window.
    (globalThis as { window?: unknown }).window = previous;
    page.localStorage.getItem = getItem;
  }
  return route;
}

// The flag is JSON text: "True" with its quotes parses to a string and counts as seen, while the
// bare word does not parse and null parses to nothing seen.
test.each([
  ['the intro was seen', '"True"', 'appStack'],
  ['the flag holds any other JSON value', '1', 'appStack'],
  ['nothing is stored', null, 'Welcome'],
  ['the flag reads null', 'null', 'Welcome'],
  ['the flag is not JSON', 'True', 'Welcome'],
  ['the storage is switched off', new Error('SecurityError'), 'Welcome'],
])('%s: the browser opens on its route', (_, flag, route) => {
  expect(firstRouteWith(flag)).toBe(route);
});

// The page's copy of the first screen, and the app taking it over.
describe('the page copy of the first screen', () => {
  const globals = ['window'] as const;
  // The globals as they were before newVisitorPage replaced them; null means there is nothing to
  // put back.
  let saved: unknown[] | null = null;
  // Hides the global of the same name. The helpers below read it when called, so a test must have
  // set it by then.
  let document: Document;

  /** The page as a new visitor's browser shows it, with the page's globals for the app's code. */
  function newVisitorPage() {
    const { document: page } = runPage({ inits: null });
    const view = page.defaultView!;
    saved = globals.map((name) => (globalThis as Record<string, unknown>)[name]);
    Object.assign(globalThis, { window: view });
    document = page;
    return page;
  }
  afterEach(() => {
    if (saved) globals.forEach((name, i) => ((globalThis as Record<string, unknown>)[name] = saved![i]));
    saved = null;
    jest.useRealTimers();
  });

  // Looked up anew at each call, so it turns null once the copy has left the page.
  const copy = () => document.querySelector('[data-page-copy]');
  /** The app draws a picture into its root, loaded or still loading. */
  const appDraws = (src: string, loaded: boolean) => {
    const img = document.createElement('img');
    img.src = src;
    // The loading state is faked through getters, so a test decides when the picture arrives. Both
    // values matter: a picture that failed is also complete, but has no width.
    Object.defineProperty(img, 'complete', { get: () => loaded, configurable: true });
    Object.defineProperty(img, 'naturalWidth', { get: () => (loaded ? 960 : 0), configurable: true });
    document.getElementById('root')!.appendChild(img);
    return {
      img,
      load: () => {
        // Changed before the event is sent, so a listener that looks at the picture finds it
        // loaded.
        loaded = true;
        img.dispatchEvent(new document.defaultView!.Event('load'));
      },
    };
  };
  // Moves the fake clock by 40 ms, a little over two frames at 60 a second; the async form also
  // lets promises settle on the way.
  const frames = () => jest.advanceTimersByTimeAsync(40);
  // The attribute as written, since the src property would give the full address.
  const pictureOf = () => copy()!.querySelector('img')!.getAttribute('src')!;
  // The app's start hands the copy over (the intro unseen: no home calls).
  const { startUp: handOverPageCopy } = require('./startUp.web') as typeof import('./startUp.web');
  // What the page gives its copy at most after the app's start (public/index.html).
  const COPY_AT_MOST = 10_000;

  test.each([
    ['the intro was never seen', { inits: null }],
    ['the intro flag reads null', { inits: 'null' }],
    ['the intro flag is not JSON', { inits: 'True' }],
    ['the visitor came by a link', { inits: null, pathname: '/product/4' }],
  ])('a new visitor gets the intro first slide drawn by the page, and no home calls: %s', (_, options) => {
    const calls = fakeServer(HOME);
    const { left, links, document: page } = runPage(options);
    expect(calls).toHaveLength(0);
    expect(left).toBeUndefined();
    const copies = page.querySelectorAll('[data-page-copy]');
    expect(copies).toHaveLength(1);
    const [drawn] = copies;
    // A copy only: screen readers skip it (its taps are not lost: below).
    expect(drawn!.getAttribute('aria-hidden')).toBe('true');
    // Compared with the app's own slides, so wording changed in one place only fails here.
    expect(drawn!.textContent).toContain(SLIDES[0]!.title);
    expect(drawn!.textContent).toContain(SLIDES[0]!.text);
    expect(drawn!.querySelectorAll('.kp-dots i')).toHaveLength(SLIDES.length);
    // Its picture is asked for first, at high priority.
    const picture = drawn!.querySelector('img')!.getAttribute('src');
    expect(picture).toBe('/assets/assets/intro4.png');
    // Exactly one preload, for the very address the copy draws; a different address would be a
    // second download.
    expect(links()).toEqual([{ rel: 'preload', as: 'image', fetchpriority: 'high', href: picture }]);
  });

  test('stays until the app has drawn and loaded every picture of the copy, then goes', async () => {
    jest.useFakeTimers();
    newVisitorPage();
    handOverPageCopy();
    // The slide's picture comes first and the button's arrow second, an order other tests here
    // lean on too.
    const [picture, arrow] = Array.from(copy()!.querySelectorAll('img'), (i) => i.getAttribute('src')!);
    // The app's first frame: an empty intro, then the slide whose picture is still loading.
    document.getElementById('root')!.appendChild(document.createElement('div'));
    // One picture is loaded and the other is not, which shows that a single loaded picture does
    // not release the copy.
    const slide = appDraws(picture!, false);
    appDraws(arrow!, true);
    await frames();
    expect(copy()).not.toBeNull();
    slide.load();
    await frames();
    expect(copy()).toBeNull();
  });

  test('a picture the copy itself could not load is not waited for', async () => {
    jest.useFakeTimers();
    newVisitorPage();
    const failed = copy()!.querySelector('img')!;
    // Complete with no width is how a browser reports a failed picture. It is set before the
    // handover, which must find it already failed.
    Object.defineProperty(failed, 'complete', { get: () => true });
    Object.defineProperty(failed, 'naturalWidth', { get: () => 0 });
    handOverPageCopy();
    const arrow = copy()!.querySelectorAll('img')[1]!.getAttribute('src')!;
    // Only the arrow is drawn, so the copy can go only if the failed picture was left out of the
    // wait.
    appDraws(arrow, true);
    await frames();
    expect(copy()).toBeNull();
  });

  test('a tap goes to the app; the copy goes with it once the app has drawn pictures of its own', async () => {
    jest.useFakeTimers();
    newVisitorPage();
    handOverPageCopy();
    const tap = () => document.defaultView!.dispatchEvent(new document.defaultView!.Event('pointerdown'));
    // Something of the app, but no picture yet, so the first tap must leave the copy standing.
    document.getElementById('root')!.appendChild(document.createElement('div'));
    tap();
    expect(copy()).not.toBeNull();
    // Neither one of the copy's pictures nor loaded, yet enough for the next tap. No time passes
    // in between, so the tap itself removes the copy.
    appDraws('/assets/assets/other.png', false);
    tap();
    expect(copy()).toBeNull();
  });

  const nextOnCopy = () => copy()!.querySelector<HTMLElement>('[data-kp-tap="next"]')!.click();
  const { pageSlide } = require('./startUp.web') as typeof import('./startUp.web');

  // Slides count from zero: three taps go from 0 to 3, and a fourth and fifth change nothing.
  test.each([
    [1, 1],
    [3, 3],
    // The last slide's Done is the app's to carry out: the copy stays on it.
    [5, 3],
  ])("the copy's Next, tapped %i time(s) before the app starts, moves the copy to slide %i, where the app opens", (taps, at) => {
    newVisitorPage();
    for (let i = 0; i < taps; i++) nextOnCopy();
    const shown = SLIDES[at]!;
    expect(copy()!.querySelector('.kp-title')!.textContent).toBe(shown.title);
    expect(copy()!.querySelector('.kp-text')!.textContent).toBe(shown.text);
    // The file numbers do not follow the slides: slide 0 shows intro4 and slide 1 shows intro1.
    expect(pictureOf()).toBe(`/assets/assets/${['intro4', 'intro1', 'intro2', 'intro3'][at]}.png`);
    expect(Array.from(copy()!.querySelectorAll('.kp-dots i'), (dot) => dot.className)).toEqual(
      SLIDES.map((_, i) => (i === at ? 'on' : '')),
    );
    const button = copy()!.querySelector('[data-kp-tap="next"] img')!.getAttribute('src');
    expect(button).toBe(at === SLIDES.length - 1 ? '/assets/assets/icons/check.png' : '/assets/assets/icons/arrow-right.png');
    // The app takes the slide once; from then on the copy moves only with the app.
    expect(pageSlide()).toBe(at);
    // Were the copy still to move, one tap more in the first case would show slide 2 over an app
    // that opened on slide 1.
    nextOnCopy();
    expect(copy()!.querySelector('.kp-title')!.textContent).toBe(shown.title);
  });

  test('without a page copy the intro opens on its first slide', () => {
    newVisitorPage();
    // The copy's slide is read through this global; with it gone, the answer falls back to 0.
    delete (window as { __korvelaPage?: unknown }).__korvelaPage;
    expect(pageSlide()).toBe(0);
  });

  /** The app's own screen at a point of the page, as the page asks for it once the copy has gone. */
  function appAt(element: Element | null) {
    // Replaces the page's lookup of an element by its point, as there is no layout here to search.
    // The returned list fills up later, so it is read after the takeover.
    const asked: [number, number][] = [];
    document.elementFromPoint = (x: number, y: number) => {
      asked.push([x, y]);
      return element;
    };
    return asked;
  }
  const tapPage = (x: number, y: number) =>
    document.body.dispatchEvent(new document.defaultView!.MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
  /** Hands the copy over and lets the app draw its pictures, so that the copy goes. */
  async function appTakesOver() {
    handOverPageCopy();
    // The addresses are taken from the copy while it still stands, so the app's pictures match the
    // ones it waits for.
    for (const img of Array.from(copy()!.querySelectorAll('img'))) appDraws(img.getAttribute('src')!, true);
    await frames();
    await frames();
  }

  test.each([
    ['a control of the app', true],
    ['no control of the app', false],
  ])('a tap before the app has drawn is carried out once where it was, on %s', async (_, onControl) => {
    jest.useFakeTimers();
    newVisitorPage();
    const app = document.createElement('div');
    // The role is what makes a plain div count as a control; without it the same element is found
    // but not pressed.
    if (onControl) app.setAttribute('role', 'tab');
    const presses = jest.fn();
    app.addEventListener('click', presses);
    const asked = appAt(app);
    // Two taps at slightly different points, so the list of asked points shows which one was kept.
    tapPage(117, 820);
    tapPage(120, 822);
    await appTakesOver();
    expect(copy()).toBeNull();
    // The last tap only, once; with nothing to press there, nothing is done.
    expect(asked).toEqual([[120, 822]]);
    expect(presses).toHaveBeenCalledTimes(onControl ? 1 : 0);
    // More time passes to show that the press is not repeated.
    await frames();
    expect(presses).toHaveBeenCalledTimes(onControl ? 1 : 0);
  });

  test("the copy's tab bar is the app's: its tabs in order, each with its two pictures", () => {
    fakeServer(HOME);
    const { document: page } = runPage({});
    const { TAB_IMAGES } = require('./navigation') as typeof import('./navigation');
    // Cuts a picture's source down to its file name, since the app's and the page's folders may
    // differ.
    const file = (source: unknown) => String((source as { testUri?: string }).testUri ?? source).replace(/^.*\//, '');
    const copied = Array.from(page.querySelectorAll('[data-kp-tab]'), (tab) => [
      tab.getAttribute('data-kp-tab'),
      Array.from(tab.querySelectorAll('img'), (img) => img.getAttribute('src')!.replace(/^.*\//, '')),
    ]);
    // Lists are compared in order, so a tab moved, or its two pictures swapped, on one side only
    // fails.
    expect(copied).toEqual(Object.entries(TAB_IMAGES).map(([name, pictures]) => [name, pictures.map(file)]));
  });

  test("a tab tapped on the copy shows chosen at once, and the app's own tab is pressed once when the copy goes", async () => {
    jest.useFakeTimers();
    fakeServer(HOME);
    const { document: page } = runPage({});
    // This copy, with the tab bar, does not come from newVisitorPage, so the window and the
    // document are set by hand.
    Object.assign(globalThis, { window: page.defaultView });
    document = page;
    const tab = document.getElementById('root')!.appendChild(document.createElement('a'));
    const presses = jest.fn();
    tab.addEventListener('click', presses);
    const asked = appAt(tab);
    const categories = copy()!.querySelector<HTMLElement>('[data-kp-tab="Categories"]')!;
    categories.dispatchEvent(new document.defaultView!.MouseEvent('click', { bubbles: true, clientX: 117, clientY: 820 }));
    expect(Array.from(copy()!.querySelectorAll('[data-kp-tab].on'), (t) => t.getAttribute('data-kp-tab'))).toEqual([
      'Categories',
    ]);
    // The tap has only marked the copy's tab so far; the app's own must wait for the takeover.
    expect(presses).not.toHaveBeenCalled();
    await appTakesOver();
    expect(copy()).toBeNull();
    expect(asked).toEqual([[117, 820]]);
    expect(presses).toHaveBeenCalledTimes(1);
  });

  test("a tap once the app's screen is drawn under the copy is the app's own, not carried out again", async () => {
    jest.useFakeTimers();
    newVisitorPage();
    const asked = appAt(document.createElement('button'));
    // The app's root is filled before the tap, which is what sets this case apart from the taps
    // carried out above.
    document.getElementById('root')!.appendChild(document.createElement('div'));
    tapPage(117, 820);
    await appTakesOver();
    expect(copy()).toBeNull();
    expect(asked).toEqual([]);
  });

  test("what is typed into the copy's search box is typed into the app's", async () => {
    jest.useFakeTimers();
    fakeServer(HOME);
    const { document: page } = runPage({});
    Object.assign(globalThis, { window: page.defaultView });
    document = page;
    const field = document.getElementById('root')!.appendChild(document.createElement('input'));
    const heard = jest.fn();
    field.addEventListener('input', heard);
    appAt(field);
    // Set without any event, so the text has to be read from the box itself at the takeover.
    copy()!.querySelector('input')!.value = 'mango';
    await appTakesOver();
    expect(copy()).toBeNull();
    await frames();
    expect(field.value).toBe('mango');
    // The app learns of the text through this event; a value set silently would go unheard.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(field);
  });

  test('never outlives its time, whatever the app draws', async () => {
    jest.useFakeTimers();
    newVisitorPage();
    handOverPageCopy();
    // Drawn but never loaded, which shuts the usual way out and leaves only the time limit.
    appDraws(pictureOf(), false);
    // Still there at 9,900 ms after the handover, gone at 10,000.
    await jest.advanceTimersByTimeAsync(COPY_AT_MOST - 100);
    expect(copy()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(100);
    expect(copy()).toBeNull();
  });
});
