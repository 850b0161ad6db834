/*
 * Opens the privacy, refund and terms pages inside the whole app and compares what is drawn with
 * the document objects themselves, so a change of wording needs no change here. The contact rows
 * are checked through a mocked Linking.openURL, both when it succeeds and when it refuses. The
 * last test stands in for the platform's back button by collecting the registered listeners and
 * calling them itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent, Linking } from 'react-native';
import { settings } from '../../api/settings';
import { App } from '../../root/App';
import { fakeServer, renderRoute, resetDevice } from '../../test-utils';
import { privacyPolicy } from './documents/privacy';
import { refundPolicy } from './documents/refund';
import { termsAndConditions } from './documents/terms';

// What the platform hands each listener (React Native 0.86 passes the press along).
const backPress = (): HardwareBackPressEvent => ({ type: 'hardwareBackPress', timeStamp: Date.now() });

/**
 * The cast changes the type only; openURL must already be a Jest mock when the tests run, or
 * mockResolvedValue would not exist on it.
 */
const openURL = Linking.openURL as jest.Mock;

beforeEach(async () => {
  await resetDevice();
  // Set again for every test because one test below makes openURL reject, and that behaviour must
  // not carry over.
  openURL.mockResolvedValue(undefined);
});

const PAGES = [
  ['Privacy', privacyPolicy],
  ['RefundPolicy', refundPolicy],
  ['Terms', termsAndConditions],
] as const;

test.each(PAGES)('%s draws its whole document and asks the server nothing', async (route, doc) => {
  // Any server call would fail loudly: the pages have no routes on the fake server.
  const calls = fakeServer({});
  renderRoute(route);
  expect(await screen.findByRole('header', { name: doc.title })).toBeTruthy();
  expect(screen.getByText(doc.updated)).toBeTruthy();
  // The page title plus one heading per section, in order.
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    doc.title,
    ...doc.sections.map((s) => s.heading),
  ]);
  // Samples the first list of the first section, if there is one. An item like "Account: the
  // profile" is drawn as a bold "Account:" followed by " the profile"; joined together, the pieces
  // equal the item again, so the whole string can be searched for.
  const firstList = doc.sections[0].blocks.find((b) => b.kind === 'bullets');
  if (firstList?.kind === 'bullets') for (const item of firstList.items) expect(screen.getByText(item)).toBeTruthy();
  if (doc.intro) expect(screen.getByText(doc.intro)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(screen.getByLabelText('Search Your Product')).toBeTruthy();
  expect(calls).toEqual([]);
});

test('the privacy page has nothing to tap but the header bar', async () => {
  fakeServer({});
  renderRoute('Privacy');
  await screen.findByRole('header', { name: privacyPolicy.title });
  // queryAllByRole gives an empty list where getAllByRole would throw, so it suits a check for
  // nothing.
  expect(screen.queryAllByRole('link')).toHaveLength(0);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
});

describe.each(['RefundPolicy', 'Terms'] as const)('the contact rows of %s', (route) => {
  // The settings are read through functions, so their values are taken when a test runs and not
  // when this table is built.
  test.each([
    ['E-mail', () => settings.CARE_EMAIL, () => `mailto:${settings.CARE_EMAIL}`],
    ['Call', () => settings.CARE_PHONE, () => `tel:${settings.CARE_PHONE}`],
  ])('"%s" shows the care setting and opens its address', async (verb, value, address) => {
    fakeServer({});
    renderRoute(route);
    const row = await screen.findByRole('link', { name: `${verb} ${value()}` });
    expect(screen.getByText(value())).toBeTruthy();
    // The page calls openURL from a promise callback, slightly after the press. The async act lets
    // that callback run before the calls are counted.
    await act(async () => fireEvent.press(row));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(address());
  });
});

test.each([
  ['E-mail', () => settings.CARE_EMAIL, 'your e-mail app'],
  ['Call', () => settings.CARE_PHONE, 'the phone dialler'],
])('when the device cannot open the "%s" row, the customer is told how to reach us', async (verb, value, what) => {
  fakeServer({});
  openURL.mockRejectedValue(new Error('No activity found'));
  renderRoute('Terms');
  await act(async () => fireEvent.press(await screen.findByRole('link', { name: `${verb} ${value()}` })));
  expect(await screen.findByText(`Could not open ${what}. Please contact us at ${value()}`)).toBeTruthy();
});

test('the device back button goes back one page and is consumed', async () => {
  fakeServer({});
  const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  // Captures the listeners in order of registration. The returned remove must take out its own
  // handler, or a screen that has gone would still receive the press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Index 1 puts Privacy on top of Terms, so there is a page to go back to.
  const initialState = {
    routes: [{ name: 'appStack', state: { index: 1, routes: [{ name: 'Terms' }, { name: 'Privacy' }] } }],
  };
  render(<App initialState={initialState as never} />);
  await screen.findByRole('header', { name: privacyPolicy.title });
  // Listeners are registered after the page has rendered, so pressing back earlier could find
  // none.
  await waitFor(() => expect(handlers.length).toBeGreaterThan(0));

  // As the platform does: the newest listener first, stopping at the first that handles the press.
  let consumed: boolean | null | undefined = false;
  await act(async () => {
    for (let i = handlers.length - 1; i >= 0 && !consumed; i--) consumed = handlers[i](backPress());
  });
  // True tells the platform that the press was handled; otherwise its own default action would
  // follow.
  expect(consumed).toBe(true);
  expect(await screen.findByRole('header', { name: termsAndConditions.title })).toBeTruthy();
  expect(screen.queryByRole('header', { name: privacyPolicy.title })).toBeNull();
});
