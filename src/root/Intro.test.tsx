/*
 * Runs the intro inside the whole app: finishing it on a fresh install, how long the splash covers
 * it, and how its pager survives a change of width. The splash tests hold back the read of the
 * intro flag to freeze the app before its first screen is known, then let it go. The width tests
 * replace the window's dimensions and feed scroll positions to the pager by hand. Both alter state
 * shared by the whole run, so the store's read and the window size are put back after use.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, type ScaledSize } from 'react-native';
import { fakeServer, json, PHONES, renderApp, renderAppOn, resetDevice } from '../test-utils';
import { SLIDES } from './Intro';

beforeEach(resetDevice);

test('a fresh install shows slide 1, done stores "True" and lands on Home', async () => {
  renderApp();
  expect(await screen.findByText('Welcome To KORVELA')).toBeTruthy();
  // The button is looked up afresh on each pass; with four slides this presses three times and
  // ends on the last, where Done takes its place.
  for (let i = 0; i < SLIDES.length - 1; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  // Done waits for the flag to be written before it leaves the intro, hence the async act.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
  expect(await AsyncStorage.getItem('KORVELAInits')).toBe('"True"');
  expect(await screen.findByLabelText('Home')).toBeTruthy();
});

// The splash screen, as the phone shows it from the launch.
const splash = () =>
  jest.requireMock<{ __isShown: () => boolean; __reset: () => void }>('expo-splash-screen');

/** The device store's read, as the async-storage stand-in does it. */
const getItem = AsyncStorage.getItem as jest.Mock;
/**
 * Taken at load time, before a test swaps the read, so the held version can still call the real
 * one and the cleanup can restore it.
 */
const storeRead = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
afterEach(() => getItem.mockImplementation(storeRead));

/** The intro flag's read, held until the test lets it answer. */
function holdIntroFlag() {
  // A promise runs its executor at once, so release is set before the function returns; the "!"
  // tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  getItem.mockImplementation(async (key: string) => {
    // Other keys are answered without waiting.
    if (key === 'KORVELAInits') await gate;
    return storeRead(key);
  });
  return release;
}

const HOME_EMPTY = {
  'GET PackagesInDropdown': json([]),
  'GET CategoriesInDropdown': json([]),
  'GET LatestProductsInHome': json([]),
  'GET OffersInHome': json([]),
  'GET TopSellingProductsInHome': json([]),
};

const STARTS = [
  { who: 'a returning customer', stored: '"True"', first: () => screen.findByTestId('tab-Home') },
  { who: 'a first start', stored: null, first: () => screen.findByText('Welcome To KORVELA') },
] as const;

// Pairs each phone with both starts; the two names come first in the row because they fill the
// title's placeholders.
test.each(PHONES.flatMap((phone) => STARTS.map((start) => [start.who, phone.name, start, phone] as const)))(
  'for %s the splash stays until the first screen is known, then goes (%s)',
  async (_who, _name, start, phone) => {
    splash().__reset();
    if (start.stored !== null) await AsyncStorage.setItem('KORVELAInits', start.stored);
    fakeServer(HOME_EMPTY);
    // Must come before rendering, as the intro asks for the flag as soon as it has focus.
    const release = holdIntroFlag();
    renderAppOn(phone);
    // Real time passes here, so a splash that hid too early would be caught.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Nothing to show yet: the splash still covers the blank intro.
    expect(splash().__isShown()).toBe(true);
    expect(screen.queryByText('Welcome To KORVELA')).toBeNull();

    await act(async () => release());
    expect(await start.first()).toBeTruthy();
    expect(splash().__isShown()).toBe(false);
  },
);

const resize = (window: ScaledSize) => act(() => Dimensions.set({ window, screen: window }));
const DESIGNED = Dimensions.get('window');

describe('after a change of width', () => {
  afterEach(() => resize(DESIGNED));

  test.each(PHONES.map((phone) => [phone.name, phone] as const))(
    'the pager stays on its slide (%s)',
    async (_name, phone) => {
      const narrow = phone.metrics.frame;
      // The same phone unfolded, or turned on its side.
      const wide: ScaledSize = { width: narrow.height, height: narrow.width, scale: 3, fontScale: 1 };
      // Set before rendering, because the intro remembers its first width and treats a later one
      // as a change.
      await resize({ width: narrow.width, height: narrow.height, scale: 3, fontScale: 1 });
      renderAppOn(phone);
      await screen.findByText('Welcome To KORVELA');
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      const third = SLIDES[2].title;
      // Found only while the third slide is current, since the intro hides the others from
      // accessibility. Scroll events fired on it bubble up to the list.
      const pager = () => screen.getByRole('header', { name: third });
      const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
      // Forgets the scrolls made by the two Next presses.
      scrollTo.mockClear();

      await resize(wide);
      // Put back at the third slide's place in the new width, at once.
      expect(scrollTo).toHaveBeenLastCalledWith(
        expect.objectContaining({ x: 2 * wide.width, animated: false }),
      );

      // The list reports the old offset before it gets there: that is no swipe.
      const at = (x: number) =>
        fireEvent.scroll(pager(), {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            layoutMeasurement: { width: wide.width, height: wide.height },
            contentSize: { width: SLIDES.length * wide.width, height: wide.height },
          },
        });
      // With a 400 by 800 phone this is offset 800 in a page width of 800, which rounds to slide
      // index 1. The pager is still waiting for index 2, so the report is ignored.
      at(2 * narrow.width);
      expect(pager()).toBeTruthy();
      // Offset 1600 gives index 2, the awaited slide, which ends the wait; from here a new
      // position counts as a swipe.
      at(2 * wide.width);
      expect(screen.getByRole('header')).toBe(pager());

      // And a swipe after it is one.
      at(3 * wide.width);
      // Offset 2400 gives index 3, the last slide.
      expect(screen.getByRole('header', { name: SLIDES[3].title })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    },
  );
});
