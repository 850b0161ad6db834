// A payment taken but not recorded is sent again when the app comes back to the front or the network comes
// back, not only at a cold start; one round at a time.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import {
  deferred,
  failed,
  fakeServer,
  json,
  logIn,
  renderRoute,
  resetDevice,
  setNetwork,
  type FakeReply,
} from '../test-utils';

const appStateListeners = new Set<(state: AppStateStatus) => void>();
const moveApp = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));

/** A payment for order 41 that the gateway took and the shop has not heard of. */
const KEPT = [{ paymentId: 'pay_demo_7', amount: 55, customerId: 17, for: { kind: 'order-payment', Id: 41 }, at: 0 }];

beforeEach(async () => {
  await resetDevice();
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  await logIn();
  await AsyncStorage.setItem('KORVELAPAYMENT', JSON.stringify(KEPT));
});

/** The notice has finished coming in (its animation ends on a timer of the native driver's stand-in). */
const noticeShown = async (text: string) => {
  expect(await screen.findByText(text)).toBeTruthy();
  await act(() => new Promise((done) => setTimeout(done, 100)));
};

const comeBack = {
  'the app comes back to the front': async () => {
    await moveApp('background');
    await moveApp('active');
  },
  'the network comes back': async () => {
    await act(async () => setNetwork(false));
    await act(async () => setNetwork(true));
  },
};

test.each(Object.entries(comeBack))('when %s, the kept payment is recorded, with its key', async (_when, happen) => {
  const replies: FakeReply[] = [failed, json(1)];
  const calls = fakeServer({ 'GET getHotDeals': json([]), 'POST MarkPaymentBooking': () => replies.shift() ?? json(1) });
  renderRoute('Offers');
  const marks = () => calls.filter((c) => c.path === 'MarkPaymentBooking');
  // The start's round: no answer, the payment stays kept.
  await waitFor(() => expect(marks()).toHaveLength(1));
  await act(async () => {});
  expect(await AsyncStorage.getItem('KORVELAPAYMENT')).not.toBeNull();

  await happen();
  await noticeShown('Successfully Updated Payment Status.');
  expect(marks()).toHaveLength(2);
  expect(marks()[1].body).toEqual({ Id: 41, PaymentId: 'pay_demo_7' });
  expect(marks()[1].idempotencyKey).toBe(marks()[0].idempotencyKey);
  expect(marks()[0].idempotencyKey).toBeTruthy();
  expect(await AsyncStorage.getItem('KORVELAPAYMENT')).toBeNull();
});

test('reasons that come while a round is under way start no second send', async () => {
  const held = deferred();
  const calls = fakeServer({ 'GET getHotDeals': json([]), 'POST MarkPaymentBooking': held.reply });
  renderRoute('Offers');
  const marks = () => calls.filter((c) => c.path === 'MarkPaymentBooking');
  await waitFor(() => expect(marks()).toHaveLength(1));
  await comeBack['the app comes back to the front']();
  await comeBack['the network comes back']();
  await act(async () => held.resolve(json(1)));
  await noticeShown('Successfully Updated Payment Status.');
  expect(marks()).toHaveLength(1);
});
