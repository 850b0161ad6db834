// The layout follows the window's size, never a size read once at start: Android 16 rotates apps on screens
// 600 dp or wider whatever they ask for, and a foldable changes size as it opens.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ScaledSize, type ViewStyle } from 'react-native';
import { product } from '../screens/catalogue/fixtures.test-data';
import { deferred, fakeServer, json, renderRoute, resetDevice } from '../test-utils';

const DESIGNED = Dimensions.get('window');
const PHONE: ScaledSize = { width: 390, height: 844, scale: 3, fontScale: 1 };
const TABLET: ScaledSize = { width: 1024, height: 1366, scale: 2, fontScale: 1 };
const resize = (window: ScaledSize) => Dimensions.set({ window, screen: window });

beforeEach(async () => {
  await resetDevice();
  resize(PHONE);
});
afterEach(() => resize(DESIGNED));

// Stand-ins are hidden from screen readers, so they are looked for among hidden elements too.
const HIDDEN = { includeHiddenElements: true };

function homeWithCategoriesPending() {
  fakeServer({
    'GET PackagesInDropdown': json([]),
    'GET CategoriesInDropdown': deferred().reply,
    'GET LatestProductsInHome': json([product(1, { Name: 'Alphonso Mango' })]),
    'GET OffersInHome': json([]),
    'GET TopSellingProductsInHome': json([]),
  });
  renderRoute('Home');
  return screen.findByText('Alphonso Mango');
}

const cells = () => screen.getByTestId('categories-pending', HIDDEN).children.length;
const tiles = () => screen.getByTestId('tiles-pending', HIDDEN).children.length;

async function menuPanelWidth(open = true) {
  if (open) fireEvent.press(screen.getAllByRole('button', { name: 'Menu' })[0]);
  const entry = (await screen.findAllByRole('menuitem'))[0];
  let node: typeof entry | null = entry;
  while (node) {
    const width = (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.width;
    if (typeof width === 'number') return width;
    node = node.parent;
  }
  return undefined;
}

test('on a tablet the home strip stands in with as many category cells as its width holds', async () => {
  resize(TABLET);
  await homeWithCategoriesPending();
  // Cells are 100 wide.
  expect(cells()).toBe(Math.ceil(1024 / 100));
});

test('after the window widens (a rotation, an unfold) the stand-ins and the side menu follow', async () => {
  await homeWithCategoriesPending();
  expect(cells()).toBe(Math.ceil(PHONE.width / 100));
  expect(await menuPanelWidth()).toBeCloseTo((PHONE.width * 2) / 3);

  // Turned with the menu open: the panel takes its new width where it is.
  await act(async () => resize(TABLET));
  expect(cells()).toBe(Math.ceil(1024 / 100));
  expect(await menuPanelWidth(false)).toBeCloseTo((1024 * 2) / 3);
});

test('a listing stands in with as many tiles as fill the window, before and after a change of size', async () => {
  fakeServer({ 'GET TopSellingProductsInHome': deferred().reply });
  renderRoute('topSelling');
  await screen.findByTestId('tiles-pending', HIDDEN);
  // Tiles are 140 high at the designed text size.
  expect(tiles()).toBe(Math.ceil(PHONE.height / 140));
  await act(async () => resize(TABLET));
  expect(tiles()).toBe(Math.ceil(1366 / 140));
});
