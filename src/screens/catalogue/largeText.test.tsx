import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, type ScaledSize } from 'react-native';
import { fakeServer, json, logIn, putCart, renderRoute, resetDevice, setClock } from '../../test-utils';
import { product } from './fixtures.test-data';

const designed = Dimensions.get('window');
const TILE = 140;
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

type Node = ReturnType<typeof screen.getByText>;
type Style = { [key: string]: unknown };
const flat = (node: Node): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;
const num = (value: unknown, fallback = 0) => (typeof value === 'number' ? value : fallback);
const edges = (s: Style, kind: 'padding' | 'margin') =>
  num(s[`${kind}Top`], num(s[`${kind}Vertical`], num(s[kind]))) +
  num(s[`${kind}Bottom`], num(s[`${kind}Vertical`], num(s[kind])));

/**
 * The height a drawn element needs with text at `scale` times its size: a text its lines at its line height
 * (its size and a fifth without one), grown as far as its multiplier lets it; a row its tallest child, a
 * column its children one under another; paddings and margins around. A box of fixed height takes that
 * height; one placed absolutely takes none. Text that would wrap is counted as one line, so the need is never
 * more than what the phone would draw.
 */
function need(node: Node, scale: number, boxes: { node: Node; needs: number; has: number }[]): number {
  const s = flat(node);
  if (s.position === 'absolute' || s.display === 'none') return 0;
  let content: number;
  if (node.type === 'Text' || node.type === 'TextInput') {
    const grows =
      node.props.allowFontScaling === false ? 1 : Math.min(scale, num(node.props.maxFontSizeMultiplier, Infinity));
    const line = num(s.lineHeight, num(s.fontSize, 14) * 1.2);
    content = num(node.props.numberOfLines, 1) * line * grows;
  } else {
    const kids = (node.children as (Node | string)[])
      .filter((k): k is Node => typeof k !== 'string')
      .map((k) => need(k, scale, boxes));
    const row = typeof s.flexDirection === 'string' && s.flexDirection.startsWith('row');
    content = kids.length === 0 ? 0 : row ? Math.max(...kids) : kids.reduce((a: number, b: number) => a + b, 0);
  }
  const inner = content + edges(s, 'padding') + num(s.borderTopWidth, num(s.borderWidth)) * 2;
  let height = Math.max(inner, num(s.minHeight));
  if (typeof s.height === 'number') {
    boxes.push({ node, needs: inner, has: s.height });
    height = s.height;
  }
  return height + edges(s, 'margin');
}

/** The boxes of fixed height whose content, at this text size, would not fit: what the phone would cut. */
function overflowing(scale: number): string[] {
  const boxes: { node: Node; needs: number; has: number }[] = [];
  need(screen.UNSAFE_root, scale, boxes);
  return boxes
    .filter((b) => b.needs > b.has + 0.5)
    .map((b) => {
      const texts = b.node.findAll((n: Node) => n.type === 'Text').map((t: Node) => t.props.children);
      return `${Math.round(b.needs)} in ${b.has}: ${JSON.stringify(texts).slice(0, 60)}`;
    });
}

// iOS's largest accessibility size draws text at about 3.1 times its size. A text inside a box of fixed
// size grows only as far as the box holds; everything else grows freely, so it is not looked at here.
describe('at the largest text size (3.1 times)', () => {
  beforeEach(() => withTextScale(3.1));

  test('the product tiles and the tab bar with the cart badge cut no text', async () => {
    await putCart([{ Id: 9, Name: 'Milk', Image: 'm.png', Quantity: 1, Price: 30, OfferPrice: 30 }]);
    fakeServer({ 'GET getHotDeals': json([product(1), product(2, { Name: 'A long product name that runs on' })]) });
    renderRoute('Offers');
    await screen.findByText('Product 1 (1 kg)');
    await screen.findByLabelText('Cart, 1 item');
    expect(overflowing(3.1)).toEqual([]);
  });

  // A tile's texts would fill it at their full growth only if they did not wrap; with the width of a phone they
  // do. So none grows more than the tile does: the card is 128 high at the designed size and 268 at the most.
  test('no text in a product tile grows more than the tile does', async () => {
    fakeServer({ 'GET getHotDeals': json([product(1), product(2)]) });
    renderRoute('Offers');
    await screen.findByText('Product 2 (1 kg)');
    let card: Node | null = screen.getByText('Product 2 (1 kg)');
    while (card && typeof flat(card).height !== 'number') card = card.parent;
    if (!card) throw new Error('no tile card');
    const growth = num(flat(card).height) / (TILE - 12);
    const texts = card.findAll((n: Node) => n.type === 'Text' || n.type === 'TextInput');
    expect(texts.length).toBeGreaterThan(3);
    for (const t of texts) {
      // A text inside another takes the outermost one's multiplier.
      let outer: Node = t;
      for (let up = t.parent; up && up !== card; up = up.parent) if (up.type === 'Text') outer = up;
      const grows = Math.min(num(outer.props.maxFontSizeMultiplier, Infinity), 3.1);
      expect(grows).toBeLessThanOrEqual(growth);
    }
  });

  test("subscription booking's delivery calendar cuts no day", async () => {
    // The booking opens on today, every week-day ticked: a Wednesday keeps a delivery once Monday is unticked.
    setClock('2027-01-06T12:00');
    await logIn();
    fakeServer({
      'GET GetPackageWithDetails/3': json({ Id: 3, Name: 'Daily Milk Plan', Image: 'p.jpg', PackageProducts: [] }),
      'GET getCustomerAddresses/17': json([]),
    });
    renderRoute('SubscriptionBooking', { SubscriptionId: 3, SubscriptionName: 'Daily Milk Plan' });
    await screen.findByText('Daily Milk Plan');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
    expect(screen.getAllByLabelText(/, delivery$/).length).toBeGreaterThan(0);
    expect(overflowing(3.1)).toEqual([]);
  });
});
