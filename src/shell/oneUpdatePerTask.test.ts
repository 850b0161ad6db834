/*
 * Checks that updates handed over together run one per timer turn in the order they came, while an
 * idle queue runs its next one at once. Fake timers let the tests step the turns by hand.
 */
import { oneUpdatePerTask } from './oneUpdatePerTask';

describe('oneUpdatePerTask', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the first update at once and each one that came with it in a task of its own, in order', () => {
    const inTurn = oneUpdatePerTask();
    const ran: string[] = [];
    inTurn(() => ran.push('offers'));
    inTurn(() => ran.push('packages'));
    inTurn(() => ran.push('top sellers'));
    expect(ran).toEqual(['offers']);
    // Runs just the timer already set; the one set after 'packages' waits for the next call.
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['offers', 'packages']);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['offers', 'packages', 'top sellers']);
  });

  it('runs an update at once again when nothing waits any more', () => {
    const inTurn = oneUpdatePerTask();
    const ran: string[] = [];
    inTurn(() => ran.push('first'));
    // The last turn finds nothing waiting and frees the queue; before it, 'later' would have to
    // wait.
    jest.runAllTimers();
    inTurn(() => ran.push('later'));
    expect(ran).toEqual(['first', 'later']);
  });

  it('keeps the queue of each screen apart', () => {
    const [a, b] = [oneUpdatePerTask(), oneUpdatePerTask()];
    const ran: string[] = [];
    a(() => ran.push('a1'));
    a(() => ran.push('a2'));
    b(() => ran.push('b1'));
    expect(ran).toEqual(['a1', 'b1']);
  });
});
