/*
 * Renders whole routes against a faked server and judges the search tab by what a customer sees
 * (product names, heading, alerts, field text) and by the request bodies the server recorded. A
 * typical case sets up the replies, renders a route, waits for the first list, submits a text and
 * then compares the list and the calls. Where the order of answers matters, deferred replies are
 * resolved by hand. Waiting for the list before the next step matters, because top sellers and
 * searches fill the same one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred, failed, fakeServer, json, renderRoute, resetDevice, type FakeCall } from '../../test-utils';
import { findFocusedRoute } from '@react-navigation/native';
import { SEARCH_QUERY_MAX } from '../../api/records/catalogue';
import { appNavigation } from '../../root/AppNotices';
import { pathForState } from '../../root/linking';
import { product } from './fixtures.test-data';

beforeEach(resetDevice);

/**
 * Gives the drawn names in tree order, or an empty array when none are drawn. The pattern needs
 * the fixture's default name followed by a size, as in "Product 5 (1 kg)", so headings and
 * messages never match.
 */
const names = () => screen.queryAllByText(/^Product \d+ \(/).map((n) => String(n.props.children));
/**
 * The complete body a search should send. Its key order counts too, since one test compares the
 * keys as an array.
 */
const filter = (Query: string) => ({ Query, CategoryIds: [], SubCategoryIds: [], BrandIds: [], ColorIds: [], SizeIds: [], Skip: 0, Take: 15 });
const searches = (calls: FakeCall[]) => calls.filter((c) => c.path === 'ProductsByFilter');
const submit = (value: string) => {
  // The lookup throws unless exactly one field matches, so submit while a single search field is
  // on screen.
  const field = screen.getByLabelText('Search Your Product');
  fireEvent.changeText(field, value);
  // The event carries no text of its own, so the change event has to come first.
  fireEvent(field, 'submitEditing');
};

test('opened by its button, it shows "Top Searchs" and the top sellers', async () => {
  fakeServer({ 'GET TopSellingProductsInHome': json([product(1), product(2)]) });
  renderRoute('Search');
  await waitFor(() => expect(names()).toEqual(['Product 1 (1 kg)', 'Product 2 (1 kg)']));
  expect(screen.getByRole('header', { name: 'Top Searchs' })).toBeTruthy();
});

test.each([
  ['the search answers first', ['search', 'top']],
  ['the top sellers answer first', ['top', 'search']],
])('opened with a key, it shows the results whichever answers first: %s', async (_c, order) => {
  const top = deferred();
  const found = deferred();
  const calls = fakeServer({ 'GET TopSellingProductsInHome': top.reply, 'POST ProductsByFilter': () => found.reply });
  renderRoute('Search', { SearchKey: ' mango' });
  const answer = { top: () => top.resolve(json([product(1)])), search: () => found.resolve(json([product(5)])) };
  // Both requests must be out before either is answered; otherwise the order under test would not
  // be the one named in the row.
  await waitFor(() => expect(searches(calls)).toHaveLength(1));
  // Each answer gets its own act, so the screen has handled the first before the second arrives.
  // With "top" last, product 1 is dropped because a search has already begun, and product 5 stays.
  for (const k of order) await act(async () => answer[k as 'top' | 'search']());
  await waitFor(() => expect(names()).toEqual(['Product 5 (1 kg)']));
  expect(screen.getByRole('header', { name: 'Search Results' })).toBeTruthy();
  // Sent exactly as typed, leading blank included.
  expect(searches(calls)[0].body).toEqual(filter(' mango'));
  // toEqual ignores the order of an object's keys, so the order is compared separately here.
  expect(Object.keys(searches(calls)[0].body as object)).toEqual(Object.keys(filter('')));
});

test('searches answered out of order: the list is the latest search', async () => {
  const first = deferred();
  const second = deferred();
  // Handed out in request order: "apple" gets the first reply and "onion" the second. A third
  // search would find none left.
  const replies = [first.reply, second.reply];
  fakeServer({ 'GET TopSellingProductsInHome': json([product(1)]), 'POST ProductsByFilter': () => replies.shift()! });
  renderRoute('Search');
  await waitFor(() => expect(names()).toEqual(['Product 1 (1 kg)']));
  submit('apple');
  submit('onion');
  await act(async () => second.resolve(json([product(3)])));
  // The older search answers last with product 2, which must not replace product 3.
  await act(async () => first.resolve(json([product(2)])));
  await waitFor(() => expect(names()).toEqual(['Product 3 (1 kg)']));
});

// The two empty texts take different paths: the focus effect skips an empty SearchKey, while a
// submit on the tab goes straight to the search with no such check.
test.each([
  ['an empty field here searches with an empty Query', 'Search', undefined, true],
  ['an empty key from another screen starts no search', 'Search', { SearchKey: '' }, false],
] as const)('%s', async (_c, route, params, submitEmpty) => {
  const calls = fakeServer({ 'GET TopSellingProductsInHome': json([product(1)]), 'POST ProductsByFilter': json([]) });
  renderRoute(route, params);
  await waitFor(() => expect(names()).toEqual(['Product 1 (1 kg)']));
  if (submitEmpty) {
    submit('');
    expect(await screen.findByText('No Items Found !')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Search Results' })).toBeTruthy();
    expect(searches(calls).map((c) => c.body)).toEqual([filter('')]);
  } else {
    expect(searches(calls)).toHaveLength(0);
    expect(screen.getByRole('header', { name: 'Top Searchs' })).toBeTruthy();
  }
});

test.each([
  ['top sellers', 'null', json(null), 'Error Fetching Products '],
  ['top sellers', 'failed', failed, 'Error On Fetching Products --'],
  ['search', 'null', json(null), 'Error Fetching Products '],
  ['search', 'failed', failed, 'Error On Fetching Products --'],
])('a %s %s answer shows its alert', async (which, _k, reply, message) => {
  // In the search rows the top sellers answer properly, so the alert can only come from the
  // search. In the other rows nothing is submitted, so only the top sellers' reply is used.
  fakeServer({
    'GET TopSellingProductsInHome': which === 'search' ? json([product(1)]) : reply,
    'POST ProductsByFilter': reply,
  });
  renderRoute('Search');
  if (which === 'search') {
    await waitFor(() => expect(names()).toHaveLength(1));
    submit('x');
  }
  expect(await screen.findByText(message)).toBeTruthy();
});

test('coming back to the tab searches its key again, not the text searched here since', async () => {
  // Product 5 answers "mango" and product 6 any other text, so the drawn name tells which query
  // was searched.
  const calls = fakeServer({
    'GET TopSellingProductsInHome': json([]),
    'POST ProductsByFilter': (body) => json([product((body as { Query: string }).Query === 'mango' ? 5 : 6)]),
    'GET GetProductById/6': json(product(6)),
  });
  renderRoute('Search', { SearchKey: 'mango' });
  await waitFor(() => expect(names()).toEqual(['Product 5 (1 kg)']));
  submit('onion');
  await waitFor(() => expect(names()).toEqual(['Product 6 (1 kg)']));
  // Leaving for the product page and returning gives the tab focus again, which is what reruns its
  // focus effect.
  fireEvent.press(screen.getByRole('button', { name: 'View Product 6' }));
  await screen.findByText('Size - 1 kg');
  fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  await waitFor(() => expect(names()).toEqual(['Product 5 (1 kg)']));
  // The third search is "mango" because a search made on the tab sets only the Query param and
  // leaves SearchKey as it was.
  expect(searches(calls).map((c) => (c.body as { Query: string }).Query)).toEqual(['mango', 'onion', 'mango']);
});

describe('a long search', () => {
  // 300 characters (6 × 50). It has to stay longer than SEARCH_QUERY_MAX for these cases to test
  // the cut.
  const long = 'mango '.repeat(50);

  test('the field takes no more than the shop searches', async () => {
    fakeServer({ 'GET TopSellingProductsInHome': json([]) });
    renderRoute('Search');
    expect(screen.getByLabelText('Search Your Product').props.maxLength).toBe(SEARCH_QUERY_MAX);
    // The tab is busy until the top sellers answer.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });

  test.each([
    ['searched here', undefined],
    ['handed over by another screen', { SearchKey: long }],
  ])('a text longer than that, %s, is searched up to the limit and alarms nobody', async (_c, params) => {
    const calls = fakeServer({
      'GET TopSellingProductsInHome': json([]),
      // The shop refuses a longer text outright.
      'POST ProductsByFilter': (body) =>
        (body as { Query: string }).Query.length > SEARCH_QUERY_MAX ? json(null, 400) : json([product(5)]),
    });
    renderRoute('Search', params);
    // fireEvent does not apply maxLength, so the whole text reaches the screen even though the
    // field is limited. With a SearchKey the search starts on focus and needs no submit.
    if (!params) submit(long);
    await waitFor(() => expect(names()).toEqual(['Product 5 (1 kg)']));
    expect(searches(calls).map((c) => c.body)).toEqual([filter(long.slice(0, SEARCH_QUERY_MAX))]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the search on view', () => {
  test("a search from a product page's header opens its results with the text in the field", async () => {
    fakeServer({
      'GET GetProductById/6': json(product(6)),
      'GET TopSellingProductsInHome': json([]),
      'POST ProductsByFilter': json([product(5)]),
    });
    renderRoute('ProductView', { ProductId: 6 });
    await screen.findByText('Size - 1 kg');
    submit('alphonso');
    await waitFor(() => expect(names()).toEqual(['Product 5 (1 kg)']));
    // The product page's field may still be mounted beneath the tab, so the last match is taken.
    const fields = screen.getAllByLabelText('Search Your Product');
    expect(fields.at(-1)!.props.value).toBe('alphonso');
  });

  test('the tab keeps the search made on it in its route, which its address carries', async () => {
    fakeServer({
      'GET TopSellingProductsInHome': json([]),
      'POST ProductsByFilter': (body) => json([product((body as { Query: string }).Query === 'mango' ? 5 : 6)]),
    });
    // Read afresh at each use, because navigation replaces its state object when params change.
    const state = () => appNavigation.getRootState()!;
    renderRoute('Search', { SearchKey: 'mango' });
    await waitFor(() => expect(names()).toEqual(['Product 5 (1 kg)']));
    const route = () => findFocusedRoute(state())!;
    // A search by key sets Query to undefined, so the address falls back to SearchKey. After
    // "onion" is submitted, Query takes precedence while SearchKey remains "mango" for the next
    // focus.
    expect(pathForState(state())).toBe('/search?q=mango');
    expect(screen.getByLabelText('Search Your Product').props.value).toBe('mango');
    submit('onion');
    await waitFor(() => expect(names()).toEqual(['Product 6 (1 kg)']));
    expect(route().params).toMatchObject({ SearchKey: 'mango', Query: 'onion' });
    expect(pathForState(state())).toBe('/search?q=onion');
    expect(screen.getByLabelText('Search Your Product').props.value).toBe('onion');
  });
});
