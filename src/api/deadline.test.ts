/*
 * Checks on a fake clock that an API call fails at its deadline whether or not fetch reacts to the
 * abort signal, and that a finished call leaves no timer running. Each test swaps global.fetch
 * through fetchWith, then starts a call through outcome, whose record keeps filling in as the test
 * moves the clock.
 */
import { ApiService } from './client';

/** Every request's deadline. */
const DEADLINE = 15000;

// A phone's HTTP client on a dropped mobile connection: the request neither answers nor fails.
const stalled = () => new Promise<Response>(() => undefined);

/**
 * The returned array holds the very init objects passed to fetch, so a test can read a signal's
 * state after it changes.
 */
function fetchWith(answer: (init: RequestInit) => Promise<Response>) {
  const seen: RequestInit[] = [];
  global.fetch = jest.fn((_: RequestInfo | URL, init?: RequestInit) => {
    seen.push(init ?? {});
    return answer(init ?? {});
  }) as unknown as typeof fetch;
  return seen;
}

const reply = (text: () => Promise<string>) => ({ status: 200, text }) as unknown as Response;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Settles the call's promise state without moving the clock. */
async function outcome(call: Promise<unknown>) {
  const seen = { done: false, value: undefined as unknown, error: undefined as unknown };
  // Both handlers are attached before the clock moves, so a later rejection lands in the record
  // instead of surfacing as unhandled.
  call.then(
    (value) => Object.assign(seen, { done: true, value }),
    (error: unknown) => Object.assign(seen, { done: true, error }),
  );
  await jest.advanceTimersByTimeAsync(0);
  return seen;
}

test.each([
  ['that never answers', () => stalled()],
  ['whose reply body never ends', () => Promise.resolve(reply(() => new Promise<string>(() => undefined)))],
])('a request %s fails as a transport failure at the deadline, not before', async (_, answer) => {
  const seen = fetchWith(answer);
  const state = await outcome(ApiService.GetCompanyProfile());
  // At 14999 ms the call must still be pending; the one further millisecond below reaches 15000.
  await jest.advanceTimersByTimeAsync(DEADLINE - 1);
  expect(state.done).toBe(false);
  expect(seen[0].signal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(state.done).toBe(true);
  expect(state.error).toMatchObject({ name: 'ApiFailure', kind: 'transport', operation: 'GetCompanyProfile' });
  // The request itself is called off, so the connection is not left open.
  expect(seen[0].signal?.aborted).toBe(true);
});

test('a request that answers in time leaves no timer behind', async () => {
  fetchWith(() => Promise.resolve(reply(() => Promise.resolve('{"Name":"KORVELA"}'))));
  const state = await outcome(ApiService.GetCompanyProfile());
  expect(state.value).toEqual({ Name: 'KORVELA' });
  expect(jest.getTimerCount()).toBe(0);
  // A rejected fetch must clear its timer just as an answered one does.
  fetchWith(() => Promise.reject(new TypeError('Network request failed')));
  const failing = await outcome(ApiService.SaveBooking({}));
  expect(failing.error).toBeDefined();
  expect(jest.getTimerCount()).toBe(0);
});

test('a fetch that ends when its signal aborts ends the call at the deadline too', async () => {
  // Here the rejection comes from fetch itself, as an AbortError, and must still surface as a
  // transport failure.
  fetchWith(
    (init) =>
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      ),
  );
  const state = await outcome(ApiService.myBookings(17));
  await jest.advanceTimersByTimeAsync(DEADLINE);
  expect(state.error).toMatchObject({ kind: 'transport', operation: 'myBookings' });
});
