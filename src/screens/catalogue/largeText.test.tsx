import { screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, type ScaledSize } from 'react-native';
import { fakeServer, json, renderRoute, resetDevice } from '../../test-utils';
import { product } from './fixtures.test-data';

const designed = Dimensions.get('window');
const withTextScale = (fontScale: number) => {
  const window: ScaledSize = { ...designed, fontScale };
  Dimensions.set({ window, screen: window });
};

beforeEach(resetDevice);
afterEach(() => withTextScale(designed.fontScale));

/** The height the tile's card is drawn with, found from its title upwards. */
function cardHeight(title: string): number | undefined {
  let node = screen.getByText(title).parent;
  while (node) {
    const height = StyleSheet.flatten(node.props.style)?.height;
    if (typeof height === 'number') return height;
    node = node.parent;
  }
  return undefined;
}

// The device's text size: the tiles grow with it (to twice their height at most), and the list lays them out
// by the same height, so no tile's text is cut or drawn over the next tile.
test.each([
  [1, 140],
  [1.5, 210],
  [2, 280],
  [3.1, 280],
])('with text at %f times its size, tiles are %i high and laid out by that height', async (scale, height) => {
  withTextScale(scale);
  fakeServer({ 'GET getHotDeals': json([product(1), product(2), product(3)]) });
  renderRoute('Offers');
  await screen.findByText('Product 3 (1 kg)');

  // The card is the tile less its margins of 6 above and below.
  expect(cardHeight('Product 2 (1 kg)')).toBe(height - 12);
  const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.data?.length === 3);
  const layout = list?.props.getItemLayout?.(list.props.data, 2);
  expect(layout).toEqual({ length: height, offset: 2 * height, index: 2 });
});
