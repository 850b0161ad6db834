/*
 * Checks that three fixed documents keep an agreed structure and mention the right shop and
 * services, so their wording can be revised freely within those limits. One table row per document
 * feeds a shared group of tests, which compare the document with the counts, patterns and flags in
 * its row. A small helper gathers the blocks of one kind across the sections and remembers where
 * each was found. A last test outside the group searches the serialised documents for words that
 * must or must not occur. The documents are constants that the tests only read, so no set-up or
 * running order is needed.
 */
import type { Block, InfoDocument } from './document';
import { privacyPolicy } from './privacy';
import { refundPolicy } from './refund';
import { termsAndConditions } from './terms';

/**
 * The pairs stand in document order, because found lists are compared with them by position. The
 * heading is a pattern, so /^How We Use/ accepts "How We Use Your Information", while the item
 * count must match exactly.
 */
type Lists = [heading: RegExp, items: number][];

// The structure every revision of the documents must keep.
const STRUCTURE: [name: string, doc: InfoDocument, sections: number, lists: Lists, intro: boolean, contact: boolean][] = [
  ['privacy policy', privacyPolicy, 26, [[/^Definitions$/, 12], [/^How We Use/, 6]], true, false],
  ['return and refund policy', refundPolicy, 8, [[/^Definitions$/, 7]], false, true],
  ['terms and conditions', termsAndConditions, 27, [[/^Definitions$/, 11], [/^Restrictions$/, 3]], false, true],
];

/**
 * Results keep section order, then block order within a section. The index counts sections from 0,
 * so the contact block of the terms, in the last of 27 sections, comes back with index 26. The
 * filter does not narrow the union type, which is why callers test the kind again before reading
 * items.
 */
const blocksOf = (doc: InfoDocument, kind: Block['kind']) =>
  doc.sections.flatMap((s, index) => s.blocks.filter((b) => b.kind === kind).map((block) => ({ index, heading: s.heading, block })));

describe.each(STRUCTURE)('the %s', (_name, doc, sections, lists, intro, contact) => {
  test(`has ${sections} sections, each a heading and at least one paragraph`, () => {
    expect(doc.sections).toHaveLength(sections);
    for (const s of doc.sections) {
      expect(s.heading.trim()).not.toBe('');
      // A section made of bullets alone fails here. "Definitions" passes because a sentence
      // introduces its list.
      expect(s.blocks.some((b) => b.kind === 'text' && b.text.trim() !== '')).toBe(true);
    }
    // Headings and list items key the drawn rows, so they must not repeat.
    expect(new Set(doc.sections.map((s) => s.heading)).size).toBe(sections);
  });

  test('has exactly the bulleted lists of its structure, with their item counts', () => {
    const found = blocksOf(doc, 'bullets').map(({ heading, block }) => [heading, block.kind === 'bullets' ? block.items.length : 0]);
    // Comparing the lengths first catches a list that the table does not name, and makes sure that
    // found[i] exists for each expected pair below.
    expect(found).toHaveLength(lists.length);
    lists.forEach(([heading, count], i) => {
      expect(found[i][0]).toMatch(heading);
      expect(found[i][1]).toBe(count);
    });
    for (const { block } of blocksOf(doc, 'bullets')) {
      // Only narrows the type so that items can be read; the helper has already dropped the other
      // kinds, so nothing is skipped.
      if (block.kind !== 'bullets') continue;
      // A set drops duplicates, so a repeated item makes it smaller than the list. Uniqueness is
      // required within one list, not across lists.
      expect(new Set(block.items).size).toBe(block.items.length);
      expect(block.items.every((item) => item.trim() !== '')).toBe(true);
    }
  });

  test('has its title in capitals, a last-update line, and an introduction only where due', () => {
    expect(doc.title).toBe(doc.title.toUpperCase());
    // An empty title equals its own upper-case form and would pass the check above, so at least
    // one letter is required as well.
    expect(doc.title).toMatch(/[A-Z]/);
    // Checks the shape and not the calendar: "1 December 2026" passes, while "1st December 2026"
    // or a missing year fails.
    expect(doc.updated).toMatch(/^Last updated: \d{1,2} [A-Z][a-z]+ \d{4}$/);
    // A missing, empty or blank introduction counts as false, so the test also fails when a
    // document whose row says false gains one.
    expect(Boolean(doc.intro?.trim())).toBe(intro);
  });

  // The flag from the table picks both the name of the test and the branch that runs. Documents
  // without contact rows return early, since the later checks read the first row found.
  test(contact ? 'ends with a contact section closing on the contact rows' : 'has no contact rows', () => {
    const rows = blocksOf(doc, 'contact');
    if (!contact) {
      expect(rows).toHaveLength(0);
      return;
    }
    expect(rows).toHaveLength(1);
    const last = doc.sections[doc.sections.length - 1];
    // Being in the last section is not enough: the final check also wants the rows to be its last
    // block, so a paragraph added after them fails.
    expect(rows[0].index).toBe(doc.sections.length - 1);
    expect(last.heading).toMatch(/contact/i);
    expect(last.blocks[last.blocks.length - 1].kind).toBe('contact');
  });
});

test('the documents speak of this shop and no other', () => {
  for (const [, doc] of STRUCTURE) {
    // Serialising the whole object brings title, introduction, headings and list items into one
    // string, so a leftover placeholder is found wherever it sits.
    const all = JSON.stringify(doc);
    expect(all).toMatch(/KORVELA/);
    // Nothing left over from a template.
    expect(all).not.toMatch(/lorem|ipsum|\[company|\[name|TODO|xxx/i);
  }
  // The match is case-sensitive, and the refund policy has this name in a single paragraph, under
  // "How Refunds Are Paid". Rewording that paragraph without the name fails here.
  expect(JSON.stringify(refundPolicy)).toMatch(/Razorpay/);
  expect(JSON.stringify(termsAndConditions)).toMatch(/cash on delivery/i);
  expect(JSON.stringify(termsAndConditions)).toMatch(/Subscription/);
  expect(JSON.stringify(termsAndConditions)).toMatch(/Pre-booking/);
});
