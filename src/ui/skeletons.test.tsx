/*
 * Checks the placeholders that screens show while a load is unanswered, and that they go once it
 * succeeds or fails. Most tests hold one reply back with a deferred, look at the placeholder by
 * its test id, then release the reply inside act and look again. The tests cover a product
 * listing, the category chips, the home strip of categories and the two booking lists. Placeholder
 * queries pass the hidden-elements option, without which an absence check would succeed even with
 * the placeholder still there.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { product } from '../screens/catalogue/fixtures.test-data';
import { deferred, failed, fakeServer, json, logIn, renderRoute, resetDevice } from '../test-utils';

beforeEach(async () => {
  await resetDevice();
  await logIn();
});

// Stand-ins are hidden from screen readers, so they are looked for among hidden elements too.
const HIDDEN = { includeHiddenElements: true };
/**
 * Flattens the style first, since it may be an array of styles; gives undefined when no height is
 * set, which the searches below use to skip a node.
 */
const heightOf = (node: { props: { style?: unknown } }): unknown =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.height;

describe('a listing', () => {
  test('holds its place with tiles of the real height until the answer, beside the busy indicator', async () => {
    const answer = deferred();
    fakeServer({ 'GET TopSellingProductsInHome': answer.reply });
    renderRoute('topSelling');
    const pending = await screen.findByTestId('tiles-pending', HIDDEN);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No Items Found !')).toBeNull();
    // Takes the first node inside the placeholder that sets a height. It is read before the reply
    // is released, because the placeholder is gone afterwards.
    const standInHeight = heightOf(pending.findAll((n: { props: { style?: unknown } }) => heightOf(n) !== undefined)[0]);

    await act(async () => answer.resolve(json([product(1, { Name: 'Ghee' })])));
    expect(await screen.findByText('Ghee (1 kg)')).toBeTruthy();
    expect(screen.queryByTestId('tiles-pending', HIDDEN)).toBeNull();
    // The stand-in card and the real tile's card are the same height, so nothing moves.
    let card = screen.getByText('Ghee (1 kg)').parent;
    // Climbs from the product's text to the nearest ancestor that sets a height. If none does,
    // card ends as null and the last expectation fails.
    while (card && heightOf(card) === undefined) card = card.parent;
    // Rules out a match between two cards of zero height.
    expect(standInHeight).toBeGreaterThan(0);
    expect(card && heightOf(card)).toBe(standInHeight);
  });

  test('a failed first load takes the stand-ins away and shows the empty state', async () => {
    fakeServer({ 'GET TopSellingProductsInHome': failed });
    renderRoute('topSelling');
    expect(await screen.findByText('Error On Fetching Products --')).toBeTruthy();
    // The alert has been found by now, so the failure has already reached the screen when the
    // placeholder is checked.
    expect(screen.queryByTestId('tiles-pending', HIDDEN)).toBeNull();
    expect(screen.getByText('No Items Found !')).toBeTruthy();
  });

  test('the category listing keeps the chip row\'s place until the sub-categories answer; a failure leaves none', async () => {
    // Only the sub-categories are held back. The products answer at once, which shows that the
    // chip row waits for its own call and not for the listing.
    const subs = deferred();
    fakeServer({ 'GET ProductdByCatIdApp/5': json([product(1)]), 'GET getSubCategoriesByCatId/5': subs.reply });
    renderRoute('ProductsByCategory', { CategoryId: 5, CategoryName: 'Fruits' });
    expect(await screen.findByText('Product 1 (1 kg)')).toBeTruthy();
    expect(screen.getByTestId('chips-pending', HIDDEN)).toBeTruthy();
    // The held call is answered with the failure reply; the chip row's place is then given up,
    // with no radio left behind.
    await act(async () => subs.resolve(failed));
    expect(screen.queryByTestId('chips-pending', HIDDEN)).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

test('the home strip of categories stands in with cells until its answer', async () => {
  const categories = deferred();
  fakeServer({
    'GET PackagesInDropdown': json([]),
    'GET CategoriesInDropdown': categories.reply,
    'GET LatestProductsInHome': json([product(1, { Name: 'Alphonso Mango' })]),
    'GET OffersInHome': json([]),
    'GET TopSellingProductsInHome': json([]),
  });
  renderRoute('Home');
  // Once the product is visible the screen has drawn real content, so the cells found next are
  // waiting for the categories alone.
  expect(await screen.findByText('Alphonso Mango')).toBeTruthy();
  const pending = screen.getByTestId('categories-pending', HIDDEN);
  expect(pending.children.length).toBeGreaterThan(0);
  await act(async () => categories.resolve(json([{ Id: 5, Name: 'Fruits', Icon: 'c5.png' }])));
  expect(await screen.findByRole('button', { name: 'Fruits' })).toBeTruthy();
  expect(screen.queryByTestId('categories-pending', HIDDEN)).toBeNull();
});

test('a failed category answer on home leaves the strip empty, without stand-ins or a word', async () => {
  fakeServer({
    'GET PackagesInDropdown': json([]),
    'GET CategoriesInDropdown': failed,
    'GET LatestProductsInHome': json([product(1, { Name: 'Alphonso Mango' })]),
    'GET OffersInHome': json([]),
    'GET TopSellingProductsInHome': json([]),
  });
  renderRoute('Home');
  expect(await screen.findByText('Alphonso Mango')).toBeTruthy();
  // An empty async act lets work already queued finish. The product may appear before the failed
  // category answer is handled, and the checks for absence below have nothing of their own to wait
  // for.
  await act(async () => {});
  expect(screen.queryByTestId('categories-pending', HIDDEN)).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  ['My Bookings', 'MyBookings', 'myBookings/17'],
  ['My Subscriptions', 'MySubscriptions', 'myPackageBookings/17'],
] as const)('%s stands in cards until its answer, then shows the list or the empty notice', async (_t, route, path) => {
  const answer = deferred();
  fakeServer({ [`GET ${path}`]: answer.reply });
  renderRoute(route);
  const pending = await screen.findByTestId('bookings-pending', HIDDEN);
  // Matches any text with a non-blank character, so the cards must hold no words at all. The
  // hidden option matters here too: without it the query would skip the cards' content and pass
  // regardless.
  expect(within(pending).queryByText(/\S/, HIDDEN)).toBeNull();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // An empty list is a successful answer, so the notice replaces the cards.
  await act(async () => answer.resolve(json([])));
  expect(await screen.findByText('No Bookings Found !')).toBeTruthy();
  expect(screen.queryByTestId('bookings-pending', HIDDEN)).toBeNull();
});
