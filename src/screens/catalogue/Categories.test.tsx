/*
 * Runs the Categories tab as a customer would use it, with a fake server whose recorded calls show
 * what was asked and how often. The tests go from folding, counts and navigation to the ways a
 * load can fail and be asked again. Counting the `CategoriesWithSub` calls matters as much as the
 * text on screen, since a needless reload would look the same to the customer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { failed, fakeServer, json, renderRoute, resetDevice, setNetwork, type FakeReply } from '../../test-utils';

beforeEach(resetDevice);

/**
 * The two differ on purpose: Fruits has sub-categories and an Arabic name that must not be shown,
 * Dairy has an empty list and no Arabic name.
 */
const CATEGORIES = [
  { Id: 5, Name: 'Fruits', NameAr: 'فواكه', Icon: 'c5.png', TotalProducts: 12, Subcategories: [{ Id: 11, Name: 'Mangoes' }, { Id: 12, Name: 'Apples' }] },
  { Id: 6, Name: 'Dairy', Icon: 'c6.png', TotalProducts: 3, Subcategories: [] },
];

test('each category shows its count; rows fold on their own, several open at once', async () => {
  fakeServer({ 'GET CategoriesWithSub': json(CATEGORIES) });
  renderRoute('Categories');
  expect(await screen.findByText('12+ Items')).toBeTruthy();
  expect(screen.getByText('3+ Items')).toBeTruthy();
  expect(screen.queryByText('فواكه')).toBeNull();
  expect(screen.queryByText('Mangoes')).toBeNull();

  // Folding is local state with no request behind it, so the result is read straight after the
  // press without waiting.
  fireEvent.press(screen.getByRole('button', { name: 'Fruits' }));
  expect(screen.getByText('Mangoes')).toBeTruthy();
  expect(screen.getByText('Apples')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Dairy' }));
  // An empty sub-category list unfolds to "View All" alone; the first stays open.
  expect(screen.getAllByText('View All')).toHaveLength(2);
  expect(screen.getByText('Mangoes')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Fruits' }));
  expect(screen.queryByText('Mangoes')).toBeNull();
  expect(screen.getAllByText('View All')).toHaveLength(1);
});

// Only a value that reads as a number is shown, and 0 counts as one; the text '7' is read as 7.
test.each([
  ['absent', '', undefined],
  ['null', '', null],
  ['an empty text', '', ''],
  ['not a number', '', 'many'],
  ['0', '0+ Items', 0],
  ['a number sent as text', '7+ Items', '7'],
])('a count that is %s shows %j', async (_case, shown, TotalProducts) => {
  fakeServer({ 'GET CategoriesWithSub': json([{ Id: 6, Name: 'Dairy', Icon: 'c6.png', TotalProducts, Subcategories: [] }]) });
  renderRoute('Categories');
  await screen.findByRole('button', { name: 'Dairy' });
  // The pattern needs "+ Items", so the empty text drawn for an unusable count matches nothing and
  // the expected list is empty.
  expect(screen.queryAllByText(/\+ Items$/).map((n) => String(n.props.children))).toEqual(shown === '' ? [] : [shown]);
});

// The paths end in the fixture's Ids: 12 is Apples, 5 is Fruits. "View All Fruits" is the button's
// spoken label; the text drawn is just "View All".
test.each([
  ['a sub-category line', 'Apples', 'ProductdBySubCatIdApp/12'],
  ['"View All"', 'View All Fruits', 'ProductdByCatIdApp/5'],
])('%s opens its listing', async (_c, button, path) => {
  const calls = fakeServer({
    'GET CategoriesWithSub': json(CATEGORIES),
    'GET ProductdBySubCatIdApp/12': json([]),
    'GET ProductdByCatIdApp/5': json([]),
    'GET getSubCategoriesByCatId/5': json([]),
  });
  renderRoute('Categories');
  fireEvent.press(await screen.findByRole('button', { name: 'Fruits' }));
  fireEvent.press(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(calls.map((c) => c.path)).toContain(path));
});

test('leaving the tab and coming back keeps what was unfolded, without loading again', async () => {
  const calls = fakeServer({ 'GET CategoriesWithSub': json(CATEGORIES), 'GET getHotDeals': json([]) });
  renderRoute('Categories');
  fireEvent.press(await screen.findByRole('button', { name: 'Fruits' }));
  fireEvent.press(screen.getByTestId('tab-Offers'));
  // Waits for the Offers tab to be drawn, so that the return is a real change of tab.
  await screen.findByText('No Items Found !');
  fireEvent.press(screen.getByTestId('tab-Categories'));
  expect(await screen.findByText('Mangoes')).toBeTruthy();
  // The one call is the first load: coming back asks again only after a failure.
  expect(calls.filter((c) => c.path === 'CategoriesWithSub')).toHaveLength(1);
});

test.each([
  ['null', json(null), 'Error Fetching Categories '],
  ['failed', failed, 'Error On Fetching Categories --'],
])('a %s answer shows its alert', async (_c, reply, message) => {
  fakeServer({ 'GET CategoriesWithSub': reply });
  renderRoute('Categories');
  expect(await screen.findByText(message)).toBeTruthy();
});

describe('a list that did not come', () => {
  test('comes once the network is back, after the failure was told and put away', async () => {
    setNetwork(false);
    let reply: FakeReply = failed;
    // The reply is a function so that `reply` is read at each request; changing the variable below
    // then changes the next answer.
    const calls = fakeServer({ 'GET CategoriesWithSub': () => reply });
    renderRoute('Categories');
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    reply = json(CATEGORIES);
    await act(async () => setNetwork(true));
    expect(await screen.findByRole('button', { name: 'Fruits' })).toBeTruthy();
    // Two calls: the one that failed and a single retry when the network returned.
    expect(calls.filter((c) => c.path === 'CategoriesWithSub')).toHaveLength(2);
  });

  test.each<[string, FakeReply]>([
    ['null', json(null)],
    ['failed', failed],
  ])('after a %s answer the empty tab offers Try Again, which loads it', async (_c, first) => {
    // Each request takes the next reply: the bad one first, then the list. A third request would
    // get `failed`, so an extra load could not pass unnoticed as a good one.
    const replies = [first, json(CATEGORIES)];
    fakeServer({ 'GET CategoriesWithSub': () => replies.shift() ?? failed });
    renderRoute('Categories');
    // The tab's own button stands in the empty list only after the alert is closed with OK.
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('button', { name: 'Dairy' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  // The counterpart of the retry above: going offline and back must leave a loaded list alone.
  test('a list that came is not asked again when the network comes back', async () => {
    const calls = fakeServer({ 'GET CategoriesWithSub': json(CATEGORIES) });
    renderRoute('Categories');
    expect(await screen.findByRole('button', { name: 'Fruits' })).toBeTruthy();
    await act(async () => setNetwork(false));
    await act(async () => setNetwork(true));
    expect(calls.filter((c) => c.path === 'CategoriesWithSub')).toHaveLength(1);
  });
});
