// The staff commands, run against a shop of their own.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { runAdmin } from '../admin.mjs';
import { localDay } from '../db.mjs';
import { ASHA, startShop } from './helpers.mjs';

let shop;
before(async () => {
  shop = await startShop();
  await shop.actAs(ASHA);
});
after(() => shop.stop());

const day = (offset) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return localDay(d);
};

test('approve, order status and wallet change what the customer sees', async () => {
  const [sub] = (await shop.call(`myPackageBookings/${ASHA.id}`)).json;
  assert.match(runAdmin(shop.db, ['approve', String(sub.Id)]), /approved/);
  const orders = (await shop.call(`myBookings/${ASHA.id}`)).json;
  runAdmin(shop.db, ['order-status', String(orders[0].Id), 'Delivered']);
  assert.equal(
    (await shop.call(`myBookings/${ASHA.id}`)).json.find((o) => o.Id === orders[0].Id).Status,
    'Delivered',
  );
  const before = (await shop.call(`getMyWallet/${ASHA.id}`)).json;
  runAdmin(shop.db, ['wallet', String(ASHA.id), '25', 'Goodwill', 'credit']);
  runAdmin(shop.db, ['wallet', String(ASHA.id), '-5']);
  const after = (await shop.call(`getMyWallet/${ASHA.id}`)).json;
  assert.equal(after.Wallets.length, before.Wallets.length + 2);
  assert.ok(after.Wallets.some((w) => w.Remarks === 'Goodwill credit'));
});

test('offered dates appear among the product availabilities', async () => {
  const target = day(9);
  runAdmin(shop.db, ['add-dates', '1', target]);
  const dates = (await shop.call('GetProductAvailabilities/1')).json.map((a) => a.Date.slice(0, 10));
  assert.ok(dates.includes(target), dates.join(','));
});

for (const [what, args, message] of [
  ['no command', [], /a command is needed/],
  ['an unknown command', ['launch'], /unknown command/],
  ['approve without an id', ['approve'], /id is needed/],
  ['approve of nothing', ['approve', '999999'], /no live subscription/],
  ['a status without an order', ['order-status', '999999', 'Delivered'], /no order/],
  ['a zero amount', ['wallet', '1', '0'], /non-zero amount/],
  ['a day in the past', ['add-dates', '1', day(-1)], /not a day after today/],
  ['a day that does not exist', ['add-dates', '1', '2026-02-30'], /not a day after today/],
  ['products for no category', ['products', '3', '999'], /no category/],
]) {
  test(`${what} is refused with the usage`, () => {
    assert.throws(
      () => runAdmin(shop.db, args),
      (err) => message.test(err.message) && /usage:/.test(err.message),
    );
  });
}
