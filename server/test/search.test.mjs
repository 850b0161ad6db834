// The search: what a customer types is most likely a product's name, so name matches come before the rest.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startShop } from './helpers.mjs';

let shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.stop());

const search = async (Query) =>
  /** @type {{ Id: number, Name: string }[]} */ (
    (await shop.call('ProductsByFilter', { Query, CategoryIds: [], SubCategoryIds: [], Skip: 0, Take: 15 })).json
  );

describe('ProductsByFilter', () => {
  test('lists name matches first, then the shelf, then what only a description mentions', async () => {
    const cases = [
      // Buttermilk and Fresh Curd are found by their shelf, "Curd & Paneer".
      ['paneer', ['Malai Paneer', 'Fresh Curd', 'Buttermilk']],
      // Fresh Curd is made from whole milk; the bananas are for milkshakes.
      ['milk', ['Milk Rusk', 'Toned Milk', 'Full Cream Milk', 'A2 Cow Milk', 'Buttermilk', 'Fresh Curd', 'Robusta Banana']],
      ['  Paneer ', ['Malai Paneer', 'Fresh Curd', 'Buttermilk']],
    ];
    for (const [query, names] of cases) {
      assert.deepEqual((await search(query)).map((p) => p.Name), names, query);
    }
  });

  test('a description is searched from the start of its words, not inside them', async () => {
    // "Morrowdale" holds "dal"; "boil" holds "oil".
    const dal = (await search('dal')).map((p) => p.Name);
    assert.ok(!dal.includes('Toned Milk'), dal.join());
    assert.deepEqual(dal.slice(0, 2).sort(), ['Moong Dal', 'Toor Dal']);
    const oil = (await search('oil')).map((p) => p.Name);
    assert.ok(!oil.includes('Sweet Potato'), oil.join());
  });

  test('for any text, no product is listed after one that matches it less closely', async () => {
    /** How closely a product matches, from its own record: 0 is closest. */
    const closeness = (record, text) => {
      const name = record.Name.toLowerCase();
      if (name.startsWith(text)) return 0;
      if (` ${name}`.includes(` ${text}`)) return 1;
      if (name.includes(text)) return 2;
      const shelves = [record.Category?.Name, record.Subcategory?.Name].map((n) => String(n ?? '').toLowerCase());
      if (shelves.some((n) => n.includes(text))) return 3;
      assert.ok(` ${String(record.Description).toLowerCase()}`.includes(` ${text}`), `${record.Name} for ${text}`);
      return 4;
    };
    for (const text of ['milk', 'paneer', 'fresh', 'green', 'rice', 'fruit', 'banana', 'dal', 'a']) {
      const found = await search(text);
      assert.ok(found.length > 0, text);
      const ranks = [];
      for (const p of found) ranks.push(closeness((await shop.call(`GetProductById/${p.Id}`)).json, text));
      assert.deepEqual(ranks, [...ranks].sort((x, y) => x - y), `${text}: ${found.map((p) => p.Name).join(', ')}`);
    }
  });
});
