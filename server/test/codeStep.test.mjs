// checkOtp: the code step's own check, which leaves a right code for the registration or recovery after it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { OtpBook } from '../codes.mjs';
import { ASHA, startShop } from './helpers.mjs';

let shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.stop());

/**
 * Reads the code last sent to a number through the test control. It gives undefined when the
 * answer has no JSON, so the request that sends a code has to come first.
 */
const sentCode = async (mobile) => (await shop.control('GET', `otp/${mobile}`)).json?.code;
/**
 * Always differs from the real code: '123456' gets '654321', and any other code gets '123456'. A
 * fixed wrong guess could now and then be right.
 */
const wrongFor = (code) => (code === '123456' ? '654321' : '123456');

describe('checkOtp', () => {
  test('a right code answers 1 and still registers; a wrong one answers 403 {"OtpValid":false}', async () => {
    const mobile = '9444400001';
    // This call is what issues the register code that the next line reads.
    await shop.call('checkMobileNo', { MobileNo: mobile });
    const code = await sentCode(mobile);
    const wrong = await shop.call('checkOtp', { MobileNo: mobile, Otp: wrongFor(code), Purpose: 'register' });
    assert.deepEqual([wrong.status, wrong.json], [403, { OtpValid: false }]);
    // The spaces around the code are deliberate: a padded code has to be accepted as well.
    const right = await shop.call('checkOtp', { MobileNo: mobile, Otp: ` ${code} `, Purpose: 'register' });
    assert.deepEqual([right.status, right.json], [200, 1]);
    // Checked twice, still not used up.
    assert.equal((await shop.call('checkOtp', { MobileNo: mobile, Otp: code, Purpose: 'register' })).json, 1);
    // The same code goes on to the registration, which works only because the checks before it did
    // not use it up.
    const made = await shop.call('registerCustomer', {
      EmailId: '',
      MobileNo: mobile,
      Name: 'Step Tester',
      Password: 'secret-1',
      UserName: mobile,
      Otp: code,
    });
    assert.equal(made.json, 1);
    // The registration spent it.
    assert.equal(
      (await shop.call('checkOtp', { MobileNo: mobile, Otp: code, Purpose: 'register' })).status,
      403,
    );
  });

  test('a code is checked for its own purpose and number only', async () => {
    // The code is issued for recovery here, so the first body below has the wrong purpose and the
    // second the wrong number.
    await shop.call('checkMobileNoRecover', { MobileNo: ASHA.mobile });
    const code = await sentCode(ASHA.mobile);
    for (const body of [
      { MobileNo: ASHA.mobile, Otp: code, Purpose: 'register' },
      { MobileNo: '9000000002', Otp: code, Purpose: 'recover' },
    ]) {
      assert.equal((await shop.call('checkOtp', body)).status, 403, JSON.stringify(body));
    }
    // The same code with its own purpose and number still passes, which shows that the two
    // refusals came from the mismatch and not from a dead code.
    assert.equal(
      (await shop.call('checkOtp', { MobileNo: ASHA.mobile, Otp: code, Purpose: 'recover' })).json,
      1,
    );
  });

  // A missing or unknown purpose is a bad request, 400. With a valid purpose, an absent or empty
  // code counts as a wrong one and gets 403, the same status as a failed check.
  const malformed = [
    ['no body fields', {}, 400],
    ['an unknown purpose', { MobileNo: '9444400002', Otp: '123456', Purpose: 'login' }, 400],
    ['no code', { MobileNo: '9444400002', Purpose: 'register' }, 403],
    ['an empty code', { MobileNo: '9444400002', Otp: '', Purpose: 'register' }, 403],
  ];
  for (const [name, body, status] of malformed) {
    test(`${name} answers ${status}`, async () => {
      assert.equal((await shop.call('checkOtp', body)).status, status);
    });
  }

  test('wrong checks count against the code: five misses use it up for the registration too', async () => {
    const mobile = '9444400003';
    await shop.call('checkMobileNo', { MobileNo: mobile });
    const code = await sentCode(mobile);
    // Each pass is one miss. After the fifth, even the right code is refused below.
    for (let i = 0; i < 5; i++) {
      await shop.call('checkOtp', { MobileNo: mobile, Otp: wrongFor(code), Purpose: 'register' });
    }
    assert.equal(
      (await shop.call('checkOtp', { MobileNo: mobile, Otp: code, Purpose: 'register' })).status,
      403,
    );
  });
});

// Works on OtpBook directly, without the server. The function given to the constructor does
// nothing, as the test takes the code from what `issue` returns.
test('peek leaves a right code usable once by verify, and counts a miss as a try', () => {
  const codes = new OtpBook(() => {});
  const code = codes.issue('register', '9444400004');
  assert.equal(codes.peek('register', '9444400004', code), true);
  // The code may also arrive as a number, as it would from a JSON body with an unquoted value.
  assert.equal(codes.peek('register', '9444400004', Number(code)), true);
  assert.equal(codes.verify('register', '9444400004', code), true);
  assert.equal(codes.peek('register', '9444400004', code), false, 'used up by verify');
  // A second number gets its own code, so its tries start from zero.
  const again = codes.issue('register', '9444400005');
  // Four misses are one short of the five that use a code up in the test above, so this pins the
  // limit from the other side: the verify that follows must still succeed.
  for (let i = 0; i < 4; i++) codes.peek('register', '9444400005', wrongFor(again));
  assert.equal(codes.verify('register', '9444400005', again), true, 'four misses leave it good');
});
