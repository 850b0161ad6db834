/*
 * Pins down the checks that forms make on a field before sending. The table tries fieldPasses on
 * values at the edge of each rule. The later tests cover firstRefusal and pinCodeRefusal, which
 * give the refused field with its text, or null.
 */
import { FIELD_TEXTS, fieldPasses, firstRefusal, type FieldKind } from './fieldRules';
import { EMPTY_ADDRESS, pinCodeRefusal } from './ordering';

// Only the e-mail may be empty. Values are not trimmed, so a leading blank fails an e-mail or pin
// code, while six blanks are long enough for a password but fail as blank.
test.each<[FieldKind, string, boolean]>([
  ['email', '', true],
  ['email', 'asha@korvela.shop', true],
  ['email', 'a.b+c@mail.example.co.in', true],
  ['email', 'asha', false],
  ['email', 'asha@', false],
  ['email', '@korvela.shop', false],
  ['email', 'asha@korvela', false],
  ['email', 'asha@korvela.', false],
  ['email', 'asha@@korvela.shop', false],
  ['email', 'asha @korvela.shop', false],
  ['email', ' asha@korvela.shop', false],
  ['pinCode', '560034', true],
  ['pinCode', '56003', false],
  ['pinCode', '5600341', false],
  ['pinCode', '56003a', false],
  ['pinCode', ' 560034', false],
  ['pinCode', '', false],
  ['mobile', '9876543210', true],
  ['mobile', '987654321', false],
  ['mobile', '98765432101', false],
  ['mobile', '+919876543', false],
  ['mobile', '98765 4321', false],
  ['password', 'abcdef', true],
  ['password', ' a b c ', true],
  ['password', 'abcde', false],
  ['password', '      ', false],
  ['password', '', false],
])('%s %j passes: %p', (kind, value, passes) => {
  expect(fieldPasses(kind, value)).toBe(passes);
});

test('the first failing field is refused, in the order given, with its text', () => {
  // The e-mail passes, and '12' stops the loop at b, so the password, too short as well, goes
  // unmentioned.
  expect(
    firstRefusal([
      ['a', 'email', 'x@y.in'],
      ['b', 'pinCode', '12'],
      ['c', 'password', '1'],
    ]),
  ).toEqual({ field: 'b', text: FIELD_TEXTS.pinCode });
  expect(firstRefusal([['a', 'email', '']])).toBeNull();
});

test('only a typed address has its pin code checked; a chosen saved address goes as the shop holds it', () => {
  expect(pinCodeRefusal({ ...EMPTY_ADDRESS, POBox: '5600' })).toEqual({
    field: 'POBox',
    text: FIELD_TEXTS.pinCode,
  });
  expect(pinCodeRefusal({ ...EMPTY_ADDRESS, POBox: '560034' })).toBeNull();
  // The same four digits were refused above; only the CustomerAddressId differs.
  expect(pinCodeRefusal({ ...EMPTY_ADDRESS, CustomerAddressId: 41, POBox: '5600' })).toBeNull();
});
