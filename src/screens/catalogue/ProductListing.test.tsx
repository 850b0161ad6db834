/*
 * Renders whole routes against a fake server and checks what the product lists show, request and
 * store in the cart. Each test registers its replies by method and path first, then renders the
 * route and waits for text on the screen, because the answers arrive asynchronously. Replies that
 * must come late or in a chosen order are held back and resolved by hand. Checks that something is
 * absent come after a wait for a visible result or after a few empty rounds of act, as they would
 * otherwise pass before anything had happened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Product } from '../../api/types';
import {
  deferred,
  failed,
  fakeServer,
  json,
  renderRoute,
  resetDevice,
  storedCart,
  type FakeReply,
  type FakeRoutes,
} from '../../test-utils';
import { product } from './fixtures.test-data';

// Several tests expect an empty cart before the first ADD, so no stored state may carry over from
// the test before.
beforeEach(resetDevice);

/**
 * The product names in the order shown. It gives an empty array when none match, so it can be
 * polled inside waitFor while a list is still loading.
 */
const names = () => screen.queryAllByText(/^Product \d+ \(/).map((n) => String(n.props.children));
/**
 * Opens the tile's quantity menu and picks from it. Both lookups throw if nothing matches, so the
 * tile must already be on the screen. The cart is not touched; that takes a press on ADD.
 */
const pickQuantity = (name: string, value: number) => {
  fireEvent.press(screen.getByRole('button', { name: `Quantity of ${name}` }));
  fireEvent.press(screen.getByRole('menuitem', { name: String(value) }));
};

describe('the five sources share one design', () => {
  // A null heading means that no header is checked, and reports tells whether a null or failed
  // answer must also show an error message.
  type Case = [route: Parameters<typeof renderRoute>[0], params: object | undefined, path: string, heading: string | null, reports: boolean];
  const cases: Case[] = [
    ['ProductsByCategory', { CategoryId: 5, CategoryName: 'Fruits' }, 'ProductdByCatIdApp/5', null, false],
    ['ProductsBySubCategory', { SubCategoryId: 11, SubCategoryName: 'Mangoes' }, 'ProductdBySubCatIdApp/11', null, false],
    ['OfferProducts', { OfferId: 8, OfferName: 'Monsoon Sale' }, 'ProductsByOfferId/8', null, true],
    ['newAraivals', undefined, 'LatestProductsInHome', 'New Arrivals', true],
    ['topSelling', undefined, 'TopSellingProductsInHome', 'Top Selling', true],
  ];
  // The category listing asks for its sub-categories too, so that call needs an answer; for the
  // other routes the entry is merely spare.
  const chipsRoute = { 'GET getSubCategoriesByCatId/5': json([]) };

  test.each(cases)('%s loads its own list', async (route, params, path, heading) => {
    const calls = fakeServer({ [`GET ${path}`]: json([product(1), product(2)]), ...chipsRoute });
    renderRoute(route, params as never);
    expect(await screen.findByText('Product 2 (1 kg)')).toBeTruthy();
    expect(names()).toEqual(['Product 1 (1 kg)', 'Product 2 (1 kg)']);
    // The products must be the first request, so the category listing has to send it ahead of the
    // one for its chips.
    expect(calls[0].path).toBe(path);
    if (heading) expect(screen.getByRole('header', { name: heading })).toBeTruthy();
  });

  // Each source is tried with a null answer and with a failed call, which makes ten rows out of
  // five. The two kinds carry different messages: OfferProducts expects the "Fetching" text for
  // null and the "On Fetching" text for a failure, while the category lists expect none.
  test.each(cases.flatMap(([route, params, path, , reports]) => [
    [route, 'null', params, path, json(null), reports ? 'Error Fetching Products ' : null] as const,
    [route, 'failed', params, path, failed, reports ? 'Error On Fetching Products --' : null] as const,
  ]))('%s with a %s answer', async (route, _kind, params, path, reply: FakeReply, message) => {
    fakeServer({ [`GET ${path}`]: reply, ...chipsRoute });
    renderRoute(route, params as never);
    expect(await screen.findByText('No Items Found !')).toBeTruthy();
    if (message) {
      // The text is exact, trailing blank included.
      expect(await screen.findByText(message)).toBeTruthy();
    } else {
      // This runs after the empty-list text has appeared, so the answer has already been handled
      // and an error would have had its chance to show.
      expect(screen.queryByText(/Error/)).toBeNull();
    }
  });
});

describe('the category listing', () => {
  const base = {
    'GET ProductdByCatIdApp/5': json([product(1), product(2), product(3)]),
    'GET getSubCategoriesByCatId/5': json([
      { Id: 11, Name: 'Mangoes' },
      { Id: 12, Name: 'Apples' },
    ]),
  };

  test('shows its caption and the chips, "All" first and selected', async () => {
    fakeServer(base);
    renderRoute('ProductsByCategory', { CategoryId: 5, CategoryName: 'Fruits' });
    expect(await screen.findByText(' Categories ›  Fruits')).toBeTruthy();
    const chips = await screen.findAllByRole('radio', { name: /^(All|Mangoes|Apples)$/ });
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['All', 'Mangoes', 'Apples']);
    expect(screen.getByRole('radio', { name: 'All', checked: true })).toBeTruthy();
  });

  // An empty list is still a valid answer and leaves "All" on its own, whereas a failed or null
  // answer gives no chips at all. In every row the three products must show regardless.
  test.each([
    ['an empty list', ['All'], json([])],
    ['a failed call', [], failed],
    ['a null answer', [], json(null)],
  ])('sub-categories as %s give chips %j and the products still show', async (_c, chips, reply) => {
    fakeServer({ ...base, 'GET getSubCategoriesByCatId/5': reply });
    renderRoute('ProductsByCategory', { CategoryId: 5, CategoryName: 'Fruits' });
    await screen.findByText('Product 3 (1 kg)');
    // The query form returns an empty array where two of the rows expect no chips; the get form
    // would throw there.
    const shown = screen.queryAllByRole('radio', { name: /^(All|Mangoes|Apples)$/ });
    expect(shown.map((c) => c.props.accessibilityLabel)).toEqual(chips);
  });

  test('a chip narrows the list and "All" widens it again', async () => {
    fakeServer({ ...base, 'GET ProductdBySubCatIdApp/12': json([product(2)]) });
    renderRoute('ProductsByCategory', { CategoryId: 5, CategoryName: 'Fruits' });
    fireEvent.press(await screen.findByRole('radio', { name: 'Apples' }));
    // The full list may still be on the screen right after the press, so the narrowed one is
    // waited for. Only the reply for sub-category 12 consists of product 2 alone, which proves
    // where the list came from.
    await waitFor(() => expect(names()).toEqual(['Product 2 (1 kg)']));
    expect(screen.getByRole('radio', { name: 'Apples', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await waitFor(() => expect(names()).toHaveLength(3));
  });

  // The numbers index the answers array, 0 for Mangoes and 1 for Apples. With [1, 0] the reply for
  // the abandoned chip arrives last and must not replace the list of the selected one; with [0, 1]
  // the replies come in the order of the presses.
  test.each([
    ['the later chip answers first', [1, 0]],
    ['the earlier chip answers last', [0, 1]],
  ])('the list is that of the selected chip when %s', async (_c, order) => {
    const mangoes = deferred();
    const apples = deferred();
    fakeServer({ ...base, 'GET ProductdBySubCatIdApp/11': mangoes.reply, 'GET ProductdBySubCatIdApp/12': apples.reply });
    renderRoute('ProductsByCategory', { CategoryId: 5, CategoryName: 'Fruits' });
    fireEvent.press(await screen.findByRole('radio', { name: 'Mangoes' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Apples' }));
    const answers = [() => mangoes.resolve(json([product(1)])), () => apples.resolve(json([product(2)]))];
    // Each reply gets its own act, so its effects are applied before the next one is released.
    for (const i of order) await act(async () => answers[i]());
    await waitFor(() => expect(names()).toEqual(['Product 2 (1 kg)']));
    expect(screen.getByRole('radio', { name: 'Apples', checked: true })).toBeTruthy();
  });
});

describe('"No Items Found !" only for a list that has been answered', () => {
  // The request named by list is held back, while those in others are answered at once.
  type Case = [name: string, route: Parameters<typeof renderRoute>[0], params: object | undefined, list: string, others: FakeRoutes];
  const cases: Case[] = [
    // The sub-categories come first and clear the busy flag; the products are still on their way.
    ['the category listing', 'ProductsByCategory', { CategoryId: 5, CategoryName: 'Fruits' }, 'GET ProductdByCatIdApp/5', { 'GET getSubCategoriesByCatId/5': json([{ Id: 11, Name: 'Mangoes' }]) }],
    // The top sellers come first, are not shown, and clear the busy flag; the search is still out.
    ['a search from another screen', 'Search', { SearchKey: 'mango' }, 'POST ProductsByFilter', { 'GET TopSellingProductsInHome': json([product(1)]) }],
    ['the offers tab', 'Offers', undefined, 'GET getHotDeals', {}],
    ['the new-arrivals listing', 'newAraivals', undefined, 'GET LatestProductsInHome', {}],
  ];

  test.each(cases)('%s', async (_name, route, params, list, others) => {
    const held = deferred();
    const calls = fakeServer({ ...others, [list]: held.reply });
    renderRoute(route, params as never);
    // The held request must really have gone out, and the others too, or the check for a missing
    // text below would prove nothing.
    await waitFor(() => expect(calls.map((c) => `${c.method} ${c.path}`)).toContain(list));
    for (const key of Object.keys(others)) expect(calls.map((c) => `${c.method} ${c.path}`)).toContain(key);
    // Empty rounds let the replies that are not held work through the screen before it is
    // examined.
    for (let i = 0; i < 5; i += 1) await act(async () => {});
    expect(screen.queryByText('No Items Found !')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // Now the list is known to be empty, so the text must appear and the loading mark must go.
    await act(async () => held.resolve(json([])));
    expect(await screen.findByText('No Items Found !')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('tiles in a listing', () => {
  test('picking 3 adds nothing until ADD; ADD then makes 3, and again 6', async () => {
    fakeServer({ 'GET LatestProductsInHome': json([product(1, { Price: 50, OfferPrice: 50 })]) });
    renderRoute('newAraivals');
    await screen.findByText('Product 1 (1 kg)');
    pickQuantity('Product 1', 3);
    expect(await storedCart()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Quantity of Product 1' }).props.accessibilityValue).toEqual({ text: '3' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ADD Product 1' })));
    expect(await screen.findByText('Successfully Added To Cart !')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ADD Product 1' })));
    // The second press adds to the stored quantity, 3 + 3 = 6, and the cart keeps a single line
    // for the product.
    await waitFor(async () =>
      expect(await storedCart()).toEqual([{ Id: 1, Name: 'Product 1', Image: 'Images/p1.jpg', Quantity: 6, Price: 50, OfferPrice: 50 }]),
    );
  });

  // The first row sets both flags and expects the pre-order stamp, so that one takes precedence.
  // The flags come as booleans or as numbers, and 0 counts as not set.
  test.each<[string, Partial<Product>, string | null]>([
    ['pre-order and out of stock', { IsPrePorder: 1, OutOfStock: true }, 'Pre Order'],
    ['out of stock', { OutOfStock: true }, 'Out Of Stock'],
    ['in stock', { OutOfStock: 0 }, null],
  ])('a %s product shows its stamp instead of ADD', async (_c, flags, stamp) => {
    fakeServer({ 'GET getHotDeals': json([product(1, flags)]) });
    renderRoute('Offers');
    await screen.findByText('Product 1 (1 kg)');
    // Compares two booleans: ADD must be missing exactly when a stamp is expected, so the in-stock
    // row requires the button to be there.
    expect(screen.queryByRole('button', { name: 'ADD Product 1' }) === null).toBe(stamp !== null);
    if (stamp) expect(screen.getByLabelText(stamp)).toBeTruthy();
  });

  // The struck list price stands apart from its neighbours, a blank on each side of it; a price the record
  // lacks is no price of 0.
  test.each([
    ['different prices', 120, 100, ' 120  100 ₹', ' 120 '],
    ['equal prices, one as text', '100', 100, '100 ₹', null],
    ['no list price', undefined, 100, '100 ₹', null],
    ['a list price of null', null, 100, '100 ₹', null],
    ['no offer price', 120, undefined, '120 ₹', null],
    ['no price at all', undefined, undefined, null, null],
    ['prices that are no numbers', 'n/a', '', null, null],
  ])('%s show the right price line', async (_c, Price, OfferPrice, line, struck) => {
    fakeServer({ 'GET getHotDeals': json([product(1, { Price, OfferPrice } as Partial<Product>)]) });
    renderRoute('Offers');
    await screen.findByText('Product 1 (1 kg)');
    // Joins the text of nested elements into one string, since the struck price is an element
    // inside the line. Null, undefined and booleans add nothing.
    const flat = (n: unknown): string =>
      typeof n === 'string' || typeof n === 'number' ? String(n) : Array.isArray(n) ? n.map(flat).join('') : n && typeof n === 'object' && 'props' in n ? flat((n as { props: { children: unknown } }).props.children) : '';
    const price = screen.queryByLabelText(/^Price /);
    if (line === null) {
      expect(price).toBeNull();
      // Besides the rupee sign this rules out a lone 0, which a missing price turned into a number
      // could leave behind.
      expect(screen.queryAllByText(/₹|^0$/)).toEqual([]);
    } else {
      expect(flat(price?.props.children)).toBe(line);
    }
    // Searching the serialised style finds the strike-through even when styles are nested in
    // arrays.
    const del = screen
      .queryAllByText(/./)
      .filter((n) => JSON.stringify(n.props.style ?? null).includes('line-through'))
      .map((n) => flat(n.props.children));
    expect(del).toEqual(struck === null ? [] : [struck]);
  });

  test.each([
    ['no price at all', {}, null],
    ['only a list price', { Price: 80 }, { Price: 80, OfferPrice: 80 }],
    ['only an offer price', { OfferPrice: 75 }, { Price: 75, OfferPrice: 75 }],
  ])('with %s, ADD puts into the cart only a price that is known', async (_c, prices, stored) => {
    // Both prices of the fixture are blanked first, so a record has only those its row puts back.
    const record = { ...product(1), Price: undefined, OfferPrice: undefined, ...prices };
    fakeServer({ 'GET getHotDeals': json([record]) });
    renderRoute('Offers');
    await screen.findByText('Product 1 (1 kg)');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ADD Product 1' })));
    // Gives a cart write time to finish, so that an empty cart afterwards means that none was
    // made.
    for (let i = 0; i < 3; i += 1) await act(async () => {});
    if (stored === null) {
      expect(screen.getByRole('button', { name: 'ADD Product 1' }).props.accessibilityState).toMatchObject({ disabled: true });
      expect(screen.queryByText('Successfully Added To Cart !')).toBeNull();
      expect(await storedCart()).toBeUndefined();
    } else {
      // A single known price fills both fields: a list price of 80 is stored as Price 80 and
      // OfferPrice 80. The quantity is 1 because none was picked.
      await waitFor(async () => expect(await storedCart()).toEqual([expect.objectContaining({ Id: 1, Quantity: 1, ...stored })]));
    }
  });

  test('only the picture opens the product view', async () => {
    const calls = fakeServer({ 'GET getHotDeals': json([product(1)]), 'GET GetProductById/1': json(product(1)) });
    renderRoute('Offers');
    // Pressing the name must send no product request; the picture's own button is pressed
    // afterwards and must send one.
    fireEvent.press(await screen.findByText('Product 1 (1 kg)'));
    expect(calls.some((c) => c.path.startsWith('GetProductById'))).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'View Product 1' }));
    await waitFor(() => expect(calls.map((c) => c.path)).toContain('GetProductById/1'));
  });
});

// The two routes differ on return. OfferProducts loads again, so the picked 4 gives way to the
// Quantity of 1 in the reply; ProductsByCategory keeps its first load and with it the 4.
test.each([
  ['OfferProducts', 2, '1', { OfferId: 8 }, 'GET ProductsByOfferId/8'],
  ['ProductsByCategory', 1, '4', { CategoryId: 5 }, 'GET ProductdByCatIdApp/5'],
] as const)('%s, back from a product, has loaded %s times and shows quantity %s', async (route, loads, qty, params, key) => {
  const calls = fakeServer({
    [key]: json([product(1, { Quantity: 1 })]),
    'GET getSubCategoriesByCatId/5': json([]),
    'GET GetProductById/1': json(product(1)),
  });
  renderRoute(route, params);
  await screen.findByText('Product 1 (1 kg)');
  pickQuantity('Product 1', 4);
  fireEvent.press(screen.getByRole('button', { name: 'View Product 1' }));
  // The size line belongs to the product view, so waiting for it makes sure that Back is pressed
  // there and not on the listing.
  await screen.findByText('Size - 1 kg');
  // More than one screen may be mounted with a Back button; the last match is taken as that of the
  // screen on top.
  fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  await waitFor(() => expect(calls.filter((c) => `${c.method} ${c.path}` === key)).toHaveLength(loads));
  await waitFor(() =>
    expect(within(screen.getByRole('button', { name: 'Quantity of Product 1' })).getByText(qty)).toBeTruthy(),
  );
});
