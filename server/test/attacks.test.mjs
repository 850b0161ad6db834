// The shop tried as an attacker would try it: another customer, a page on another site, a script. Each case is
// refused, and the victim's data, the wallets and the orders are as they were.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { settingsFromEnv, startServer } from '../index.mjs';
import { tokenDigest } from '../passwords.mjs';
import { ASHA, DEMO_PASSWORD, RAVI, bookingData, packageBooking, startShop } from './helpers.mjs';

/**
 * It is set by the hook below and undefined while the tables in the describe blocks are built, so
 * their entries that need the shop are functions called inside a test.
 */
let shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.stop());
// Each test starts from the seeded data, with fresh request counters and no session. The fixed ids
// used below, such as order 3 and subscription 1, depend on the reset, and so do the exact limits
// being counted.
beforeEach(async () => {
  await shop.control('POST', 'reset');
  await shop.actAs(null);
});

/** Everything of a customer's the attacks could change, as the shop stores it. */
function holdings(customerId) {
  // Each query has one parameter, the customer's id.
  const q = (sql) => shop.db.db.prepare(sql).all(customerId);
  // Rows are sorted by id so that two snapshots can be compared with deepEqual. The password hash
  // is included, so even a silent password change shows as a difference.
  return {
    customer: q('SELECT name, email_id, mobile_no, password_hash FROM customers WHERE id = ?'),
    addresses: q('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id'),
    orders: q(
      'SELECT id, status, is_paid, payment_id, final_price FROM bookings WHERE customer_id = ? ORDER BY id',
    ),
    subscriptions: q(
      'SELECT id, is_paid, is_cancelled, payment_id FROM package_bookings WHERE customer_id = ? ORDER BY id',
    ),
    wallet: q('SELECT remarks, in_amount, out_amount FROM wallet_entries WHERE customer_id = ? ORDER BY id'),
  };
}

/**
 * The number is encoded because some tests write it with blanks and a plus sign, which would not
 * survive in a path as they are.
 */
const sentCode = async (mobile) =>
  (await shop.control('GET', `otp/${encodeURIComponent(mobile)}`)).json?.code;
/**
 * The gateway takes whole paise only, and a product such as 67.83 * 100 need not come out whole in
 * floating point, so it is rounded to 6783.
 */
const pay = async (token, rupees) =>
  (await shop.call('DemoGateway/pay', { amount: Math.round(rupees * 100) }, { token })).json
    .razorpay_payment_id;

describe('one-time codes', () => {
  test('asking for a recovery code answers that one was sent, never the code', async () => {
    const reply = await shop.call('checkMobileNoRecover', { MobileNo: ASHA.mobile });
    const code = await sentCode(ASHA.mobile);
    assert.deepEqual(reply.json, { OtpSent: true });
    // Requiring a code first keeps the check from passing merely because none was sent.
    assert.ok(code && !reply.text.includes(code), reply.text);
  });

  const recoveries = [
    ['no code at all', async () => ({})],
    ['a code never sent', async () => ({ Otp: '123456' })],
    [
      "a code sent to the attacker's own number",
      async () => {
        // The code is genuine and unused, but it was sent to a different number from the one being
        // recovered.
        await shop.call('checkMobileNo', { MobileNo: '9777777777' });
        return { Otp: await sentCode('9777777777') };
      },
    ],
    [
      'the right code after five wrong ones',
      async () => {
        await shop.call('checkMobileNoRecover', { MobileNo: ASHA.mobile });
        const code = await sentCode(ASHA.mobile);
        // The result has six digits and can never equal the real code: 123456 gives 223457, and
        // 999999 wraps round to 200000.
        const wrong = String(((Number(code) + 1) % 900000) + 100000);
        for (let i = 0; i < 5; i++) {
          const r = await shop.call('recoverAccount', {
            EmailId: '',
            MobileNo: ASHA.mobile,
            Password: 'attacker-pw',
            IsEmail: true,
            Otp: wrong,
          });
          assert.deepEqual([r.status, r.json], [403, { OtpValid: false }]);
        }
        // The correct code is returned only after five failures, so the test below expects even
        // this one to be refused.
        return { Otp: code };
      },
    ],
  ];
  for (const [what, extra] of recoveries) {
    test(`recovery with ${what} changes no password`, async () => {
      // The snapshot comes before extra() runs, so the five wrong tries made there are covered by
      // the comparison as well.
      const before = holdings(ASHA.id);
      const reply = await shop.call('recoverAccount', {
        EmailId: '',
        MobileNo: ASHA.mobile,
        Password: 'attacker-pw',
        IsEmail: true,
        ...(await extra()),
      });
      // All four cases must get this same answer, so a caller cannot tell a wrong code from an
      // exhausted or missing one.
      assert.deepEqual([reply.status, reply.json], [403, { OtpValid: false }]);
      assert.deepEqual(holdings(ASHA.id), before);
      assert.equal(await shop.login(ASHA.mobile, 'attacker-pw'), null);
      assert.ok((await shop.login(ASHA.mobile, DEMO_PASSWORD)).Token);
    });
  }

  // A different answer here would reveal which numbers have an account.
  test('recovery for a number nobody has answers as a wrong code does', async () => {
    const reply = await shop.call('recoverAccount', {
      EmailId: '',
      MobileNo: '9888888888',
      Password: 'attacker-pw',
      IsEmail: true,
      Otp: '123456',
    });
    assert.deepEqual([reply.status, reply.json], [403, { OtpValid: false }]);
  });

  test('a registration without the code sent to the number creates no account', async () => {
    await shop.call('checkMobileNo', { MobileNo: '9777777701' });
    const reply = await shop.call('registerCustomer', {
      EmailId: '',
      MobileNo: '9777777701',
      Name: 'Squatter',
      Password: 'squatter-pw',
      UserName: '9777777701',
      Otp: '000000',
    });
    assert.deepEqual([reply.status, reply.json], [403, { OtpValid: false }]);
    assert.equal(shop.db.customerByMobile('9777777701'), undefined);
  });

  test('codes cannot be asked for without end, for one number or from one address', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await shop.call('checkMobileNo', { MobileNo: '9777777702' })).status);
    // The limit for one number is five an hour, so the sixth request fails although the address
    // has plenty left.
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    // 6 asked so far from this address; 30 an hour are allowed, whatever the number and answer.
    const more = [];
    for (let i = 0; i < 25; i++)
      more.push(
        (await shop.call('checkMobileNo', { MobileNo: `97777778${String(i).padStart(2, '0')}` })).status,
      );
    // The refused sixth request counts towards the address as well: 6 + 24 makes 30, and the
    // twenty-fifth new number is one too many. Each of these numbers is asked for once, so the
    // limit per number plays no part.
    assert.deepEqual(more, [...Array(24).fill(200), 429]);
    // Both operations draw on the same allowance for the address, and a registered number is no
    // exception.
    assert.equal((await shop.call('checkMobileNoRecover', { MobileNo: ASHA.mobile })).status, 429);
  });
});

describe('login', () => {
  test('ten wrong passwords lock the number for a while, even against the right one', async () => {
    for (let i = 0; i < 10; i++) assert.equal(await shop.login(ASHA.mobile, `guess-${i}`), null);
    // The right password must fail too, or the lock would confirm a correct guess by letting it
    // through.
    const locked = await shop.call('Login', { UserName: ASHA.mobile, Password: DEMO_PASSWORD });
    assert.deepEqual([locked.status, locked.json], [429, null]);
    // Another number is not affected, and a number nobody has is locked alike, so the lock tells nothing.
    assert.ok((await shop.login(RAVI.mobile, DEMO_PASSWORD)).Token);
    // An unknown number is tried as often as a known one and must lock in the same way.
    for (let i = 0; i < 10; i++) await shop.login('9888888801', `guess-${i}`);
    assert.equal((await shop.call('Login', { UserName: '9888888801', Password: 'x' })).status, 429);
  });
});

describe('one phone, many spellings of its number', () => {
  // For 9333333333 this gives a trailing blank, 933-333-3333, 93333-33333, +91 93333 33333, a
  // leading 0, and +91- in front. All of them have to be reduced to the same ten digits before
  // anything is counted or looked up.
  const spellings = (plain) => [
    `${plain} `,
    `${plain.slice(0, 3)}-${plain.slice(3, 6)}-${plain.slice(6)}`,
    `${plain.slice(0, 5)}-${plain.slice(5)}`,
    `+91 ${plain.slice(0, 5)} ${plain.slice(5)}`,
    `0${plain}`,
    `+91-${plain}`,
  ];
  const customers = () => shop.db.db.prepare('SELECT COUNT(*) AS n FROM customers').get().n;

  test("a number's five codes an hour are spent whichever way it is written", async () => {
    // The plain form uses up the five codes, so if any spelling were counted separately, its first
    // request would be answered 200.
    for (let i = 0; i < 5; i++)
      assert.equal((await shop.call('checkMobileNo', { MobileNo: '9333333333' })).status, 200);
    for (const mobile of spellings('9333333333')) {
      const reply = await shop.call('checkMobileNo', { MobileNo: mobile });
      assert.deepEqual([reply.status, reply.json], [429, null], mobile);
    }
  });

  test('a registered number is registered whichever way it is written: no second account', async () => {
    const before = customers();
    for (const mobile of spellings(ASHA.mobile)) {
      const asked = await shop.call('checkMobileNo', { MobileNo: mobile });
      // No code goes to a registered number, so sentCode gives nothing and '000000' is sent
      // instead. The answer is still 409, not the 403 of a wrong code, so the existing account is
      // what decides.
      const registered = await shop.call('registerCustomer', {
        EmailId: '',
        MobileNo: mobile,
        Name: 'Second Asha',
        Password: 'second-pw',
        UserName: mobile,
        Otp: (await sentCode(mobile)) ?? '000000',
      });
      assert.deepEqual([asked.json, registered.status, registered.json], [2, 409, 0], mobile);
    }
    assert.equal(customers(), before);
  });

  test('wrong passwords under any spelling count against the one lock', async () => {
    const names = spellings(ASHA.mobile);
    // Ten guesses rotate through six spellings, so none is used more than twice. Only a count
    // shared by all of them reaches the limit of ten.
    for (let i = 0; i < 10; i++)
      assert.equal(await shop.login(names[i % names.length], `guess-${i}`), null);
    const locked = await shop.call('Login', { UserName: ASHA.mobile, Password: DEMO_PASSWORD });
    assert.deepEqual([locked.status, locked.json], [429, null]);
  });

  test('a number is kept, and answered, as the shop keeps it', async () => {
    const typed = '+91 93333-44444';
    await shop.call('checkMobileNo', { MobileNo: typed });
    const registration = {
      EmailId: '',
      MobileNo: typed,
      Name: 'Meera',
      Password: 'meera-pw',
      UserName: typed,
      Otp: await sentCode(typed),
    };
    assert.equal((await shop.call('registerCustomer', registration)).json, 1);
    // The login uses a third way of writing the number, neither the one registered nor the one
    // stored.
    const record = await shop.login('093333 44444', 'meera-pw');
    assert.deepEqual([record.MobileNo, record.UserName], ['9333344444', '9333344444']);
    const token = await shop.actAs(ASHA);
    // The contact number on an order is reduced in the same way, not only the one on the account.
    const order = await shop.call('SaveBooking', bookingData({ MobileNo: '+91 90000-00001' }), { token });
    assert.equal(shop.db.bookingRow(order.json).mobile_no, ASHA.mobile);
  });

  // The list holds too few digits, nine, eleven, another country's prefix, a stray letter, and
  // inputs with no digits left once the prefix, hyphens or blanks are taken away.
  for (const mobile of ['12345', '933333333', '93333333333', '+1 9333333333', '9333333333x', '+91', '--', ' ']) {
    test(`${JSON.stringify(mobile)}, not ten digits once written plainly, is refused as a bad number is`, async () => {
      for (const op of ['checkMobileNo', 'checkMobileNoRecover']) {
        const reply = await shop.call(op, { MobileNo: mobile });
        assert.deepEqual([reply.status, reply.json], [400, null], op);
      }
      const registered = await shop.call('registerCustomer', {
        EmailId: '',
        MobileNo: mobile,
        Name: 'N',
        Password: 'valid-pw',
        UserName: mobile,
        Otp: '123456',
      });
      // Registration reports a bad number as 0, while the two checks above report it as null; the
      // status is 400 in each case.
      assert.deepEqual([registered.status, registered.json], [400, 0]);
    });
  }
});

describe('enquiries', () => {
  // The long description is deliberate: 4000 characters must still be accepted, so that only the
  // number of enquiries causes the refusal.
  const enquiry = { Name: 'N', Email: '', MobileNo: '9333333333', Subject: '', Description: 'x'.repeat(4000) };
  const stored = () => shop.db.db.prepare('SELECT COUNT(*) AS n FROM enquiries').get().n;

  test('20 an hour from one address without a session, then 429; a customer in a session still gets through', async () => {
    const before = stored();
    const statuses = [];
    for (let i = 0; i < 21; i++) statuses.push((await shop.call('AddEnquiry', enquiry)).status);
    assert.deepEqual(statuses, [...Array(20).fill(200), 429]);
    const refused = await shop.call('AddEnquiry', enquiry);
    assert.deepEqual([refused.status, refused.json], [429, null]);
    // Two enquiries were refused, the twenty-first and one more, and neither may have been stored.
    assert.equal(stored(), before + 20);
    // The address has used up its allowance by now, so this one gets through only because a
    // session is counted separately.
    await shop.actAs(ASHA);
    assert.ok((await shop.call('AddEnquiry', enquiry)).json, "a customer's own enquiry is counted as theirs");
  });
});

describe('races', () => {
  // Calls in parallel through one client's connections, as many at once as a client may hold open.
  let agent;
  before(() => {
    // Fifty sockets are the ceiling, so 200 calls started together run up to fifty at a time and
    // the rest wait in the agent for a free connection.
    agent = new http.Agent({ keepAlive: true, maxSockets: 50 });
  });
  // Kept-alive sockets stay open after their last reply, so they are closed here, before the
  // server itself is stopped.
  after(() => agent.destroy());

  /**
   * @param {string} path
   * @param {unknown} body
   * @param {string | null} [token]
   * @returns {Promise<{ status: number, json: any }>}
   */
  const post = (path, body, token = null) =>
    new Promise((resolve, reject) => {
      const text = JSON.stringify(body);
      // The plain http module is used because it lets the test choose the agent and so the number
      // of parallel connections.
      const req = http.request(
        {
          host: '127.0.0.1',
          port: shop.port,
          method: 'POST',
          path: `/api/${path}`,
          agent,
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(text),
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          let answer = '';
          res.on('data', (c) => (answer += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(answer) }));
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  // Only the status matters here: 200 means that the token still opens ASHA's record, and 401 that
  // its session has ended.
  const reads = async (token) =>
    (await shop.call(`getCustomerById/${ASHA.id}`, undefined, { token })).status;
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

  /**
   * What an attacker does in parallel, and what the owner does meanwhile. `attackers` callers each call `attack`:
   * once, when there is no owner; otherwise over and over until the owner's own call has been answered (the calls
   * still in flight then are the race). `holds` checks what must be true afterwards.
   * @type {[string, { prepare: () => Promise<any>, attackers: number, attack: (ctx: any, i: number) => Promise<any>,
   *   owner: ((ctx: any) => Promise<any>) | null, holds: (ctx: any, replies: any[]) => Promise<void> }][]}
   */
  const races = [
    [
      "200 parallel guesses at a number's password, the right one as call 150: at most 10 are tried",
      {
        prepare: async () => ({}),
        attackers: 200,
        // Indexes start at 0, so 149 is the 150th call, the only one with the right password.
        attack: (_ctx, i) =>
          post('Login', { UserName: ASHA.mobile, Password: i === 149 ? DEMO_PASSWORD : `guess-${i}` }),
        owner: null,
        holds: async (_ctx, replies) => {
          // A 429 means that the password was turned away without being tried, so the other
          // replies count the guesses really made. Checking and counting in separate steps would
          // let many parallel calls past the limit of ten.
          const tried = replies.filter((r) => r.status !== 429);
          assert.ok(tried.length <= 10, `${tried.length} passwords were tried`);
          assert.ok(replies.every((r) => r.json === null), 'no guess got a session');
          // The right password arrives long after ten guesses have been taken up, so it must be
          // turned away like the rest.
          assert.equal(replies[149].status, 429);
          const locked = await shop.call('Login', { UserName: ASHA.mobile, Password: DEMO_PASSWORD });
          assert.deepEqual([locked.status, locked.json], [429, null]);
        },
      },
    ],
    [
      'a stolen token changing the password in 4 loops while the owner recovers the account',
      {
        // The token and the recovery code are both obtained before the race begins, so
        // recoverAccount is the owner's only call during it.
        prepare: async () => {
          const stolen = (await shop.login()).Token;
          await shop.call('checkMobileNoRecover', { MobileNo: ASHA.mobile });
          return { stolen, code: await sentCode(ASHA.mobile) };
        },
        attackers: 4,
        attack: ({ stolen }) => post('ChangePasswordApp', { Token: stolen, Password: 'attacker-pw' }, stolen),
        owner: ({ code }) =>
          post('recoverAccount', {
            EmailId: '',
            MobileNo: ASHA.mobile,
            Password: 'owner-new-pw',
            IsEmail: true,
            Otp: code,
          }),
        holds: async ({ stolen }, replies) => {
          // More than four replies from four callers means that at least one of them went round
          // again.
          assert.ok(replies.length > 4, 'the loops ran');
          // A password change already in progress when the recovery lands must not be written
          // after it. Otherwise the account would end up with the other password although the
          // owner was told that the recovery had worked.
          assert.ok((await shop.login(ASHA.mobile, 'owner-new-pw'))?.Token, "the owner's password holds");
          assert.equal(await shop.login(ASHA.mobile, 'attacker-pw'), null);
          assert.equal(await reads(stolen), 401);
        },
      },
    ],
    [
      'logins with the old password in 4 loops while the owner changes it',
      {
        prepare: async () => ({ own: (await shop.login()).Token }),
        attackers: 4,
        attack: () => post('Login', { UserName: ASHA.mobile, Password: DEMO_PASSWORD }),
        owner: ({ own }) => post('ChangePasswordApp', { Token: own, Password: 'owner-new-pw' }, own),
        // The critical case is a login that checks the old password before the change but stores
        // its session after it. Such a token must not work, so each token handed out during the
        // race is tried.
        holds: async ({ own }, replies) => {
          const tokens = replies.map((r) => r.json?.Token).filter(Boolean);
          assert.ok(tokens.length > 4, 'the loops logged in');
          const stillReading = [];
          for (const token of tokens) if ((await reads(token)) !== 401) stillReading.push(token);
          assert.deepEqual(stillReading, [], `${stillReading.length} of ${tokens.length} sessions outlived the change`);
          // A password change keeps the session that made it, whereas a recovery ends them all.
          assert.equal(await reads(own), 200, 'the session that changed it goes on');
          assert.ok((await shop.login(ASHA.mobile, 'owner-new-pw'))?.Token);
        },
      },
    ],
  ];

  for (const [what, { prepare, attackers, attack, owner, holds }] of races) {
    test(what, { timeout: 60_000 }, async () => {
      const ctx = await prepare();
      const replies = [];
      // With no owner there is nothing to wait for, so the flag starts out true.
      let ownerDone = !owner;
      const callers = Array.from({ length: attackers }, async (_, i) => {
        if (!owner) {
          // Replies are stored by caller, not by arrival, so that replies[149] is the answer to
          // the right password.
          replies[i] = await attack(ctx, i);
          return;
        }
        // The condition is tested after each call, so every caller makes at least one, and calls
        // sent just before the owner's answer arrives still finish and are recorded.
        do replies.push(await attack(ctx, i));
        while (!ownerDone);
      });
      if (owner) {
        // The attacker's calls are under way before the owner acts.
        await sleep(150);
        const answer = await owner(ctx);
        ownerDone = true;
        // Without this check the race could pass although the owner's change had been lost.
        assert.equal(answer.json, 1, "the owner's own change went through");
      }
      // Calls still in flight could change the account, so they are all awaited before the outcome
      // is examined.
      await Promise.all(callers);
      await holds(ctx, replies);
    });
  }
});

describe("another customer's records", () => {
  /** Kinds of credential an attacker may hold; each gives the status the shop must answer. */
  const credentials = [
    ['no credential', async () => null, 401],
    ['a made-up token', async () => 'made-up-token', 401],
    ["another customer's token", async () => (await shop.login(RAVI.mobile)).Token, 403],
    [
      'an expired token of the victim',
      async () => {
        // The row is written directly with a start 31 days ago, since no login could produce one.
        // The table holds the token's digest, so the plain token can still be sent and would work
        // if its age were not checked.
        const token = 'an-old-session-token';
        const longAgo = new Date(Date.now() - 31 * 24 * 3600 * 1000).toISOString();
        shop.db.db
          .prepare('INSERT INTO customer_tokens (token_hash, customer_id, created_at) VALUES (?, ?, ?)')
          .run(tokenDigest(token), ASHA.id, longAgo);
        return token;
      },
      401,
    ],
    [
      "the victim's token from before a password change",
      async () => {
        // Two sessions are opened and the second changes the password, to the same value as
        // before. The first must therefore end because of the change itself, not because the
        // passwords differ.
        const old = (await shop.login(ASHA.mobile)).Token;
        const current = (await shop.login(ASHA.mobile)).Token;
        const changed = await shop.call(
          'ChangePasswordApp',
          { Token: current, Password: DEMO_PASSWORD },
          { token: current },
        );
        assert.equal(changed.json, 1);
        return old;
      },
      401,
    ],
  ];

  const reads = [
    `getCustomerById/${ASHA.id}`,
    `getCustomerAddresses/${ASHA.id}`,
    `myBookings/${ASHA.id}`,
    `myPackageBookings/${ASHA.id}`,
    `getMyWallet/${ASHA.id}`,
    `CheckPackageBooked/${ASHA.id}`,
  ];
  // Six reads with five credentials give thirty tests. A missing or dead session is answered 401,
  // and a live session of the wrong customer 403.
  for (const path of reads) {
    for (const [what, credential, status] of credentials) {
      test(`${path.split('/')[0]} with ${what} answers ${status} and nothing of the customer's`, async () => {
        const reply = await shop.call(path, undefined, { token: await credential() });
        assert.equal(reply.status, status, reply.text);
        // CheckPackageBooked answers with a number, so 0 is accepted as an empty reply next to
        // null.
        assert.ok(reply.json === null || reply.json === 0, reply.text);
      });
    }
  }

  /** Changes to the victim's records, each with what the attacker sends. */
  const changes = [
    [
      'updateCustomerData',
      () => ({ Id: ASHA.id, Name: 'Renamed', MobileNo: ASHA.mobile, EmailId: 'x@evil' }),
    ],
    [
      'AddCusAddress',
      () => {
        // The victim's real address is read from the database, so the request is valid in every
        // respect except who sends it.
        const [first] = shop.db.addresses(ASHA.id);
        return { ...first, Id: first.Id, AddressId: first.Id, Address: 'Taken over', CustomerId: ASHA.id };
      },
    ],
    ['SaveBooking', () => bookingData({ CustomerId: ASHA.id })],
    ['MarkPaymentBooking', () => ({ Id: 3, PaymentId: 'pay_NOTREAL0001' })],
    ['MarkPaymentSubscription', () => ({ Id: 1, PaymentId: 'pay_NOTREAL0002' })],
    ['CancelOrder/3', null],
    ['CancelPackage/1', null],
  ];
  for (const [op, body] of changes) {
    // Only the first three credentials are used, so the order of that list matters: a row inserted
    // near its top would change what is tested here.
    for (const [what, credential, status] of credentials.slice(0, 3)) {
      test(`${op.split('/')[0]} with ${what} answers ${status} and changes nothing`, async () => {
        const victim = holdings(ASHA.id);
        // The body is built inside the test because some of these functions read the database,
        // which does not exist yet when the tests are declared.
        const reply = await shop.call(op, body ? body() : undefined, { token: await credential() });
        assert.deepEqual([reply.status, reply.json], [status, 0]);
        assert.deepEqual(holdings(ASHA.id), victim);
      });
    }
  }

  test("a change naming another customer's address through one's own record is refused", async () => {
    const ravi = await shop.actAs(RAVI);
    const [ashas] = shop.db.addresses(ASHA.id);
    const victim = holdings(ASHA.id);
    // CustomerId and session agree, both naming RAVI, so a check of those two alone would let the
    // request through. Only the owner of the address row gives it away.
    const reply = await shop.call(
      'AddCusAddress',
      { ...ashas, Id: ashas.Id, AddressId: ashas.Id, Address: 'Taken over', CustomerId: RAVI.id },
      { token: ravi },
    );
    assert.deepEqual([reply.status, reply.json], [403, 0]);
    assert.deepEqual(holdings(ASHA.id), victim);
  });
});

describe('payments', () => {
  /** Payment ids a customer may send for something whose price is `rupees`, none of which paid for it. */
  const ids = [
    ['an invented id', async () => 'pay_NOTREAL159030'],
    ['an id issued for another amount', async (token, rupees) => pay(token, rupees - 1)],
    [
      'an id issued to another customer',
      async (_token, rupees) => pay((await shop.login(RAVI.mobile)).Token, rupees),
    ],
    [
      'an id already used for another order',
      async (token, rupees) => {
        const id = await pay(token, rupees);
        // One line of product 15 is priced at rupees - 30 for a moment, and with the 30 the shop
        // adds to the order the total is exactly the amount paid: for 150 that is 120 + 30. The id
        // is thus honestly used up before the test tries it again.
        const other = bookingData({ PaymentMode: 'Card', IsPaid: true, PaymentId: id }, [
          { ProductId: 15, Quantity: 1 },
        ]);
        shop.db.db.prepare('UPDATE products SET offer_price = ? WHERE id = 15').run(rupees - 30);
        assert.ok((await shop.call('SaveBooking', other, { token })).json, 'the first use pays');
        // The usual price is restored before the test proper, so that its own order is not
        // affected by the set-up.
        shop.db.db.prepare('UPDATE products SET offer_price = 34 WHERE id = 15').run();
        return id;
      },
    ],
  ];
  for (const [what, makeId] of ids) {
    test(`MarkPaymentBooking with ${what} leaves the order unpaid, and cancelling it mints nothing`, async () => {
      const token = await shop.actAs(ASHA);
      const order = shop.db.bookingRow(3);
      // The id is made for the order's exact price, so in the last two cases the amount is right
      // and only the owner or the earlier use speaks against it.
      const paymentId = await makeId(token, order.final_price);
      const walletBefore = holdings(ASHA.id).wallet;
      const reply = await shop.call('MarkPaymentBooking', { Id: 3, PaymentId: paymentId });
      assert.deepEqual([reply.status, reply.json], [402, 0]);
      assert.equal(shop.db.bookingRow(3).is_paid, 0);
      // Cancelling a paid order returns money to the wallet. Had the false payment been accepted,
      // this step would turn it into a real balance, so the wallet must stay as it was.
      assert.equal((await shop.call('CancelOrder/3')).json, 1);
      assert.deepEqual(holdings(ASHA.id).wallet, walletBefore, `order of ${order.final_price} refunded`);
    });

    test(`SaveBooking paid with ${what} saves no order`, async () => {
      const token = await shop.actAs(ASHA);
      // 150 is the shop's total for the default order in bookingData, so an amount that differs is
      // wrong only where the case intends it.
      const paymentId = await makeId(token, 150);
      // The snapshot is taken after makeId, which in one case saves an order of its own.
      const before = holdings(ASHA.id).orders;
      const reply = await shop.call(
        'SaveBooking',
        bookingData({ PaymentMode: 'Card', IsPaid: true, PaymentId: paymentId }),
      );
      // Refused, or (the id paid for an order of this customer's) answered with that order, as a repeat is.
      const refused = reply.status === 402 && reply.json === 0;
      assert.ok(refused || before.some((o) => o.id === reply.json && o.payment_id === paymentId), reply.text);
      assert.deepEqual(holdings(ASHA.id).orders, before);
    });
  }

  test('an order paid at a stale cart total is not saved as an order', async () => {
    const token = await shop.actAs(ASHA);
    // The cart said 67.83; the shop prices these lines at 257 today.
    const details = [
      { Price: 1, OfferPrice: 1, Quantity: 1, Total: 37.83, ProductId: 1 },
      { Price: 1, OfferPrice: 1, Quantity: 2, Total: 0, ProductId: 15 },
    ];
    // The cart's figure is 37.83 for the lines plus 30. The payment matches what the client
    // claims, yet the shop compares it with the total it works out itself.
    const stale = bookingData(
      { PaymentMode: 'Card', IsPaid: true, Total: 67.83, GrandTotal: 67.83, FinalPrice: 67.83 },
      details,
    );
    const before = holdings(ASHA.id).orders;
    const reply = await shop.call('SaveBooking', { ...stale, PaymentId: await pay(token, 67.83) });
    assert.deepEqual([reply.status, reply.json], [402, 0]);
    assert.deepEqual(holdings(ASHA.id).orders, before);
    // Paid at the shop's own total, the same lines are saved, paid.
    const fresh = await shop.call('SaveBooking', { ...stale, PaymentId: await pay(token, 257) });
    assert.ok(fresh.json, fresh.text);
    assert.deepEqual(
      [shop.db.bookingRow(fresh.json).final_price, shop.db.bookingRow(fresh.json).is_paid],
      [257, 1],
    );
  });

  test('one payment sent twice (a lost reply, a reload) makes one order, answered alike', async () => {
    const token = await shop.actAs(ASHA);
    // The payment id is fixed in the body once, so sending the same object twice repeats the
    // request exactly.
    const order = bookingData({ PaymentMode: 'Card', IsPaid: true, PaymentId: await pay(token, 150) });
    const first = await shop.call('SaveBooking', order);
    const again = await shop.call('SaveBooking', order);
    assert.ok(first.json);
    // The repeat is answered with the first order's id, so an app that missed the first reply ends
    // up in the same state as one that got it.
    assert.deepEqual([again.status, again.json], [first.status, first.json]);
    assert.equal(
      shop.db.db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE payment_id = ?').get(order.PaymentId).n,
      1,
    );
  });

  test('one payment of an order sent twice marks it once, answered alike; another order cannot take it', async () => {
    const token = await shop.actAs(ASHA);
    const id = await pay(token, shop.db.bookingRow(3).final_price);
    const first = await shop.call('MarkPaymentBooking', { Id: 3, PaymentId: id });
    const again = await shop.call('MarkPaymentBooking', { Id: 3, PaymentId: id });
    assert.deepEqual([first.json, again.json], [1, 1]);
    // The id is now tied to order 3. The refusal here shows that orders and subscriptions share
    // one record of used payments.
    const elsewhere = await shop.call('MarkPaymentSubscription', { Id: 1, PaymentId: id });
    assert.deepEqual([elsewhere.status, elsewhere.json], [402, 0]);
    assert.equal(shop.db.packageBookingRow(1).is_paid, 0);
  });

  test('the demo gateway hands out ids to logged-in customers only, for whole paise', async () => {
    assert.equal((await shop.call('DemoGateway/pay', { amount: 15000 })).status, 401);
    const token = await shop.actAs(RAVI);
    // Amounts must be whole numbers above zero, given as numbers and not as text, and 100,000,001
    // is already over the upper limit.
    for (const amount of [0, -5, 1.5, '100', null, 100_000_001])
      assert.equal((await shop.call('DemoGateway/pay', { amount }, { token })).status, 400, String(amount));
    const ok = await shop.call('DemoGateway/pay', { amount: 25700 }, { token });
    assert.equal(ok.json.amount, 25700);
    assert.match(ok.json.razorpay_payment_id, /^pay_demo_[A-Za-z0-9_-]{10,}$/);
    // The row ties the id to one customer and one amount, and used_for stays null until something
    // is paid with it. The checks on forged, borrowed and reused ids rest on these three columns.
    assert.deepEqual(
      [
        shop.db.db
          .prepare('SELECT customer_id, amount_paise, used_for FROM payments WHERE payment_id = ?')
          .get(ok.json.razorpay_payment_id),
      ],
      [{ customer_id: RAVI.id, amount_paise: 25700, used_for: null }],
    );
  });
});

describe('requests from other sites', () => {
  test("a picture on another site's page pointing at CancelOrder cancels nothing", async () => {
    const before = holdings(ASHA.id);
    // A picture request carries no bearer token, so this goes out without one. Either status is
    // accepted, as the missing session and the foreign origin are both grounds for refusing it.
    const res = await shop.raw('GET', '/api/CancelOrder/3', {
      'Sec-Fetch-Site': 'cross-site',
      'Sec-Fetch-Mode': 'no-cors',
      'Sec-Fetch-Dest': 'image',
    });
    assert.ok([401, 403].includes(res.status), String(res.status));
    assert.deepEqual(holdings(ASHA.id), before);
  });

  test("another site's page cannot make a logged-in browser call an operation", async () => {
    const token = await shop.actAs(ASHA);
    const before = holdings(ASHA.id);
    // Unlike the picture, this call has a valid token, so the 403 can only come from the
    // cross-site header.
    const res = await shop.call('CancelOrder/3', undefined, {
      token,
      headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' },
    });
    assert.equal(res.status, 403);
    assert.deepEqual(holdings(ASHA.id), before);
    // The shop's pictures may still be shown there.
    const picture = await shop.raw('GET', '/api/img.jpg', { 'Sec-Fetch-Site': 'cross-site' });
    assert.equal(picture.status, 200);
  });

  test('a Host header naming another site is refused, even when the Origin matches it', async () => {
    // Comparing Origin with Host would find them equal here, so the server has to check the Host
    // against the names it answers to.
    const res = await shop.raw('GET', `/api/getCustomerById/${ASHA.id}`, {
      Host: `rebound.example:${shop.port}`,
      Origin: `http://rebound.example:${shop.port}`,
    });
    assert.equal(res.status, 421);
    assert.ok(!res.body.toString().includes(ASHA.mobile));
  });

  test('a started shop answers no test controls unless they were turned on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvela-controls-'));
    // An empty environment gives the default settings, which must leave the test controls off.
    // Port 0 lets the system choose a free port, so this second server does not collide with the
    // shared one.
    const plain = await startServer({
      ...settingsFromEnv({}),
      port: 0,
      dbFile: join(dir, 'shop.db'),
      webRoot: null,
      log: () => {},
    });
    try {
      // The status is changed first so that a reset would show: if it ran, order 3 would go back
      // to its seeded state.
      plain.db.setOrderStatus(3, 'Delivered');
      for (const [method, path] of [
        ['POST', 'reset'],
        ['GET', `otp/${ASHA.mobile}`],
        ['POST', 'approve/2'],
        ['DELETE', 'faults'],
      ]) {
        const res = await fetch(`${plain.baseUrl}__test/${path}`, { method });
        assert.equal(res.status, 404, path);
      }
      assert.equal(plain.db.bookingRow(3).status, 'Delivered', 'the reset did not run');
      assert.equal(plain.db.packageBookingRow(2).is_approved, 0);
    } finally {
      // The server is closed before its directory is removed, because the database file inside is
      // open until then.
      await plain.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the connection', () => {
  test('an oversized body is answered 413, not reset', async () => {
    // If the server dropped the connection in the middle of the upload, fetch would reject and no
    // status could be read, so reaching the next line is part of the test.
    const res = await fetch(`${shop.apiUrl}AddEnquiry`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Name: 'n', MobileNo: '1', Description: 'x'.repeat(2 * 1024 * 1024) }),
    });
    assert.equal(res.status, 413);
    assert.match((await res.json()).Message, /too large/);
  });

  test('a body sent a byte a second is cut off at the request time limit', { timeout: 30_000 }, async () => {
    const started = Date.now();
    // A raw socket is used to control when each byte leaves. The request promises 100000 bytes,
    // which at one a second would take more than a day.
    const answer = await new Promise((resolve) => {
      const socket = net.connect(shop.port, '127.0.0.1', () => {
        socket.write(
          `POST /api/AddEnquiry HTTP/1.1\r\nHost: 127.0.0.1:${shop.port}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`,
        );
        const drip = setInterval(() => socket.writable && socket.write('x'), 1000);
        let text = '';
        socket.on('data', (d) => (text += d));
        // Writing to a connection the server has closed can raise an error, and a socket error
        // without a listener would end the process. The close event follows in any case and
        // resolves the promise.
        socket.on('error', () => {});
        socket.on('close', () => {
          clearInterval(drip);
          resolve(text);
        });
      });
    });
    const held = Date.now() - started;
    // The lower bound shows that the server gave the body time to arrive, and the upper one that
    // bytes trickling in do not extend the limit. Both lie well within the 30 seconds allowed for
    // the test.
    assert.ok(held >= 14_000 && held < 20_000, `held ${held} ms`);
    assert.match(answer, /^HTTP\/1\.1 408/);
  });
});

describe('sessions', () => {
  test('logout ends the session it is sent with, and no other', async () => {
    const ended = (await shop.login()).Token;
    const kept = (await shop.login()).Token;
    const out = await shop.call('Logout', {}, { token: ended });
    assert.deepEqual([out.status, out.json], [200, 1]);
    assert.equal((await shop.call(`getMyWallet/${ASHA.id}`, undefined, { token: ended })).status, 401);
    assert.equal((await shop.call(`getMyWallet/${ASHA.id}`, undefined, { token: kept })).status, 200);
    // Sent again (its answer was lost), or with no session at all, it is the same "done".
    assert.deepEqual((await shop.call('Logout', {}, { token: ended })).json, 1);
    assert.deepEqual((await shop.call('Logout', {}, { token: null })).json, 1);
  });

  const changes = [
    ['the right current password', { CurrentPassword: DEMO_PASSWORD }, [200, 1], 'new-pass-1'],
    ['no current password (an older app)', {}, [200, 1], 'new-pass-1'],
    ['a wrong current password', { CurrentPassword: 'not-it' }, [403, 0], DEMO_PASSWORD],
    ['an empty current password', { CurrentPassword: '' }, [400, 0], DEMO_PASSWORD],
  ];
  for (const [what, extra, answer, works] of changes) {
    test(`a password change with ${what} answers ${answer[0]}`, async () => {
      const token = await shop.actAs(ASHA);
      const reply = await shop.call('ChangePasswordApp', { Token: token, Password: 'new-pass-1', ...extra });
      assert.deepEqual([reply.status, reply.json], answer);
      assert.ok((await shop.login(ASHA.mobile, works))?.Token, `${works} logs in`);
    });
  }

  test('current passwords guessed through a copied session count against the login lock', async () => {
    const token = await shop.actAs(ASHA);
    const tries = [];
    for (let i = 0; i < 11; i++)
      tries.push(
        (
          await shop.call('ChangePasswordApp', {
            Token: token,
            Password: 'new-pass-1',
            CurrentPassword: `g-${i}`,
          })
        ).status,
      );
    assert.deepEqual(tries, [...Array(10).fill(403), 429]);
    const right = await shop.call('ChangePasswordApp', {
      Token: token,
      Password: 'new-pass-1',
      CurrentPassword: DEMO_PASSWORD,
    });
    assert.deepEqual([right.status, right.json], [429, 0]);
  });
});

describe('login limits', () => {
  test('one client trying many numbers is stopped after thirty wrong passwords, with a time to wait', async () => {
    const statuses = [];
    for (let i = 0; i < 30; i++)
      statuses.push(
        (await shop.call('Login', { UserName: `98877${String(i).padStart(5, '0')}`, Password: 'demo' }))
          .status,
      );
    assert.deepEqual(statuses, Array(30).fill(200));
    const refused = await shop.call('Login', { UserName: ASHA.mobile, Password: DEMO_PASSWORD });
    assert.deepEqual([refused.status, refused.json], [429, null]);
    assert.equal(refused.headers.get('retry-after'), '900');
  });

  test("a number locked by another client's guesses still lets its owner in", async () => {
    // Any 127.x.y.z address is this machine; the server tells clients apart by address.
    const from = (localAddress, body) =>
      new Promise((resolve, reject) => {
        const text = JSON.stringify(body);
        const req = http.request(
          {
            host: '127.0.0.1',
            port: shop.port,
            localAddress,
            method: 'POST',
            path: '/api/Login',
            headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
          },
          (res) => {
            let answer = '';
            res.on('data', (c) => (answer += c));
            res.on('end', () => resolve({ status: res.statusCode, json: JSON.parse(answer) }));
          },
        );
        req.on('error', reject);
        req.end(text);
      });
    for (let i = 0; i < 10; i++) await from('127.0.0.2', { UserName: ASHA.mobile, Password: `guess-${i}` });
    const attacker = await from('127.0.0.2', { UserName: ASHA.mobile, Password: DEMO_PASSWORD });
    const owner = await from('127.0.0.3', { UserName: ASHA.mobile, Password: DEMO_PASSWORD });
    assert.deepEqual([attacker.status, attacker.json], [429, null]);
    assert.equal(owner.status, 200);
    assert.ok(owner.json.Token);
  });
});

describe('the code in the reply', () => {
  const starts = [
    ['without the test controls', { testControls: false, host: '127.0.0.1' }],
    ['listening beyond this machine', { testControls: true, host: '0.0.0.0' }],
  ];
  for (const [what, settings] of starts) {
    test(`is refused at start ${what}`, async () => {
      await assert.rejects(
        startServer({ ...settings, codeInReply: true, port: 0, dbFile: ':memory:', log: () => {} }),
        /SHOP_CODE_IN_REPLY=1/,
      );
    });
  }

  test('is said at start where it is allowed', async () => {
    const lines = [];
    const dev = await startServer({
      codeInReply: true,
      testControls: true,
      host: '127.0.0.1',
      port: 0,
      dbFile: ':memory:',
      log: (l) => lines.push(l),
    });
    await dev.close();
    assert.ok(
      lines.some((l) => /SHOP_CODE_IN_REPLY=1/.test(l)),
      lines.join('\n'),
    );
  });
});

describe('money', () => {
  const paidOrder = (paymentId, extra = {}) =>
    bookingData({ PaymentMode: 'Card', IsPaid: true, PaymentId: paymentId, ...extra });
  const orderCount = () => shop.db.db.prepare('SELECT COUNT(*) AS n FROM bookings').get().n;

  test('demo payments pay nothing on a server without the demo gateway, and it says so at start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvela-demo-later-'));
    const dbFile = join(dir, 'shop.db');
    const demo = await startShop({ dbFile });
    let ids;
    try {
      await demo.actAs(ASHA);
      const cash = (await demo.call('SaveBooking', bookingData())).json;
      const demoPay = async () =>
        (await demo.call('DemoGateway/pay', { amount: 15000 })).json.razorpay_payment_id;
      const loose = await demoPay();
      const forCash = await demoPay();
      const made = (await demo.call('CreateRazorpayOrder', { Purpose: 'order', Booking: bookingData() }))
        .json;
      const signed = (await demo.call('DemoGateway/pay', { amount: made.amount, order_id: made.id })).json;
      ids = { cash, loose, forCash, signed };
    } finally {
      await demo.close();
    }
    assert.ok(ids.loose && ids.forCash && ids.signed.razorpay_signature, 'the demo gateway paid');
    const modes = [
      ['no gateway', {}],
      ['the Razorpay key secret', { razorpayKeySecret: 'live-secret' }],
    ];
    try {
      for (const [mode, settings] of modes) {
        const lines = [];
        const later = await startServer({
          host: '127.0.0.1',
          port: 0,
          dbFile,
          demoPassword: DEMO_PASSWORD,
          paymentGateway: null,
          log: (l) => lines.push(l),
          ...settings,
        });
        try {
          assert.ok(
            lines.some((l) => /demo gateway/.test(l)),
            `${mode}: ${lines.join('\n')}`,
          );
          const token = (
            await (
              await fetch(`${later.apiUrl}Login`, {
                method: 'POST',
                headers: { 'Content-Type': 'application/json' },
                body: JSON.stringify({ UserName: ASHA.mobile, Password: DEMO_PASSWORD }),
              })
            ).json()
          ).Token;
          const post = async (path, body) => {
            const res = await fetch(later.apiUrl + path, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
              body: JSON.stringify(body),
            });
            return [res.status, await res.json()];
          };
          const orders = later.db.db.prepare('SELECT COUNT(*) AS n FROM bookings').get().n;
          assert.deepEqual(await post('SaveBooking', paidOrder(ids.loose)), [402, 0], mode);
          assert.deepEqual(
            await post(
              'SaveBooking',
              paidOrder(ids.signed.razorpay_payment_id, {
                RazorpayOrderId: ids.signed.razorpay_order_id,
                RazorpaySignature: ids.signed.razorpay_signature,
              }),
            ),
            [402, 0],
            mode,
          );
          assert.deepEqual(
            await post('MarkPaymentBooking', { Id: ids.cash, PaymentId: ids.forCash }),
            [402, 0],
            mode,
          );
          assert.equal(later.db.db.prepare('SELECT COUNT(*) AS n FROM bookings').get().n, orders, mode);
          assert.equal(later.db.bookingRow(ids.cash).is_paid, 0, mode);
        } finally {
          await later.close();
        }
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a demo-paid order cancelled on a server without the demo gateway gives back no wallet money', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvela-demo-refund-'));
    const dbFile = join(dir, 'shop.db');
    const later = await startShop({ dbFile, paymentGateway: null });
    try {
      await later.actAs(ASHA);
      // The seeded order 4 was paid through the demo gateway.
      assert.equal((await later.call('CancelOrder/4')).json, 1);
      assert.deepEqual(
        (await later.call(`getMyWallet/${ASHA.id}`)).json.Wallets.filter((w) => /KV10004/.test(w.Remarks)),
        [],
      );
    } finally {
      await later.stop();
    }
  });

  test('an order re-opened by the shop and cancelled again is refunded once', async () => {
    await shop.actAs(ASHA);
    const refunds = () =>
      holdings(ASHA.id).wallet.filter((w) => /Refund for cancelled order KV10004/.test(w.remarks));
    assert.equal((await shop.call('CancelOrder/4')).json, 1);
    assert.equal(shop.db.setOrderStatus(4, 'Booked'), true);
    assert.equal((await shop.call('CancelOrder/4')).json, 1);
    assert.equal(refunds().length, 1);
    assert.equal(refunds()[0].in_amount, shop.db.bookingRow(4).final_price);
  });

  test('a subscription re-opened and cancelled again is refunded once', async () => {
    await shop.actAs(ASHA);
    assert.equal((await shop.call('CancelPackage/3')).json, 1);
    shop.db.db.prepare('UPDATE package_bookings SET is_cancelled = 0 WHERE id = 3').run();
    assert.equal((await shop.call('CancelPackage/3')).json, 1);
    assert.equal(
      holdings(ASHA.id).wallet.filter((w) => /Refund for cancelled subscription/.test(w.remarks)).length,
      1,
    );
  });

  test('every paid order and subscription of the seed has its payment on the ledger', () => {
    const unmatched = shop.db.db
      .prepare(
        `SELECT 'order' AS kind, b.id, b.payment_id FROM bookings b
           LEFT JOIN payments p ON p.payment_id = b.payment_id AND p.used_for = 'order' AND p.used_id = b.id
           AND p.amount_paise = CAST(round(b.final_price * 100) AS INTEGER)
         WHERE b.is_paid = 1 AND p.payment_id IS NULL
         UNION ALL
         SELECT 'subscription', s.id, s.payment_id FROM package_bookings s
           LEFT JOIN payments p ON p.payment_id = s.payment_id AND p.used_for = 'subscriptionPayment'
           AND p.used_id = s.id AND p.amount_paise = CAST(round(s.grand_total * 100) AS INTEGER)
         WHERE s.is_paid = 1 AND p.payment_id IS NULL`,
      )
      .all();
    assert.deepEqual(unmatched, []);
  });

  /** Two cash orders of one cart, so of one amount. */
  const twins = async () => [
    (await shop.call('SaveBooking', bookingData())).json,
    (await shop.call('SaveBooking', bookingData())).json,
  ];
  const misuses = [
    [
      'an order made to pay one order, paying its twin',
      async ([first]) => ({ Purpose: 'order-payment', Id: first }),
    ],
    [
      'an order made for a cart, paying an order of the same amount',
      async () => ({ Purpose: 'order', Booking: bookingData() }),
    ],
  ];
  for (const [what, purpose] of misuses) {
    test(`${what} is refused`, async () => {
      await shop.actAs(ASHA);
      const ids = await twins();
      const made = (await shop.call('CreateRazorpayOrder', await purpose(ids))).json;
      const paid = (await shop.call('DemoGateway/pay', { amount: made.amount, order_id: made.id })).json;
      const reply = await shop.call('MarkPaymentBooking', {
        Id: ids[1],
        PaymentId: paid.razorpay_payment_id,
        RazorpayOrderId: made.id,
        RazorpaySignature: paid.razorpay_signature,
      });
      assert.deepEqual([reply.status, reply.json], [402, 0]);
      assert.equal(shop.db.bookingRow(ids[1]).is_paid, 0);
    });
  }

  test('an order id sent as a list pays nothing', async () => {
    await shop.actAs(ASHA);
    const made = (await shop.call('CreateRazorpayOrder', { Purpose: 'order', Booking: bookingData() })).json;
    const paid = (await shop.call('DemoGateway/pay', { amount: made.amount, order_id: made.id })).json;
    const before = orderCount();
    const reply = await shop.call(
      'SaveBooking',
      paidOrder(paid.razorpay_payment_id, {
        RazorpayOrderId: [made.id],
        RazorpaySignature: paid.razorpay_signature,
      }),
    );
    assert.deepEqual([reply.status, reply.json], [402, 0]);
    assert.equal(orderCount(), before);
  });

  test('ordering and cancelling does not move a product up Top Selling', async () => {
    await shop.actAs(ASHA);
    const top = async () => (await shop.call('TopSellingProductsInHome')).json.map((p) => p.Id);
    const before = await top();
    const last = before[before.length - 1];
    const sold = () => shop.db.productRow(last).sold_count;
    const count = sold();
    for (let i = 0; i < 3; i++) {
      const id = (await shop.call('SaveBooking', bookingData({}, [{ ProductId: last, Quantity: 500 }]))).json;
      assert.equal((await shop.call(`CancelOrder/${id}`)).json, 1);
    }
    assert.equal(sold(), count);
    assert.deepEqual(await top(), before);
    // The shop re-opening an order counts its lines again.
    const id = (await shop.call('SaveBooking', bookingData({}, [{ ProductId: last, Quantity: 5 }]))).json;
    await shop.call(`CancelOrder/${id}`);
    shop.db.setOrderStatus(id, 'Booked');
    assert.equal(sold(), count + 5);
  });
});

describe('an order sent again', () => {
  const prebooking = async () => {
    const [day] = (await shop.call('GetProductAvailabilities/6')).json;
    return {
      ProductId: 6,
      CustomerId: ASHA.id,
      CustomerAddressId: '',
      ProductAvailabilityId: day.Id,
      Address: 'A',
      Location: 'L',
      City: 'C',
      POBox: '1',
      Type: '',
      Quantity: 1,
    };
  };
  const count = (table) => () => shop.db.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;
  const kinds = [
    ['SaveBooking', async () => bookingData(), count('bookings'), { Remarks: 'ring twice' }],
    [
      'SavePackageBooking',
      async () => packageBooking(),
      count('package_bookings'),
      { Remarks: 'ring twice' },
    ],
    ['AddPreBooking', prebooking, count('prebookings'), { Quantity: 2 }],
  ];
  for (const [op, body, rows, change] of kinds) {
    test(`${op} with the same Idempotency-Key is answered as the first time, and saved once`, async () => {
      await shop.actAs(ASHA);
      const sent = await body();
      const before = rows();
      const key = { headers: { 'Idempotency-Key': 'intent-7f3a' } };
      const first = await shop.call(op, sent, key);
      const again = await shop.call(op, sent, key);
      assert.equal(first.status, 200);
      assert.ok(first.json, `${op} saved`);
      assert.deepEqual([again.status, again.json], [first.status, first.json]);
      assert.equal(rows(), before + 1);
      // Another request under the same key is refused; the same key from another customer is theirs alone.
      const other = await shop.call(op, { ...sent, ...change }, key);
      assert.deepEqual([other.status, other.json], [422, 0]);
      assert.equal(rows(), before + 1);
      await shop.actAs(RAVI);
      const ravi = await shop.call(op, { ...sent, CustomerId: RAVI.id, CustomerAddressId: '' }, key);
      assert.equal(ravi.status, 200);
      assert.notDeepEqual(ravi.json, first.json);
      // Without the key (an older app) every request is a new one.
      await shop.actAs(ASHA);
      await shop.call(op, sent);
      assert.equal(rows(), before + 3);
    });
  }

  test('a payment marked again under its key answers alike', async () => {
    await shop.actAs(ASHA);
    const id = (await shop.call('SaveBooking', bookingData())).json;
    const payment = await pay(undefined, 150);
    const key = { headers: { 'Idempotency-Key': 'pay-once' } };
    const first = await shop.call('MarkPaymentBooking', { Id: id, PaymentId: payment }, key);
    const again = await shop.call('MarkPaymentBooking', { Id: id, PaymentId: payment }, key);
    assert.deepEqual([first.status, first.json, again.status, again.json], [200, 1, 200, 1]);
    const other = await shop.call('MarkPaymentBooking', { Id: 3, PaymentId: payment }, key);
    assert.deepEqual([other.status, other.json], [422, 0]);
  });

  test('a key that cannot be one is refused', async () => {
    await shop.actAs(ASHA);
    const before = count('bookings')();
    const reply = await shop.call('SaveBooking', bookingData(), {
      headers: { 'Idempotency-Key': 'x'.repeat(300) },
    });
    assert.deepEqual([reply.status, reply.json], [400, 0]);
    assert.equal(count('bookings')(), before);
  });
});

describe('limits an hour', () => {
  const limited = [
    ['cash SaveBooking', 20, async () => shop.call('SaveBooking', bookingData()), 0],
    [
      'CreateRazorpayOrder',
      20,
      async () => shop.call('CreateRazorpayOrder', { Purpose: 'order', Booking: bookingData() }),
      null,
    ],
    [
      'DemoGateway/pay',
      30,
      async () => shop.call('DemoGateway/pay', { amount: 15000 }),
      { Message: 'Too many payments this hour; try again later.' },
    ],
  ];
  for (const [what, limit, send, refusal] of limited) {
    test(`${what}: ${limit} a customer, then 429`, async () => {
      await shop.actAs(ASHA);
      const statuses = [];
      for (let i = 0; i < limit; i++) statuses.push((await send()).status);
      assert.deepEqual(statuses, Array(limit).fill(200));
      const refused = await send();
      assert.deepEqual([refused.status, refused.json], [429, refusal]);
      // Another customer has a share of their own.
      await shop.actAs(RAVI);
      const ravi =
        what === 'DemoGateway/pay'
          ? await send()
          : await shop.call(
              ...(what === 'cash SaveBooking'
                ? ['SaveBooking', bookingData({ CustomerId: RAVI.id })]
                : [
                    'CreateRazorpayOrder',
                    { Purpose: 'order', Booking: bookingData({ CustomerId: RAVI.id }) },
                  ]),
            );
      assert.equal(ravi.status, 200);
    });
  }

  test('AddPreBooking: 20 a customer, then 429', async () => {
    await shop.actAs(ASHA);
    const [day] = (await shop.call('GetProductAvailabilities/6')).json;
    const book = () =>
      shop.call('AddPreBooking', {
        ProductId: 6,
        CustomerId: ASHA.id,
        ProductAvailabilityId: day.Id,
        Address: 'A',
        Location: 'L',
        City: 'C',
        POBox: '1',
        Quantity: 1,
      });
    const statuses = [];
    for (let i = 0; i < 21; i++) statuses.push((await book()).status);
    assert.deepEqual(statuses, [...Array(20).fill(200), 429]);
    assert.equal(shop.db.preBookings(ASHA.id).length, 20);
  });
});
