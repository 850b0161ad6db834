/*
 * Checks the home banners' timed slides and their dots by drawing the real Home route over canned
 * replies and moving a fake clock by hand. Slides are counted through a spy on the list's scroll
 * call, and trips to the background are played by calling the listeners the app registered. The
 * spies and the clock are put back after each test, so counts never carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, FlatList, StyleSheet, type AppStateStatus, type StyleProp, type ViewStyle } from 'react-native';
import { fakeServer, json, renderRoute, resetDevice } from '../../test-utils';
import { product } from './fixtures.test-data';

// The platform tells the app when it goes to the background and comes back.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function moveApp(state: AppStateStatus) {
  for (const listener of appStateListeners) listener(state);
}

beforeEach(async () => {
  await resetDevice();
  appStateListeners.clear();
  // Keeps the listeners instead of handing them to the platform, so `moveApp` can call them;
  // `remove` must really delete, or an unmounted screen would still be told.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  // Two offers are the least that will do: with fewer than two banners the carousel starts no
  // timer and draws no dots.
  fakeServer({
    'GET PackagesInDropdown': json([]),
    'GET CategoriesInDropdown': json([]),
    'GET LatestProductsInHome': json([product(1, { Name: 'Alphonso Mango' })]),
    'GET OffersInHome': json([
      { Id: 8, Name: 'Monsoon Sale', Image: 'Images/o8.jpg' },
      { Id: 9, Name: 'Fresh Friday', Image: 'Images/o9.jpg' },
    ]),
    'GET TopSellingProductsInHome': json([]),
  });
  // These three stay real so that work queued through them still runs while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The carousel's slides so far: each a scroll of its list to the next banner. */
function slides() {
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  return () => scrolls.mock.calls.length;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openHome() {
  renderRoute('Home');
  expect(await screen.findByRole('button', { name: 'Fresh Friday' })).toBeTruthy();
}

test('the banners slide on every 4 s while home shows, and stop while another tab covers it', async () => {
  await openHome();
  const slid = slides();
  await wait(8000);
  expect(slid()).toBe(2);

  fireEvent.press(screen.getByTestId('tab-Cart'));
  await wait(20000);
  expect(slid()).toBe(2);

  fireEvent.press(screen.getByTestId('tab-Home'));
  await wait(4000);
  expect(slid()).toBe(3);
});

test.each<AppStateStatus>(['background', 'inactive'])('they stop while the app is %s and start again once it is back', async (away) => {
  await openHome();
  const slid = slides();
  await wait(4000);
  expect(slid()).toBe(1);

  // Five intervals pass while away, so a timer left running would show up in the count.
  await act(async () => moveApp(away));
  await wait(20000);
  expect(slid()).toBe(1);

  await act(async () => moveApp('active'));
  // The wait is split at 3900 ms to show that coming back neither slides at once nor shortens the
  // first interval.
  await wait(3900);
  expect(slid()).toBe(1);
  await wait(100);
  expect(slid()).toBe(2);
});

/** WCAG's relative luminance of a #rrggbb colour. */
function luminance(colour: string): number {
  const hex = colour.length === 4 ? `#${[...colour.slice(1)].map((c) => c + c).join('')}` : colour;
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve before weighting: white gives 1 and black 0, so their contrast is 1.05
    // / 0.05 = 21.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

test('the dot of the banner in view stands out from the others by its size and colour, and follows the slides', async () => {
  await openHome();
  const dots = () =>
    screen.getAllByTestId('banner-dot').map((dot) => {
      // The style is an array whose later entry wins: the dot in view flattens to width 22, the
      // other to 8.
      const style = StyleSheet.flatten(dot.props.style as StyleProp<ViewStyle>);
      return { width: Number(style.width), colour: String(style.backgroundColor) };
    });
  // The third pass expects the first dot again, which proves the wrap from the last banner.
  for (const shown of [0, 1, 0]) {
    const [on, ...off] = shown === 0 ? dots() : [...dots()].reverse();
    expect(off).toHaveLength(1);
    expect(on.width).toBeGreaterThanOrEqual(2 * off[0].width);
    // Told apart by colour too, as a mark of its own must be (3 to 1).
    expect(contrast(on.colour, off[0].colour)).toBeGreaterThanOrEqual(3);
    await wait(4000);
  }
});
