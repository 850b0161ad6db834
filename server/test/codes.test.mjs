// The one-time code book and the login guard on a clock the test moves, so lifetimes and windows are exact.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { OtpBook } from '../codes.mjs';
import { LoginGuard } from '../identity.mjs';

const MINUTE = 60 * 1000;

/**
 * The book reads its time from clock.t, so a test moves time by adding milliseconds to it. The
 * options are spread last and can therefore replace now or send.
 */
function book(options = {}) {
  const clock = { t: 1_000_000 };
  const sent = [];
  const codes = new OtpBook(() => {}, {
    now: () => clock.t,
    send: (mobile, code, purpose) => sent.push({ mobile, code, purpose }),
    ...options,
  });
  return { codes, clock, sent };
}

describe('one-time codes', () => {
  test('a code is good once, for its purpose and number, typed with or without blanks and leading zeros', () => {
    const { codes, sent } = book();
    const code = codes.issue('recover', '9000000001');
    // Comparing the whole array proves that exactly one message went out, carrying the same code
    // that issue returned.
    assert.deepEqual(sent, [{ mobile: '9000000001', code, purpose: 'recover' }]);
    // The refused tries must come before the good one, because a success uses the code up and
    // later refusals would then prove nothing about purpose or number.
    assert.equal(codes.verify('register', '9000000001', code), false, 'another purpose');
    assert.equal(codes.verify('recover', '9000000002', code), false, 'another number');
    assert.equal(codes.verify('recover', '9000000001', ` 00${code} `), true);
    assert.equal(codes.verify('recover', '9000000001', code), false, 'used up');
  });

  const lifetimes = [
    // minutes after issue, still good
    [9.9, true],
    [10.1, false],
  ];
  for (const [minutes, good] of lifetimes) {
    test(`${minutes} minutes after it was sent a code is ${good ? 'still good' : 'expired'}`, () => {
      const { codes, clock } = book();
      const code = codes.issue('register', '9000000003');
      // 9.9 minutes is 594,000 ms and 10.1 is 606,000 ms, so the rows sit on either side of a
      // ten-minute life. The exact boundary is not tested.
      clock.t += minutes * MINUTE;
      assert.equal(codes.verify('register', '9000000003', code), good);
    });
  }

  test('five wrong tries use a code up; four leave it good', () => {
    for (const [misses, good] of [
      [4, true],
      [5, false],
    ]) {
      // A fresh book for each row keeps the misses of one from counting in the next.
      const { codes } = book();
      const code = codes.issue('register', '9000000004');
      // The issued code is not known beforehand, so the wrong guess switches to 654321 if the code
      // happens to be 123456.
      const wrong = code === '123456' ? '654321' : '123456';
      for (let i = 0; i < misses; i++) assert.equal(codes.verify('register', '9000000004', wrong), false);
      // After five misses even the right code is refused.
      assert.equal(codes.verify('register', '9000000004', code), good, `${misses} misses`);
    }
  });

  test('a new code replaces the one sent before', () => {
    const { codes } = book();
    const first = codes.issue('register', '9000000005');
    let second = codes.issue('register', '9000000005');
    // Two codes can be equal by chance, and then the first would still verify. Each extra pass
    // also spends one of the number's five codes an hour.
    while (second === first) second = codes.issue('register', '9000000005');
    // This refusal counts as one miss against the second code, well short of the five that would
    // use it up.
    assert.equal(codes.verify('register', '9000000005', first), false);
    assert.equal(codes.verify('register', '9000000005', second), true);
  });

  test('five codes a number an hour; the sixth waits until the first is an hour old', () => {
    const { codes, clock } = book();
    for (let i = 0; i < 5; i++) {
      assert.notEqual(codes.issue('register', '9000000006'), null);
      // The codes go out at minutes 0 to 4, and the clock stands at minute 5 when the sixth is
      // asked for.
      clock.t += MINUTE;
    }
    assert.equal(codes.issue('recover', '9000000006'), null, 'recovery counts too');
    assert.notEqual(codes.issue('register', '9000000007'), null, 'other numbers are not held up');
    // 5 + 56 puts the clock at minute 61, so the code from minute 0 has left the hour and frees a
    // place.
    clock.t += 56 * MINUTE;
    assert.notEqual(codes.issue('register', '9000000006'), null);
  });

  test('thirty asks an address an hour', () => {
    const { codes, clock } = book();
    for (let i = 0; i < 30; i++) assert.equal(codes.takeAsk('10.0.0.1'), true);
    assert.equal(codes.takeAsk('10.0.0.1'), false);
    assert.equal(codes.takeAsk('10.0.0.2'), true);
    clock.t += 61 * MINUTE;
    assert.equal(codes.takeAsk('10.0.0.1'), true);
  });

  test('a failing sender hook does not stop the code, and the log says so', () => {
    const lines = [];
    const codes = new OtpBook((l) => lines.push(l), {
      send: () => {
        throw new Error('gateway down');
      },
    });
    const code = codes.issue('register', '9000000008');
    // The code is stored and returned although send threw, so it still verifies.
    assert.ok(codes.verify('register', '9000000008', code));
    assert.ok(lines.some((l) => /gateway down/.test(l)));
  });
});

describe('the login guard', () => {
  const guard = () => {
    const clock = { t: 5_000_000 };
    return { g: new LoginGuard({ now: () => clock.t }), clock };
  };

  test('ten failures within fifteen minutes lock the name for fifteen minutes', () => {
    const { g, clock } = guard();
    for (let i = 0; i < 9; i++) g.failed('9000000001');
    assert.equal(g.isLocked('9000000001'), false);
    g.failed('9000000001');
    assert.equal(g.isLocked('9000000001'), true);
    assert.equal(g.isLocked('9000000002'), false);
    // The clock stood still during the failures, so the lock is 14 minutes old here and 16 after
    // the next step, either side of fifteen.
    clock.t += 14 * MINUTE;
    assert.equal(g.isLocked('9000000001'), true);
    clock.t += 2 * MINUTE;
    assert.equal(g.isLocked('9000000001'), false);
  });

  test('failures spread over more than fifteen minutes do not lock', () => {
    const { g, clock } = guard();
    // At two minutes apart, a fifteen-minute window holds at most eight failures (minutes 0 to
    // 14), so twenty in all never reach ten.
    for (let i = 0; i < 20; i++) {
      g.failed('9000000001');
      clock.t += 2 * MINUTE;
    }
    assert.equal(g.isLocked('9000000001'), false);
  });

  test('a good login forgets the failures before it', () => {
    const { g } = guard();
    for (let i = 0; i < 9; i++) g.failed('9000000001');
    g.succeeded('9000000001');
    // Without the reset this would be the tenth failure and would lock the name.
    g.failed('9000000001');
    assert.equal(g.isLocked('9000000001'), false);
  });

  test('tries in flight count with the failures: never more than ten begin before they are settled', () => {
    const { g } = guard();
    for (let i = 0; i < 3; i++) {
      assert.ok(g.begin('9000000001'));
      g.failed('9000000001');
    }
    // Three failures leave seven places out of ten, so the first seven tries begin and the other
    // thirteen are refused.
    const begun = Array.from({ length: 20 }, () => g.begin('9000000001'));
    assert.deepEqual(begun, [...Array(7).fill(true), ...Array(13).fill(false)]);
    // One of them was the right password: the failures are forgotten, the six still in flight still count.
    g.succeeded('9000000001');
    assert.equal(g.isLocked('9000000001'), false);
    // Six in flight and no failures leave four places. The two refused tries take none.
    const more = Array.from({ length: 6 }, () => g.begin('9000000001'));
    assert.deepEqual(more, [true, true, true, true, false, false]);
    // These settle the 6 + 4 tries in flight as failures, which makes ten and locks the name.
    for (let i = 0; i < 10; i++) g.failed('9000000001');
    assert.equal(g.isLocked('9000000001'), true);
    assert.equal(g.begin('9000000001'), false);
  });
});

describe('the login guard, client by client', () => {
  const guard = () => {
    const clock = { t: 5_000_000 };
    return { g: new LoginGuard({ now: () => clock.t }), clock };
  };
  // Each try must be admitted before it fails, so this helper can reach a limit but not go past
  // it: the tenth begin passes on nine failures, and the tenth failure then locks.
  const fail = (g, n, name, address) => {
    for (let i = 0; i < n; i++) {
      assert.ok(g.begin(name, address));
      g.failed(name, address);
    }
  };

  // Each case holds a title, a function that makes the failures, and rows of name, address and
  // whether a try may begin afterwards.
  const cases = [
    [
      'ten for one number from one client lock it for that client only',
      (g) => fail(g, 10, '9000000001', 'a'),
      [
        ['9000000001', 'a', false],
        ['9000000001', 'b', true],
        ['9000000002', 'a', true],
      ],
    ],
    [
      'fifty for one number from many clients lock it for everyone',
      (g) => {
        // Ten clients with five failures each make fifty for the number, while each client stays
        // under its own ten for that number and thirty overall.
        for (let c = 0; c < 10; c++) fail(g, 5, '9000000001', `c${c}`);
      },
      [
        ['9000000001', 'fresh', false],
        ['9000000002', 'fresh', true],
      ],
    ],
    [
      'thirty from one client over many numbers lock the client',
      (g) => {
        // Padding gives thirty different ten-digit numbers with one failure each, so only the
        // client's total reaches a limit.
        for (let n = 0; n < 30; n++) fail(g, 1, `98000000${String(n).padStart(2, '0')}`, 'a');
      },
      [
        ['9000000001', 'a', false],
        ['9000000001', 'b', true],
      ],
    ],
  ];
  for (const [what, failures, expected] of cases) {
    test(what, () => {
      const { g, clock } = guard();
      failures(g);
      // An admitted probe is settled at once as a success, so it leaves no try in flight to
      // disturb later rows. The result has the shape of an expected row and can be compared
      // directly.
      const may = ([name, address]) => {
        const ok = g.begin(name, address);
        if (ok) g.succeeded(name, address);
        return [name, address, ok];
      };
      assert.deepEqual(expected.map(may), expected);
      // Sixteen minutes outlast the fifteen-minute lock, so every row must now be admitted.
      clock.t += 16 * MINUTE;
      assert.deepEqual(
        expected.map(may),
        expected.map(([n, a]) => [n, a, true]),
      );
    });
  }

  test('forgetting quiet names costs a few looks per new name, not a pass over the table', () => {
    const { g, clock } = guard();
    for (let i = 0; i < 30_000; i++) g.failed(`n${i}`, `a${i}`);
    clock.t += 16 * MINUTE;
    // This makes 30,001 entries before any are dropped, so more than 29,990 left means that at
    // most ten went.
    g.failed('newcomer', 'z');
    // Every one of the 30,000 is quiet now, yet one new name looked at only the oldest few.
    assert.ok(g.pairs.size > 29_990, `${g.pairs.size} kept`);
    // The clock stands still here, so the new entries stay live. They and the newcomer make
    // 30,001, and the bound allows one more.
    for (let i = 0; i < 30_000; i++) g.failed(`m${i}`, `b${i}`);
    // As new names came the quiet ones went, so the table did not grow past what is live.
    assert.ok(g.pairs.size <= 30_002, `${g.pairs.size} kept`);
    // Keys are written address first, then name. This was the first entry added, so it must be
    // among those dropped.
    assert.equal(g.pairs.keys.has('a0|n0'), false);
  });

  test('a name still locked is kept while quiet ones are forgotten', () => {
    const { g, clock } = guard();
    // The locked pair goes in first, so it is the oldest entry when later names arrive.
    fail(g, 10, '9000000001', 'a');
    for (let i = 0; i < 100; i++) g.failed(`n${i}`, `x${i}`);
    // The lock still has ten of its fifteen minutes to run, so losing the entry to the 1,000 new
    // names would unlock it early.
    clock.t += 5 * MINUTE;
    for (let i = 0; i < 1000; i++) g.failed(`m${i}`, `y${i}`);
    assert.equal(g.isLocked('9000000001', 'a'), true);
  });
});
