// The bulk control: a category made big for measuring the app, with generated products that reuse pictures.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { ASHA, bookingData, startShop } from './helpers.mjs';

/**
 * Resolved from this test's own location, so the picture check below works from whatever directory
 * the tests are run in.
 */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * One server serves the whole file, so products added by one test would still be there in the
 * next. That is why the tests begin with a reset before they count anything.
 */
let shop;
before(async () => {
  shop = await startShop();
  await shop.actAs(ASHA);
});
after(async () => {
  await shop.stop();
});

const listOf = async (path) => (await shop.call(path)).json;

describe('POST /__test/bulk', () => {
  test('adds that many products to the category, each a whole record with a picture the server has', async () => {
    await shop.control('POST', 'reset');
    const [category] = await listOf('CategoriesInDropdown');
    const before = await listOf(`ProductdByCatIdApp/${category.Id}`);
    // The list under the next id serves as the control group: its length is taken before the bulk
    // call and compared again at the end.
    const others = await listOf(`ProductdByCatIdApp/${category.Id + 1}`);

    const res = await shop.control('POST', 'bulk', { categoryId: category.Id, count: 1500 });
    assert.equal(res.status, 200);
    assert.deepEqual(res.json, { ok: true, added: 1500 });

    // The list is read again through the same public call as before, so the test sees what the app
    // would see and doesn't rely on the reported `added` figure alone.
    const after = await listOf(`ProductdByCatIdApp/${category.Id}`);
    assert.equal(after.length, before.length + 1500);
    // The category's own products keep their place at the top; the generated ones follow.
    assert.deepEqual(
      after.slice(0, before.length).map((p) => p.Id),
      before.map((p) => p.Id),
    );
    const added = after.slice(before.length);
    // Uniqueness of ids is checked over the whole list, so a generated id that collides with one
    // of the category's own also fails. Names are compared only among the generated products.
    assert.equal(new Set(after.map((p) => p.Id)).size, after.length, 'ids are unique');
    assert.equal(new Set(added.map((p) => p.Name)).size, added.length, 'names tell the products apart');
    for (const p of added) {
      assert.equal(p.CategoryId, category.Id);
      assert.ok(existsSync(join(PUBLIC, p.Image1)), `${p.Image1} is served`);
      // A missing OfferPrice fails here too, because comparing undefined with a number is false.
      assert.ok(typeof p.Price === 'number' && p.OfferPrice <= p.Price);
      assert.equal(p.OutOfStock, false);
    }
    // They are real products: the product view and the sub-category lists know them.
    const one = (await shop.call(`GetProductById/${added[0].Id}`)).json;
    assert.equal(one.Name, added[0].Name);
    const subs = await listOf(`getSubCategoriesByCatId/${category.Id}`);
    // The sub-category lists must add up to exactly the category's list. A product left out of
    // every sub-category makes the sum too small, and one listed under two makes it too large.
    const bySub = await Promise.all(subs.map((s) => listOf(`ProductdBySubCatIdApp/${s.Id}`)));
    assert.equal(
      bySub.reduce((n, list) => n + list.length, 0),
      after.length,
    );
    // Other categories are untouched.
    assert.equal((await listOf(`ProductdByCatIdApp/${category.Id + 1}`)).length, others.length);
  });

  test('a generated product can be ordered like any other', async () => {
    await shop.control('POST', 'reset');
    const [category] = await listOf('CategoriesInDropdown');
    await shop.control('POST', 'bulk', { categoryId: category.Id, count: 3 });
    const list = await listOf(`ProductdByCatIdApp/${category.Id}`);
    // Generated products follow the category's own, so the last entry is one of the three just
    // added.
    const p = list[list.length - 1];
    const { Id: CustomerId } = await shop.login();
    // The total is the offer price times the quantity sent below: an offer price of 80 would give
    // 160.
    const total = p.OfferPrice * 2;
    const res = await shop.call(
      'SaveBooking',
      bookingData({ CustomerId }, [
        { Price: p.Price, OfferPrice: p.OfferPrice, Quantity: 2, Total: total, ProductId: p.Id },
      ]),
    );
    assert.equal(res.status, 200);
    assert.ok(res.json);
  });

  test('reset takes the generated products away again', async () => {
    await shop.control('POST', 'reset');
    const [category] = await listOf('CategoriesInDropdown');
    // Counted after the first reset, so leftovers from earlier tests can't pass for seeded
    // products.
    const seeded = (await listOf(`ProductdByCatIdApp/${category.Id}`)).length;
    await shop.control('POST', 'bulk', { categoryId: category.Id, count: 50 });
    await shop.control('POST', 'reset');
    assert.equal((await listOf(`ProductdByCatIdApp/${category.Id}`)).length, seeded);
  });

  // Counts of zero, fractions, more than the limit and strings are malformed, as is a zero or
  // absent category id, and all get 400. Id 9999 is well formed but matches no category, hence
  // 404.
  for (const [body, status] of [
    [{ categoryId: 1, count: 0 }, 400],
    [{ categoryId: 1, count: 2.5 }, 400],
    [{ categoryId: 1, count: 50001 }, 400],
    [{ categoryId: 1, count: '5; DROP TABLE products' }, 400],
    [{ categoryId: 0, count: 5 }, 400],
    [{ count: 5 }, 400],
    [{ categoryId: 9999, count: 5 }, 404],
  ]) {
    test(`refuses ${JSON.stringify(body)} with ${status} and adds nothing`, async () => {
      await shop.control('POST', 'reset');
      const [category] = await listOf('CategoriesInDropdown');
      const seeded = (await listOf(`ProductdByCatIdApp/${category.Id}`)).length;
      const res = await shop.control('POST', 'bulk', body);
      assert.equal(res.status, status);
      // The count is taken again after the refusal, since a right status alone wouldn't show that
      // nothing was written first.
      assert.equal((await listOf(`ProductdByCatIdApp/${category.Id}`)).length, seeded);
    });
  }
});
