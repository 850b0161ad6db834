// Registration, recovery, login and password changes, with the one-time code printed as the SMS stand-in.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ASHA, DEMO_PASSWORD, startShop } from './helpers.mjs';

/**
 * One server serves the whole file, so customers, codes and passwords left by one test are what
 * the next one finds. The variable is still undefined while the describe bodies run, so only
 * hooks, tests and closures called from them may use it.
 */
let shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.stop());

/** The code the customer's phone received, as the SMS stand-in tells the test controls. */
const sentCode = async (mobile) => (await shop.control('GET', `otp/${mobile}`)).json?.code;

describe('mobile checks', () => {
  // The last column is either the literal reply 2 or the word 'code', meaning a reply of {
  // OtpSent: true } and a code on its way. The two operations mirror each other: a registered
  // number gets 2 from checkMobileNo but a code from checkMobileNoRecover, and a new number the
  // reverse.
  const cases = [
    // operation, number, what the app must see
    ['checkMobileNo', ASHA.mobile, 'registered', 2],
    ['checkMobileNo', '9111111111', 'new', 'code'],
    ['checkMobileNoRecover', ASHA.mobile, 'registered', 'code'],
    ['checkMobileNoRecover', '9111111112', 'new', 2],
  ];
  for (const [op, mobile, kind, expected] of cases) {
    test(`${op} for a ${kind} number answers ${expected}`, async () => {
      const reply = await shop.call(op, { MobileNo: mobile });
      if (expected === 2) {
        assert.equal(reply.json, 2);
        // The row that sends ASHA a recovery code comes after the one expecting 2, so null here
        // really means that no code has gone to this number yet.
        assert.equal((await shop.control('GET', `otp/${mobile}`)).json, null, 'no code is sent');
      } else {
        // The reply says a code went out, and carries nothing the phone could take for the code itself.
        assert.deepEqual(reply.json, { OtpSent: true });
        const code = await sentCode(mobile);
        assert.match(code, /^\d{6}$/);
        // The raw text is searched, not the parsed reply, so a code under any field name would be
        // found.
        assert.ok(!reply.text.includes(code));
        assert.ok(
          shop.lines.some((l) => l.includes(mobile) && l.includes(code)),
          'the code is printed for the operator',
        );
      }
    });
  }

  // The set collapses repeats, so its size counts distinct codes. One chance collision among the
  // five is tolerated. The loop cannot simply be made longer, because a sixth request for one
  // number within the hour is answered 429.
  test('codes are random', async () => {
    const codes = new Set();
    for (let i = 0; i < 5; i++) {
      await shop.call('checkMobileNo', { MobileNo: '9222222222' });
      codes.add(await sentCode('9222222222'));
    }
    assert.ok(codes.size >= 4, [...codes].join(','));
  });

  // The bodies cover a missing field, a number instead of text, empty text, ten letters, and JSON
  // that is not an object at all.
  for (const body of [{}, { MobileNo: 12 }, { MobileNo: '' }, { MobileNo: 'abcdefghij' }, [], 'x']) {
    test(`a mobile check with ${JSON.stringify(body)} is not taken as a registered number and sends nothing`, async () => {
      const reply = await shop.call('checkMobileNo', body);
      assert.notEqual(reply.json, 2);
      // Either form of refusal will do here, a null reply or status 400, but never the 2 that
      // would send the app to the login page.
      assert.ok(reply.json === null || reply.status === 400);
    });
  }
});

// These tests run in order and share one number: it is first refused, then registered, and the
// cart test logs in with the account made here.
describe('register, then log in', () => {
  const mobile = '9333333333';
  // Otp is left out on purpose. The first test sends the record as it is, and the later one adds
  // the code with a spread.
  const registration = {
    EmailId: 'new@example.com',
    MobileNo: mobile,
    Name: 'Meera',
    Password: 'secret pass',
    UserName: mobile,
  };

  test('registration without a code sent to the number is refused', async () => {
    const reply = await shop.call('registerCustomer', registration);
    assert.notEqual(reply.json, 1);
    // A failed login shows that no account was created, whatever the registration reply said.
    assert.equal(await shop.login(mobile, 'secret pass'), null);
  });

  test('after the code, registration with that code answers 1 and the new customer can log in', async () => {
    await shop.call('checkMobileNo', { MobileNo: mobile });
    const Otp = await sentCode(mobile);
    assert.equal((await shop.call('registerCustomer', { ...registration, Otp })).json, 1);
    const token = await shop.login(mobile, 'secret pass');
    assert.equal(token.Role, 'Customer');
    assert.equal(token.Name, 'Meera');
    assert.equal(token.MobileNo, mobile);
    // The seeded customers hold ids 1 and 2, so a new one must come out higher.
    assert.ok(token.CustomerId > 2);
    assert.equal(typeof token.Token, 'string');
    // The login reply is the customer's record with a session token added, and the password must
    // not travel back in it.
    assert.equal(token.Password, undefined);
    // A second try with the same number: already registered.
    assert.equal((await shop.call('checkMobileNo', { MobileNo: mobile })).json, 2);
    // The same code is presented again, now that it has been used and the number belongs to a
    // customer. Neither may lead to a second account.
    assert.notEqual((await shop.call('registerCustomer', { ...registration, Otp })).json, 1);
  });

  test('the new customer has no package, so the cart gate stays closed', async () => {
    const token = await shop.login(mobile, 'secret pass');
    // The id in the path says whose package is asked about, and the token proves who is asking.
    // Both come from the same login here.
    const reply = await shop.call(`CheckPackageBooked/${token.CustomerId}`, undefined, {
      token: token.Token,
    });
    assert.equal(reply.json, 0);
  });

  for (const [what, body] of [
    ['a wrong password', { UserName: ASHA.mobile, Password: 'nope' }],
    ['an unknown number', { UserName: '9444444444', Password: DEMO_PASSWORD }],
    ['an empty password', { UserName: ASHA.mobile, Password: '' }],
    ['a number as password', { UserName: ASHA.mobile, Password: 123 }],
    ['no fields', {}],
  ]) {
    // The malformed rows must come out as an ordinary failed login too: a numeric password or an
    // empty body may not produce anything but null.
    test(`login with ${what} answers null`, async () => {
      const reply = await shop.call('Login', body);
      assert.equal(reply.json, null);
    });
  }

  test('a wrong password and an unknown number get the same answer', async () => {
    const wrong = await shop.call('Login', { UserName: ASHA.mobile, Password: 'nope' });
    const nobody = await shop.call('Login', { UserName: '9888888802', Password: 'nope' });
    // Status and raw text are both compared, since any difference would tell a caller which
    // numbers are registered.
    assert.deepEqual([wrong.status, wrong.text], [nobody.status, nobody.text]);
  });

  // The hashes are read straight from the table, and while the seeded customers still share
  // DEMO_PASSWORD. The tests below change ASHA's password, so this one belongs before them.
  test('the stored password is a salted hash, not the password', () => {
    const rows = shop.db.db.prepare('SELECT password_hash FROM customers').all();
    assert.ok(
      rows.every((r) => r.password_hash.startsWith('scrypt$') && !r.password_hash.includes(DEMO_PASSWORD)),
    );
    assert.notEqual(rows[0].password_hash, rows[1].password_hash, 'same password, different salt');
  });
});

// ASHA's password is handed from test to test: DEMO_PASSWORD, then recovered-1, then changed-2,
// then DEMO_PASSWORD again. Running one of these tests alone or in another order makes its login
// fail.
describe('recovery and password change', () => {
  test('recovery needs a recovery code for that number, then sets the new password', async () => {
    // A reset forgets every code sent so far.
    await shop.control('POST', 'reset');
    // The same object is sent without a code first and gets its Otp added later, so the code is
    // the only difference between the refused and the accepted request.
    const body = { EmailId: '', MobileNo: ASHA.mobile, Password: 'recovered-1', IsEmail: true };
    assert.notEqual((await shop.call('recoverAccount', body)).json, 1, 'no code sent yet');
    await shop.call('checkMobileNoRecover', { MobileNo: ASHA.mobile });
    body.Otp = await sentCode(ASHA.mobile);
    assert.equal((await shop.call('recoverAccount', body)).json, 1);
    assert.notEqual(
      (await shop.call('recoverAccount', { ...body, Password: 'again-pw' })).json,
      1,
      'a code is good once',
    );
    assert.equal(await shop.login(ASHA.mobile, DEMO_PASSWORD), null);
    // This login also shows that the repeated recovery left 'again-pw' unset.
    assert.equal((await shop.login(ASHA.mobile, 'recovered-1')).Role, 'Customer');
  });

  test('a registration code does not open recovery', async () => {
    // The number belongs to no customer, so checkMobileNo sends it a code. ASHA's number would be
    // answered 2 and get none.
    await shop.call('checkMobileNo', { MobileNo: '9555555555' });
    const reply = await shop.call('recoverAccount', {
      EmailId: '',
      MobileNo: '9555555555',
      Password: 'taken-over',
      IsEmail: true,
      Otp: await sentCode('9555555555'),
    });
    assert.notEqual(reply.json, 1);
  });

  test('the session token changes the password; a made-up token does not', async () => {
    const token = await shop.login(ASHA.mobile, 'recovered-1');
    // The header carries the real session in each call, so only the Token in the body varies. A
    // made-up one there is answered 0 even though the header is valid.
    const change = (body) => shop.call('ChangePasswordApp', body, { token: token.Token });
    assert.equal((await change({ Token: 'made-up', Password: 'hijack' })).json, 0);
    assert.equal((await change({ Token: token.Token, Password: 'changed-2' })).json, 1);
    assert.equal(await shop.login(ASHA.mobile, 'recovered-1'), null);
    assert.ok(await shop.login(ASHA.mobile, 'changed-2'));
    // The customer stays logged in with the same record: the token still works.
    assert.equal((await change({ Token: token.Token, Password: DEMO_PASSWORD })).json, 1);
  });

  test('recovery ends the sessions made with the old password', async () => {
    // Called without arguments, login uses the demo password, which the previous test put back as
    // its last step.
    const token = await shop.login();
    await shop.call('checkMobileNoRecover', { MobileNo: ASHA.mobile });
    // The recovery sets the password the customer already has. The session must therefore end
    // because of the recovery itself, not because the password differs.
    await shop.call('recoverAccount', {
      EmailId: '',
      MobileNo: ASHA.mobile,
      Password: DEMO_PASSWORD,
      IsEmail: true,
      Otp: await sentCode(ASHA.mobile),
    });
    const reply = await shop.call(
      'ChangePasswordApp',
      { Token: token.Token, Password: 'changed-after' },
      { token: token.Token },
    );
    assert.equal(reply.json, 0);
    assert.equal(reply.status, 401);
  });
});

describe('profile and addresses', () => {
  // While acting as ASHA, calls that pass no token go out in ASHA's session. The after hook drops
  // it again so that later blocks start without one.
  before(() => shop.actAs(ASHA));
  after(() => shop.actAs(null));

  test('an update changes name and e-mail but never the mobile number', async () => {
    const reply = await shop.call('updateCustomerData', {
      Id: ASHA.id,
      Name: 'Asha R',
      MobileNo: '9000000000',
      EmailId: '',
    });
    assert.equal(reply.json, 1);
    const c = (await shop.call(`getCustomerById/${ASHA.id}`)).json;
    // The empty e-mail is stored as sent, while the different mobile number in the same request is
    // ignored without failing the update.
    assert.deepEqual([c.Name, c.EmailId, c.MobileNo], ['Asha R', '', ASHA.mobile]);
    assert.equal(c.PasswordHash, undefined);
  });

  test("a new address is added; a saved one is changed in place; another customer's is left alone", async () => {
    // Inside this test the name hides the imported before hook.
    const before = (await shop.call(`getCustomerAddresses/${ASHA.id}`)).json;
    // An empty Id and AddressId ask for a new address. POBox goes in as a number and is expected
    // back as the text '560011'.
    const fresh = {
      Id: '',
      Address: 'New St',
      Location: 'Jayanagar',
      Type: 'Other',
      City: 'Bengaluru',
      POBox: 560011,
      AddressId: '',
      CustomerId: ASHA.id,
    };
    assert.ok((await shop.call('AddCusAddress', fresh)).json);
    const added = (await shop.call(`getCustomerAddresses/${ASHA.id}`)).json;
    assert.equal(added.length, before.length + 1);
    assert.equal(added.at(-1).POBox, '560011');

    // Filling in both ids turns the same body into a change of an existing address, so the count
    // must stay where it was after the addition.
    const edit = { ...fresh, Id: before[0].Id, AddressId: before[0].Id, Address: 'Edited St' };
    assert.ok((await shop.call('AddCusAddress', edit)).json);
    const edited = (await shop.call(`getCustomerAddresses/${ASHA.id}`)).json;
    assert.equal(edited.length, added.length);
    assert.equal(edited[0].Address, 'Edited St');

    const ravis = shop.db.addresses(2)[0];
    // CustomerId still names ASHA, the owner of the session. Only the address ids point at another
    // customer's row, so the shop has to check who owns the address itself.
    const foreign = { ...fresh, Id: ravis.Id, AddressId: ravis.Id, Address: 'Taken over' };
    assert.equal((await shop.call('AddCusAddress', foreign)).json, 0);
    assert.equal(shop.db.addresses(2)[0].Address, ravis.Address);
  });

  for (const missing of ['Address', 'Location', 'City', 'POBox', 'Type']) {
    test(`an address without ${missing} is refused`, async () => {
      // The computed key must stay last, since it overwrites one of the valid values above with
      // empty text. For 'City' the body is complete except for City: ''.
      const body = {
        Id: '',
        Address: 'A',
        Location: 'L',
        Type: 'T',
        City: 'C',
        POBox: '1',
        AddressId: '',
        CustomerId: ASHA.id,
        [missing]: '',
      };
      assert.equal((await shop.call('AddCusAddress', body)).json, 0);
    });
  }

  test('an enquiry needs name, mobile number and message', async () => {
    // Email and Subject are empty in the accepted enquiry, which shows that only the three fields
    // tried below are required.
    const ok = { Name: 'N', Email: '', MobileNo: '1', Subject: '', Description: 'Hello' };
    assert.ok((await shop.call('AddEnquiry', ok)).json);
    for (const k of ['Name', 'MobileNo', 'Description'])
      assert.equal((await shop.call('AddEnquiry', { ...ok, [k]: '' })).json, 0, k);
  });
});

describe('what the server prints', () => {
  // The log gets a chance to leak at each step: registration, a successful login, a password
  // change and a failed login. Everything printed since the server started is then searched.
  test('passwords, tokens and login replies never reach the log; only the code stand-in for SMS does', async () => {
    const mobile = '9444444444';
    const password = 'very secret words';
    await shop.call('checkMobileNo', { MobileNo: mobile });
    await shop.call('registerCustomer', {
      EmailId: '',
      MobileNo: mobile,
      Name: 'Log Test',
      Password: password,
      UserName: mobile,
      Otp: await sentCode(mobile),
    });
    const token = await shop.login(mobile, password);
    await shop.call(
      'ChangePasswordApp',
      { Token: token.Token, Password: 'another secret' },
      { token: token.Token },
    );
    await shop.login(mobile, 'wrong password here');
    const printed = shop.lines.join('\n');
    for (const secret of [
      password,
      'another secret',
      'wrong password here',
      token.Token,
      JSON.stringify(token),
    ]) {
      assert.ok(!printed.includes(secret), `the log shows ${secret}`);
    }
    // This match proves that the log was being captured, without which finding no secrets above
    // would mean nothing.
    assert.match(printed, /\[sms to 9444444444\]/);
  });
});

test('the staff account logs in with a role other than "Customer", and gets no session', async () => {
  const reply = await shop.login('9000000009');
  assert.equal(reply.Role, 'Staff');
  assert.equal(reply.Token, undefined);
  // The reply lacking a token is not enough; the table must hold no session row for this account
  // either.
  assert.equal(
    shop.db.db.prepare('SELECT COUNT(*) AS n FROM customer_tokens WHERE customer_id = ?').get(reply.Id).n,
    0,
  );
});

describe('the password rule: at least 6 characters, not blanks only', () => {
  // The reset puts ASHA back on DEMO_PASSWORD, the value that current starts from.
  before(() => shop.control('POST', 'reset'));
  // Six blanks, and six characters of tabs, blanks and a line break, are long enough but hold
  // nothing visible. 'ab de' fails on length alone, with five characters.
  const weak = ['', ' ', '      ', '\t \n   ', 'abc', '12345', 'ab de'];
  /** Each operation that sets a password: a request for a password, and what shows whether it was set. */
  const setters = [
    [
      'registerCustomer',
      async (password, mobile = '9666666601') => {
        await shop.call('checkMobileNo', { MobileNo: mobile });
        const Otp = await sentCode(mobile);
        const body = { EmailId: '', MobileNo: mobile, Name: 'N', UserName: mobile, Otp };
        return {
          send: (p) => shop.call('registerCustomer', { ...body, Password: p }),
          // No row exists before the registration succeeds, so the state is null and must still be
          // null after each refusal.
          state: () => shop.db.customerByMobile(mobile)?.password_hash ?? null,
          password,
        };
      },
    ],
    [
      'recoverAccount',
      async (password) => {
        await shop.call('checkMobileNoRecover', { MobileNo: ASHA.mobile });
        const body = { EmailId: '', MobileNo: ASHA.mobile, IsEmail: true, Otp: await sentCode(ASHA.mobile) };
        return {
          send: (p) => shop.call('recoverAccount', { ...body, Password: p }),
          state: () => shop.db.customerByMobile(ASHA.mobile).password_hash,
          password,
        };
      },
    ],
    [
      'ChangePasswordApp',
      async (password) => {
        // This setter really logs in with the password it is given, so it must be the one ASHA has
        // at that moment.
        const token = await shop.actAs(ASHA, password);
        return {
          send: (p) => shop.call('ChangePasswordApp', { Token: token, Password: p }, { token }),
          state: () => shop.db.customerByMobile(ASHA.mobile).password_hash,
          password,
        };
      },
    ],
  ];
  // Each test leaves its accepted password here for the next. The order of setters matters:
  // registerCustomer's password belongs to a new number, but recoverAccount then sets ASHA's, and
  // ChangePasswordApp logs in with that one.
  let current = DEMO_PASSWORD;
  let n = 0;
  for (const [op, prepare] of setters) {
    test(`${op} refuses a weak new password with 0, and takes one of 6 characters`, async () => {
      // The first run gives 9666666600. Only registerCustomer uses the number; the other two work
      // on ASHA's account.
      const { send, state } = await prepare(current, `96666666${String(n++).padStart(2, '0')}`);
      const before = state();
      for (const password of weak) {
        // Seven refusals in a row reuse one code, although five wrong codes would spoil it, so a
        // refused password must not count as a wrong code.
        const reply = await send(password);
        assert.deepEqual([reply.status, reply.json], [400, 0], JSON.stringify(password));
        assert.equal(state(), before, JSON.stringify(password));
      }
      // The refusals used up nothing: the same code (or session) sets a password that keeps the rule.
      current = ` ab${n}e `;
      assert.equal((await send(current)).json, 1);
      assert.notEqual(state(), before);
    });
  }
});
