/**
 * The home screen's first frame and the page's early answers: one that comes in while that frame is being
 * drawn. (A file of its own: the early calls are started once per run of the app.)
 */
import { act, render, screen } from '@testing-library/react-native';
import { App } from '../../root/App';
import { deferred, fakeServer, resetDevice, stateAt } from '../../test-utils';
import { HOME, runPage, settle } from './earlyPage.test-data';
import { product } from './fixtures.test-data';
import { HOME_CALLS, startHomeCalls } from './homeCalls';

beforeEach(resetDevice);

// The early calls start once per run of the app, so one case per file. The answer is the first completion:
// no busy indicator once it is drawn, though the other four are still out, and nothing is asked twice.
test('an answer that comes in while the home screen is being drawn is drawn at once', async () => {
  const out = deferred();
  const others = Object.fromEntries(Object.keys(HOME).map((route) => [route, deferred().reply]));
  const calls = fakeServer({ ...others, 'GET LatestProductsInHome': out.reply });
  const { left } = runPage();
  await settle();
  startHomeCalls();
  const call = (left as { calls: Record<string, { text: string | null; arrivedAt: number | null }> }).calls
    .LatestProductsInHome!;
  // Drawn after the home screen in the same frame: the answer comes in once the home screen has been drawn
  // without it, before that frame is done, as the page's script notes it.
  function Arrives() {
    call.text = JSON.stringify([product(1, { Name: 'Alphonso Mango' })]);
    call.arrivedAt = Date.now();
    return null;
  }
  render(
    <>
      <App initialState={stateAt('Home')} />
      <Arrives />
    </>,
  );
  expect(screen.getByText('Alphonso Mango')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // The drawn screen's own work (the navigator settling in) runs while the test still looks.
  await act(settle);
  expect(calls.map((c) => c.path)).toEqual([...HOME_CALLS]);
});
