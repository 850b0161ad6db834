#!/usr/bin/env node
// Draws every picture the app packages (intro slides, tab images, logos, stamps, icons, app icon)
// from SVG and renders it to PNG in Debian chromium through playwright-core. The PNGs are committed,
// so building the app never needs a browser; run this again only after changing a drawing:
//
//   node scripts/draw-assets.mjs            (CHROMIUM_PATH overrides /usr/bin/chromium)
//
// Rendering is deterministic: a rerun rewrites only files whose bytes changed. Each picture is drawn in
// display units and rendered at three times its display size, then reduced to a palette PNG so the
// bundle stays small.
import { chromium } from 'playwright-core';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { readPng } from './png.mjs';

/**
 * Taken from the script's own location, so the output lands in the same place whatever directory
 * the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * File names in pictures() are relative to this folder. Those starting with ../public climb out of
 * it again when main() joins the two.
 */
const OUT = join(ROOT, 'assets');

// Brand colours.
const C = {
  header: '#09a453',
  brand: '#0A7A3F',
  bright: '#1EA515',
  action: '#0081c8',
  price: '#64A367',
  salmon: '#FE7272',
  text: '#333333',
  activeTab: '#083ceb',
  tabBar: '#F1F1F1',
  tint: '#EAF6EE',
  tint2: '#D4ECDC',
  red: '#D93A3A',
  kraft: '#E9C48A',
  kraftDark: '#D2A566',
  white: '#FFFFFF',
};
/**
 * The family names carry single quotes because text() puts this list inside a double-quoted
 * attribute.
 */
const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";

// ---------------------------------------------------------------------------------------------
// Drawing helpers

/** A whole SVG document: `w` x `h` display units rendered into `px` x `py` pixels. */
function svgDoc(w, h, px, py, body, bg) {
  // Without a background no rectangle is drawn, and main() then takes the screenshot with a
  // transparent page, so unpainted areas keep alpha 0.
  const back = bg ? `<rect width="${w}" height="${h}" fill="${bg}"/>` : '';
  // The viewBox does the scaling: a 30 x 30 glyph at 90 x 90 pixels is drawn three times as large.
  // Keep w:h equal to px:py, or the SVG is centred with empty margins instead of filling the
  // image.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${px}" height="${py}">` +
    `${back}${body}</svg>`
  );
}

/** Stroke-only line art with round ends, the style of every glyph. */
function lines(color, width, d, extra = '') {
  // Whatever is passed as extra lands inside the tag as it stands, so it must be written as
  // attributes, as empty() does with stroke-opacity.
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

/**
 * A line of text; `fit` is the width it is stretched or squeezed to.
 * @param {string} str
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {string} color
 * @param {{ weight?: string, fit?: number, anchor?: string, spacing?: number }} [options]
 */
function text(str, x, y, size, color, { weight = 'bold', fit, anchor = 'middle', spacing = 0 } = {}) {
  // textLength pins the word's width so the layout holds whatever sans font the machine has.
  const len = fit ? ` textLength="${fit}" lengthAdjust="spacingAndGlyphs"` : '';
  // The string goes in as markup, so an ampersand has to arrive as &amp;, as in the logo lines. y
  // is the baseline of the text, not its top, and with the default anchor x is its middle.
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" ` +
    `fill="${color}" text-anchor="${anchor}" letter-spacing="${spacing}"${len}>${str}</text>`
  );
}

/** Small seeded generator so the stamps' worn specks land in the same place on every run. */
function seeded(seed) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the generator's
  // state stays in.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step. The product stays below 2 ** 53 for any 32-bit state (about
    // 7.1e15 at most), so it is exact in a double before being cut back to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The state is at most 2 ** 32 - 1, so the result is at least 0 and below 1. Seed 7 gives
    // 1025555898 first, which comes out as about 0.2388.
    return s / 2 ** 32;
  };
}

/**
 * Shared by all marks drawn in one run. intro4 puts two marks into one document, so their mask ids
 * must differ for each to refer to its own.
 */
let uid = 0;
const nextId = (p) => `${p}${++uid}`;

/**
 * The KORVELA mark in a 100 x 100 box: a woven basket with two fresh leaves growing out of it.
 * `basket` and `leaf` are the two fill colours (the same colour gives the one-colour mark); the weave
 * and the leaf veins are cut out, so the mark works on any background, transparent included.
 */
function mark(basket, leaf, leaf2 = leaf) {
  // Each mark has two masks under one number, for example m1b for the basket and m1l for the
  // leaves.
  const id = nextId('m');
  // Both leaf outlines are used twice: filled as the leaves, and painted black with a stroke of 7
  // in the basket's mask. Half that stroke falls outside the outline, which leaves a gap of 3.5
  // units between leaf and basket.
  const bigLeaf = 'M50 50 C45 29 58 13 81 9 C84 31 71 47 50 50 Z';
  const smallLeaf = 'M47 50 C36 46 27 36 27 25 C39 27 48 37 47 50 Z';
  // In a mask white keeps and black cuts away. The mask area runs from -10 to 110, wider than the
  // 100 unit box, so strokes near the edge are not clipped by the mask itself.
  return `
  <defs>
    <mask id="${id}b" maskUnits="userSpaceOnUse" x="-10" y="-10" width="120" height="120">
      <rect x="-10" y="-10" width="120" height="120" fill="#fff"/>
      <path d="${bigLeaf}" fill="#000" stroke="#000" stroke-width="7" stroke-linejoin="round"/>
      <path d="${smallLeaf}" fill="#000" stroke="#000" stroke-width="7" stroke-linejoin="round"/>
      <path d="M9 55.5 H91" stroke="#000" stroke-width="3.4"/>
      <path d="M30.5 61 L33 84 M50 61 V84.5 M69.5 61 L67 84" stroke="#000" stroke-width="3.4" stroke-linecap="round"/>
    </mask>
    <mask id="${id}l" maskUnits="userSpaceOnUse" x="-10" y="-10" width="120" height="120">
      <rect x="-10" y="-10" width="120" height="120" fill="#fff"/>
      <path d="M53 46 C61 35 69 24 77 14" stroke="#000" stroke-width="2.6" stroke-linecap="round" fill="none"/>
      <path d="M45 46 C40 39 35 33 31 29" stroke="#000" stroke-width="2.2" stroke-linecap="round" fill="none"/>
    </mask>
  </defs>
  <g mask="url(#${id}b)">
    <path d="M17 47 C17 4 83 4 83 47" fill="none" stroke="${basket}" stroke-width="7" stroke-linecap="round"/>
    <path d="M11 46 H89 Q93 46 92 50 L83 85 Q82 90 77 90 H23 Q18 90 17 85 L8 50 Q7 46 11 46 Z" fill="${basket}"/>
  </g>
  <g mask="url(#${id}l)">
    <path d="${bigLeaf}" fill="${leaf}"/>
    <path d="${smallLeaf}" fill="${leaf2}"/>
  </g>`;
}

/** Places a 100 x 100 drawing at (x, y) scaled to `size`. */
const place = (x, y, size, body) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${body}</g>`;

// ---------------------------------------------------------------------------------------------
// Tab images: 30 x 30 units. The inactive form is line art; the active form adds a light fill.

const TAB_GLYPHS = {
  // Each key names two files in pictures(): home gives home.png and home2.png. The active fill
  // comes first in the string so that the outline is painted over it.
  home: (c, active) =>
    (active ? `<path d="M6.5 13.2 L15 6.3 L23.5 13.2 V25 H6.5 Z" fill="${c}" fill-opacity="0.2"/>` : '') +
    lines(c, 2.3, 'M3.5 14.5 L15 5 L26.5 14.5') +
    lines(c, 2.3, 'M6.8 12.3 V25.2 H23.2 V12.3') +
    lines(c, 2.3, 'M12.5 25.2 V18.5 H17.5 V25.2'),
  // Four squares of 9.5 units, at 4 and 16.5 on both axes. The 3 units between them shrink to 0.7
  // once the 2.3 wide strokes are counted, so a thicker stroke would close the gap.
  srch: (c, active) =>
    [
      [4, 4],
      [16.5, 4],
      [4, 16.5],
      [16.5, 16.5],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x}" y="${y}" width="9.5" height="9.5" rx="2.3" fill="${active ? c : 'none'}" ` +
          `fill-opacity="${active ? 0.2 : 0}" stroke="${c}" stroke-width="2.3"/>`,
      )
      .join(''),
  // The handle starts about 8.5 units from the centre of the lens, within the ring's stroke (6.8
  // to 9.2), so the two join without a gap.
  products: (c, active) =>
    `<circle cx="13" cy="13" r="8" fill="${active ? c : 'none'}" fill-opacity="${active ? 0.2 : 0}" stroke="${c}" stroke-width="2.4"/>` +
    lines(c, 3.2, 'M19 19 L25.5 25.5'),
  // The slanted line and the two small rings make a percent sign on the tag. The filled dot is the
  // tag's hole and stays solid in both states.
  offer: (c, active) =>
    `<path d="M4.5 6.5 Q4.5 4.5 6.5 4.5 H14 L26 16.5 L16.5 26 L4.5 14 Z" fill="${active ? c : 'none'}" fill-opacity="${active ? 0.2 : 0}" stroke="${c}" stroke-width="2.3" stroke-linejoin="round"/>` +
    `<circle cx="9.3" cy="9.3" r="1.8" fill="${c}"/>` +
    lines(c, 1.8, 'M13.2 19.2 L19.2 13.2') +
    `<circle cx="13.6" cy="14" r="1.5" fill="none" stroke="${c}" stroke-width="1.4"/>` +
    `<circle cx="18.6" cy="19" r="1.5" fill="none" stroke="${c}" stroke-width="1.4"/>`,
  // Also drawn in white for icons/cart-white.png, so a change here alters that icon as well as
  // both tab images. The wheels are filled in both states.
  avat: (c, active) =>
    (active ? `<path d="M8.3 9.5 H25.5 L23 18.5 H10.2 Z" fill="${c}" fill-opacity="0.2"/>` : '') +
    lines(c, 2.3, 'M3 5 H6.8 L10 19.5 H23.2') +
    lines(c, 2.3, 'M7.8 9.5 H25.8 L23.2 18.5 H10') +
    `<circle cx="11.5" cy="24.3" r="2" fill="${c}"/><circle cx="21.5" cy="24.3" r="2" fill="${c}"/>`,
};

// ---------------------------------------------------------------------------------------------
// Intro slides: 320 x 320 units on white.

function introBackdrop(extra = '') {
  // Painted first in each slide, as everything later in the string covers it. The ellipse is the
  // ground shadow, from y 260 to 284, so objects meant to stand on it should end within that band.
  return (
    `<circle cx="160" cy="160" r="138" fill="${C.tint}"/>` +
    `<ellipse cx="160" cy="272" rx="118" ry="12" fill="${C.tint2}"/>` +
    extra
  );
}

function floatingLeaf(x, y, size, rot, color = C.bright) {
  // Transforms apply from right to left: the leaf is scaled, turned about its own origin and then
  // moved. So (x, y) is the point the leaf turns about, not its corner. A size of 26 means a scale
  // of 1.3.
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${size / 20})">` +
    `<path d="M0 10 C0 3 5 -2 12 -4 C13 3 8 9 0 10 Z" fill="${color}"/>` +
    `<path d="M1 9 C5 5 8 1 11 -3" stroke="#fff" stroke-width="0.9" fill="none" stroke-linecap="round"/></g>`
  );
}

/**
 * The produce is joined before the crate, so the crate's front, which starts at y 186, hides the
 * lower ends of the stems, the carrot and the tomato. Swapping the two would lay the food over the
 * crate.
 */
const intro1 = () => {
  // Fresh fruits and vegetables heaped in a green crate.
  const crate =
    `<rect x="58" y="186" width="204" height="84" rx="10" fill="${C.brand}"/>` +
    `<rect x="58" y="186" width="204" height="14" rx="6" fill="${C.header}"/>` +
    `<rect x="74" y="212" width="172" height="9" rx="4.5" fill="#086634"/>` +
    `<rect x="74" y="236" width="172" height="9" rx="4.5" fill="#086634"/>` +
    `<rect x="136" y="206" width="48" height="20" rx="4" fill="#fff"/>` +
    place(146, 205, 22, mark(C.brand, C.bright));
  // Later pieces overlap earlier ones, from the leafy greens at the back to the apple at the
  // front, so the order of these strings is the depth of the heap.
  const produce =
    // leafy greens behind everything
    `<path d="M92 190 C70 150 86 112 112 104 C120 130 118 162 104 190 Z" fill="${C.bright}"/>` +
    `<path d="M100 190 C100 160 104 132 110 112" stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    `<path d="M222 192 C244 160 240 120 218 106 C204 128 204 164 214 192 Z" fill="${C.header}"/>` +
    `<path d="M216 190 C214 160 214 134 218 116" stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    // carrot
    `<path d="M238 116 L196 188 L184 181 Z" fill="#F28C28"/>` +
    `<path d="M228 128 L220 124 M218 146 L209 141 M208 163 L200 158" stroke="#D9731A" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M236 118 C240 100 252 94 262 96 C256 106 248 114 236 118 Z" fill="${C.bright}"/>` +
    `<path d="M236 118 C232 102 236 90 246 84 C248 96 244 108 236 118 Z" fill="${C.brand}"/>` +
    // broccoli
    `<path d="M150 196 L156 150 H170 L176 196 Z" fill="#7DBB5A"/>` +
    `<circle cx="146" cy="140" r="18" fill="${C.brand}"/><circle cx="180" cy="140" r="18" fill="${C.brand}"/>` +
    `<circle cx="163" cy="124" r="21" fill="#0C8A47"/><circle cx="163" cy="150" r="14" fill="#0C8A47"/>` +
    // banana
    `<path d="M176 186 C206 190 232 174 240 150 C244 146 249 148 248 153 C242 186 210 204 176 198 Z" fill="#F7CF3C"/>` +
    `<path d="M246 148 L250 140" stroke="#8A6A1E" stroke-width="4" stroke-linecap="round"/>` +
    // tomato
    `<circle cx="112" cy="176" r="30" fill="#E8473F"/>` +
    `<ellipse cx="101" cy="164" rx="8" ry="5" fill="#F57A70" transform="rotate(-30 101 164)"/>` +
    `<path d="M112 148 L104 142 L110 152 L98 152 L110 156 L108 164 L114 156 L124 160 L118 152 L128 148 L116 150 L116 140 Z" fill="${C.brand}"/>` +
    // apple
    `<path d="M200 150 C214 142 230 150 230 170 C230 190 216 198 204 194 C198 192 196 192 190 194 C178 198 166 188 166 170 C166 150 184 142 200 150 Z" fill="#C9302C"/>` +
    `<path d="M200 150 C200 142 202 136 206 132" stroke="#6B3E1C" stroke-width="3.2" fill="none" stroke-linecap="round"/>` +
    `<path d="M204 140 C212 132 222 134 224 136 C218 144 210 144 204 140 Z" fill="${C.bright}"/>` +
    `<ellipse cx="180" cy="164" rx="5" ry="8" fill="#E0625D" transform="rotate(20 180 164)"/>`;
  return (
    introBackdrop() + produce + crate + floatingLeaf(50, 96, 26, -20) + floatingLeaf(262, 70, 22, 30, C.price)
  );
};

/**
 * The groceries reach down to about y 198 while the bag's upper edge is at 170. Drawing the bag
 * after them is what makes them look as if they stood inside it.
 */
const intro2 = () => {
  // A full paper grocery bag: bread, milk, cereal and a jar.
  const items =
    // baguette
    `<g transform="rotate(-18 112 120)"><rect x="96" y="52" width="32" height="140" rx="16" fill="#E0A458"/>` +
    `<path d="M104 76 L120 68 M104 100 L120 92 M104 124 L120 116 M104 148 L120 140" stroke="#B97A33" stroke-width="3.2" stroke-linecap="round"/></g>` +
    // milk bottle
    `<path d="M146 92 H174 V104 L184 120 V196 H136 V120 L146 104 Z" fill="#fff" stroke="#CFE3F0" stroke-width="3"/>` +
    `<rect x="144" y="80" width="32" height="14" rx="3" fill="${C.action}"/>` +
    `<rect x="136" y="136" width="48" height="34" fill="${C.action}"/>` +
    text('MILK', 160, 159, 13, '#fff', { fit: 36 }) +
    // cereal box
    `<g transform="rotate(8 218 140)"><rect x="190" y="78" width="58" height="120" rx="4" fill="${C.salmon}"/>` +
    `<rect x="198" y="92" width="42" height="30" rx="4" fill="#fff"/>` +
    `<circle cx="210" cy="148" r="7" fill="#F7CF3C"/><circle cx="226" cy="156" r="7" fill="#F7CF3C"/><circle cx="216" cy="166" r="7" fill="#F7CF3C"/>` +
    text('OATS', 219, 113, 12, C.salmon, { fit: 32 }) +
    `</g>`;
  // The mark is centred on the white disc: a size of 44 placed at (138, 210) has its middle at
  // (160, 232), the disc's centre. Move or resize both together.
  const bag =
    `<path d="M70 170 H250 L238 276 Q237 282 231 282 H89 Q83 282 82 276 Z" fill="${C.kraft}"/>` +
    `<path d="M70 170 H250 L248 188 H72 Z" fill="${C.kraftDark}"/>` +
    `<circle cx="160" cy="232" r="30" fill="#fff"/>` +
    place(138, 210, 44, mark(C.brand, C.bright));
  // jar and can at the front of the bag
  const front =
    `<rect x="40" y="226" width="44" height="50" rx="8" fill="#F3B23D"/>` +
    `<rect x="38" y="214" width="48" height="14" rx="4" fill="${C.brand}"/>` +
    `<rect x="46" y="240" width="32" height="20" rx="3" fill="#fff"/>` +
    `<rect x="242" y="232" width="40" height="44" rx="5" fill="${C.price}"/>` +
    `<rect x="242" y="244" width="40" height="18" fill="#fff"/>` +
    `<rect x="240" y="228" width="44" height="6" rx="3" fill="#9BB8A1"/>` +
    `<rect x="240" y="274" width="44" height="6" rx="3" fill="#9BB8A1"/>`;
  // Order sets the depth: backdrop, groceries, bag, then the jar and the can, which overlap the
  // bag's lower corners.
  return (
    introBackdrop() +
    items +
    bag +
    front +
    floatingLeaf(60, 84, 24, -10) +
    floatingLeaf(260, 64, 20, 40, C.price)
  );
};

/**
 * Board, meat and eggs are joined from back to front. The tray starts at y 226, just above the
 * board's lower edge at 230, so it reads as standing before the board.
 */
const intro3 = () => {
  // Meat and eggs: a steak and a drumstick on a board, with an egg tray in front.
  const board =
    `<rect x="42" y="120" width="216" height="110" rx="22" fill="#D8A968"/>` +
    `<circle cx="240" cy="138" r="6" fill="#B98A4C"/>` +
    `<rect x="252" y="164" width="34" height="22" rx="11" fill="#D8A968"/>`;
  // Two nested outlines: the darker one shows around the lighter one as the rim of the steak, so
  // the inner shape has to stay within the outer.
  const steak =
    `<path d="M70 150 C76 132 120 124 150 132 C178 140 186 164 170 186 C154 206 104 210 82 196 C62 184 64 164 70 150 Z" fill="#C9413B"/>` +
    `<path d="M78 154 C86 140 124 134 148 142 C168 150 172 168 162 182 C150 198 108 200 90 190 C76 182 74 166 78 154 Z" fill="#E05A4F"/>` +
    `<path d="M96 160 C110 154 126 164 140 158 M100 180 C116 172 132 184 150 174" stroke="#F6B5AE" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<circle cx="150" cy="150" r="9" fill="#F6E7D0"/><circle cx="150" cy="150" r="4" fill="#E8D2AE"/>`;
  // The bone is painted after the meat, so its upper end lies on top of the flesh, and the two
  // circles cover its lower end to form the knuckle.
  const drumstick =
    `<path d="M186 138 C206 124 236 132 240 156 C244 180 222 196 202 190 C192 188 188 180 180 176 C170 172 170 150 186 138 Z" fill="#E39B4A"/>` +
    `<path d="M196 146 C208 140 224 146 228 158" stroke="#F2BE7E" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M182 174 L164 196" stroke="#F6E7D0" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="160" cy="196" r="6" fill="#F6E7D0"/><circle cx="166" cy="203" r="6" fill="#F6E7D0"/>`;
  // Eggs stand 40 units apart with centres at 104, 144, 184 and 224, so the dividers at 124, 164
  // and 204 fall midway between them. The rim comes after the eggs and hides their lower ends,
  // while the tray's body lies behind them.
  const eggs =
    `<path d="M70 226 H250 L242 266 Q240 274 232 274 H88 Q80 274 78 266 Z" fill="#BFD8C4"/>` +
    [96, 136, 176, 216]
      .map(
        (x, i) =>
          `<ellipse cx="${x + 8}" cy="214" rx="17" ry="21" fill="${i % 2 ? '#F1D3A5' : '#FFF6E4'}" stroke="#E2C9A0" stroke-width="1.5"/>` +
          `<ellipse cx="${x + 2}" cy="205" rx="4" ry="6" fill="#fff" opacity="0.8"/>`,
      )
      .join('') +
    `<path d="M70 226 H250 L248 238 H72 Z" fill="#A8C9B0"/>` +
    `<path d="M124 240 V270 M164 240 V270 M204 240 V270" stroke="#A8C9B0" stroke-width="3"/>`;
  // The last leaf passes no colour and takes floatingLeaf's default, the same bright green as the
  // first.
  const herbs =
    floatingLeaf(54, 112, 26, -30, C.bright) +
    floatingLeaf(70, 100, 22, 10, C.brand) +
    floatingLeaf(246, 100, 22, 50);
  return introBackdrop() + board + steak + drumstick + eggs + herbs;
};

/**
 * The van's rear starts at x 156 and the house wall ends at 166, so the van has to come after the
 * house to stand in front of it.
 */
const intro4 = () => {
  // Welcome: the green KORVELA van delivering a parcel at a customer's door.
  const house =
    `<path d="M40 150 L110 92 L180 150 Z" fill="${C.brand}"/>` +
    `<rect x="54" y="146" width="112" height="124" fill="#fff" stroke="${C.tint2}" stroke-width="3"/>` +
    `<rect x="92" y="196" width="36" height="74" rx="3" fill="${C.price}"/>` +
    `<circle cx="120" cy="236" r="3" fill="#fff"/>` +
    `<rect x="64" y="164" width="26" height="24" rx="2" fill="#CDEBF7"/><path d="M77 164 V188 M64 176 H90" stroke="#fff" stroke-width="2.5"/>` +
    `<rect x="130" y="164" width="26" height="24" rx="2" fill="#CDEBF7"/><path d="M143 164 V188 M130 176 H156" stroke="#fff" stroke-width="2.5"/>` +
    `<rect x="84" y="266" width="52" height="8" rx="2" fill="#9BB8A1"/>` +
    // parcel on the doorstep
    `<rect x="58" y="240" width="30" height="26" rx="3" fill="${C.kraft}"/>` +
    `<rect x="70" y="240" width="6" height="26" fill="${C.kraftDark}"/>`;
  // The word is squeezed to 46 units around x 218, so it covers 195 to 241. That fits between the
  // mark, which ends at 193, and the window, which starts at 246, whatever font is found.
  const van =
    `<path d="M162 170 H256 Q264 170 266 178 L272 200 L292 212 Q296 216 296 222 V252 Q296 258 290 258 H162 Q156 258 156 252 V176 Q156 170 162 170 Z" fill="${C.header}"/>` +
    `<path d="M264 182 L270 206 H246 V182 Z" fill="#CDEBF7"/>` +
    `<rect x="156" y="238" width="140" height="8" fill="${C.brand}"/>` +
    `<rect x="286" y="220" width="10" height="8" rx="2" fill="#F7CF3C"/>` +
    place(163, 178, 30, mark('#fff', '#fff')) +
    text('KORVELA', 218, 205, 13, '#fff', { fit: 46 }) +
    `<circle cx="186" cy="258" r="15" fill="${C.text}"/><circle cx="186" cy="258" r="6" fill="#DDD"/>` +
    `<circle cx="266" cy="258" r="15" fill="${C.text}"/><circle cx="266" cy="258" r="6" fill="#DDD"/>`;
  // The tip points at (226, 136). The mark's box of 26 at (213, 73) is centred on the white disc
  // at (226, 86).
  const pin =
    `<path d="M226 56 C208 56 196 70 196 86 C196 108 226 136 226 136 C226 136 256 108 256 86 C256 70 244 56 226 56 Z" fill="${C.salmon}"/>` +
    `<circle cx="226" cy="86" r="17" fill="#fff"/>` +
    place(213, 73, 26, mark(C.brand, C.bright));
  return introBackdrop() + house + van + pin + floatingLeaf(48, 70, 24, -15);
};

// ---------------------------------------------------------------------------------------------
// Stamps, empty list, avatar, warning

const preOrder = () => {
  // A fixed seed keeps the stamp's bytes the same between runs. Each speck takes three draws in
  // turn, for x, y and radius, so an extra draw inside the loop would move all the specks after
  // it.
  const rnd = seeded(7);
  let specks = '';
  for (let i = 0; i < 70; i++) {
    // Black in the mask punches a hole through the ink. The first draw of 0.2388 puts the first
    // speck at x 23.9, and radii run from 0.4 to 1.3 units.
    specks += `<circle cx="${(rnd() * 100).toFixed(1)}" cy="${(rnd() * 100).toFixed(1)}" r="${(0.4 + rnd() * 0.9).toFixed(2)}" fill="#000"/>`;
  }
  const ink = '#F25F5F';
  // The star is drawn around its own origin, so (x, y) is its centre. Scaled by 0.42, its points
  // reach about 3.8 units out.
  const star = (x, y) =>
    `<path transform="translate(${x} ${y}) scale(0.42)" d="M0 -9 L2.6 -3 L9 -2.8 L4 1.3 L5.6 7.6 L0 4 L-5.6 7.6 L-4 1.3 L-9 -2.8 L-2.6 -3 Z" fill="${ink}"/>`;
  // The mask sits on the outer group and the rotation on the inner one, so the stamp tilts while
  // the specks stay where the loop put them. The id wear also appears in outOfStock, which works
  // because each picture is rendered as a document of its own.
  return (
    `<defs><mask id="wear" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<rect width="100" height="100" fill="#fff"/>${specks}</mask></defs>` +
    `<g mask="url(#wear)"><g transform="rotate(-14 50 50)">` +
    `<circle cx="50" cy="50" r="45.5" fill="none" stroke="${C.salmon}" stroke-width="5"/>` +
    `<circle cx="50" cy="50" r="38.5" fill="none" stroke="${C.salmon}" stroke-width="1.6"/>` +
    text('PRE', 50, 41, 19, ink, { fit: 38 }) +
    `<rect x="12" y="45" width="76" height="2" fill="${ink}"/>` +
    text('ORDER', 50, 67, 17, ink, { fit: 58 }) +
    star(50, 19) +
    star(40, 80) +
    star(60, 80) +
    `</g></g>`
  );
};

const outOfStock = () => {
  // A separate seed, so this stamp's wear does not repeat the pattern of preOrder.
  const rnd = seeded(11);
  let specks = '';
  for (let i = 0; i < 110; i++) {
    // x is spread over 200 units, as this stamp is twice as wide as it is high. Radii run from 0.4
    // to 1.4 units.
    specks += `<circle cx="${(rnd() * 200).toFixed(1)}" cy="${(rnd() * 100).toFixed(1)}" r="${(0.4 + rnd() * 1).toFixed(2)}" fill="#000"/>`;
  }
  // The tilt uses up height: with its stroke the frame is 34.5 units from centre to edge, and 6
  // degrees bring its corners to about 44 of the 50 available. A much steeper angle would cut them
  // off.
  return (
    `<defs><mask id="wear" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="100">` +
    `<rect width="200" height="100" fill="#fff"/>${specks}</mask></defs>` +
    `<g mask="url(#wear)"><g transform="rotate(-6 100 50)">` +
    `<rect x="10" y="18" width="180" height="64" rx="8" fill="none" stroke="${C.red}" stroke-width="5"/>` +
    `<rect x="17" y="25" width="166" height="50" rx="4" fill="none" stroke="${C.red}" stroke-width="1.6"/>` +
    text('OUT OF STOCK', 100, 59, 25, C.red, { fit: 150 }) +
    `</g></g>`
  );
};

/**
 * Pieces run from the dark opening through the side walls to the flaps, which are painted over the
 * walls' upper edges. The faint seam comes last, on the corner where the two walls meet.
 */
const empty = () =>
  // An open, empty box with a leaf drifting out of it.
  `<ellipse cx="100" cy="132" rx="70" ry="8" fill="${C.tint}"/>` +
  `<path d="M40 62 L100 48 L160 62 L100 78 Z" fill="#7FB38F"/>` +
  `<path d="M40 62 L100 78 V134 L40 118 Z" fill="${C.tint2}"/>` +
  `<path d="M160 62 L100 78 V134 L160 118 Z" fill="#BCDDC6"/>` +
  `<path d="M40 62 L22 84 L82 100 L100 78 Z" fill="#E3F2E8"/>` +
  `<path d="M160 62 L178 84 L118 100 L100 78 Z" fill="#CBE6D3"/>` +
  `<path d="M40 62 L56 36 L100 48 Z" fill="#CBE6D3"/>` +
  `<path d="M160 62 L144 36 L100 48 Z" fill="#E3F2E8"/>` +
  lines(C.price, 2.2, 'M100 78 V134', 'stroke-opacity="0.35"') +
  floatingLeaf(120, 14, 16, 20, C.price);

/**
 * The shoulders run down to y 100 but the disc ends at 98, so the clip trims them to the circle.
 * The ring is outside the clipped group: radius 47 with a stroke of 2 covers 46 to 48, ending
 * exactly at the disc's edge.
 */
const avatar = () =>
  `<defs><clipPath id="disc"><circle cx="50" cy="50" r="48"/></clipPath></defs>` +
  `<circle cx="50" cy="50" r="48" fill="${C.tint}"/>` +
  `<g clip-path="url(#disc)">` +
  `<circle cx="50" cy="39" r="17" fill="${C.price}"/>` +
  `<path d="M16 100 C16 72 32 62 50 62 C68 62 84 72 84 100 Z" fill="${C.price}"/>` +
  `</g>` +
  `<circle cx="50" cy="50" r="47" fill="none" stroke="${C.tint2}" stroke-width="2"/>`;

/**
 * The stroke has the fill's colour and serves to round the corners. It grows the triangle by 13
 * units on each side, so the shape spans 9 to 191 across and has to be counted when fitting the
 * 200 unit box.
 */
const warning = () =>
  `<path d="M100 30 L178 166 H22 Z" fill="${C.salmon}" stroke="${C.salmon}" stroke-width="26" stroke-linejoin="round"/>` +
  `<path d="M100 72 V124" stroke="#fff" stroke-width="17" stroke-linecap="round"/>` +
  `<circle cx="100" cy="152" r="10" fill="#fff"/>`;

// ---------------------------------------------------------------------------------------------
// Logos

const logoWide = () =>
  // 260 x 100: mark at the left, word mark and line beside it.
  place(4, 6, 88, mark(C.brand, C.bright)) +
  text('KORVELA', 176, 58, 42, C.brand, { fit: 158 }) +
  `<rect x="98" y="66" width="156" height="2" rx="1" fill="${C.tint2}"/>` +
  text('FRESH PRODUCE &amp; GROCERIES', 176, 84, 11, C.price, { fit: 156 });

/**
 * Only the horizontal placement follows w: at 200 the mark spans 69 to 131 and the word 32 to 168.
 * The vertical positions are fixed, with the word's baseline at 94 for a height of 100.
 */
const logoStacked = (w) =>
  // w x (w / 2): mark above the word mark, for the login screen.
  place(w / 2 - 31, 2, 62, mark(C.brand, C.bright)) + text('KORVELA', w / 2, 94, 30, C.brand, { fit: 136 });

/**
 * Mark and words share the centre line x 100: the mark's box of 110 starts at 45, and the longest
 * line is 160 wide, leaving 20 units on either side.
 */
const splash = () =>
  place(45, 18, 110, mark(C.brand, C.bright)) +
  text('KORVELA', 100, 164, 36, C.brand, { fit: 160 }) +
  text('FRESH PRODUCE &amp; GROCERIES', 100, 184, 10, C.price, { fit: 150 });

// ---------------------------------------------------------------------------------------------
// The list of pictures: file, display size (units), pixel size, body, background.

function pictures() {
  // The order here is the order of rendering and of the log lines. All drawings are built as
  // strings before main() renders the first one.
  const list = [];
  // Leaving out bg makes the picture transparent, as both svgDoc and the screenshot call test for
  // it.
  const add = (file, w, h, px, py, body, bg) => list.push({ file, w, h, px, py, body, bg });

  add('intro1.png', 320, 320, 960, 960, intro1(), '#fff');
  add('intro2.png', 320, 320, 960, 960, intro2(), '#fff');
  add('intro3.png', 320, 320, 960, 960, intro3(), '#fff');
  add('intro4.png', 320, 320, 960, 960, intro4(), '#fff');

  // For home this adds home.png, in the text colour without a fill, and home2.png, in the active
  // tab colour with one.
  for (const [name, glyph] of Object.entries(TAB_GLYPHS)) {
    add(`${name}.png`, 30, 30, 90, 90, glyph(C.text, false));
    add(`${name}2.png`, 30, 30, 90, 90, glyph(C.activeTab, true));
  }

  // White strokes on a transparent ground: the file looks blank in a viewer with a white backdrop.
  add('left.png', 35, 40, 105, 120, lines('#fff', 3.4, 'M28 20 H9 M18 10.5 L8.5 20 L18 29.5'));
  add('burger.png', 35, 40, 105, 120, lines('#fff', 3.4, 'M7 11.5 H28 M7 20 H28 M7 28.5 H28'));

  // The word mark is pinned to 158 units around x 176, so it runs from 97 to 255 and stays clear
  // of the mark, which ends at 92, and of the edge at 260.
  add('logo2.png', 260, 100, 780, 300, logoWide());
  add('logo.png', 200, 100, 600, 300, logoStacked(200));

  // The names may contain folders, as main() creates the target's folder before writing.
  add('images/PreOrder.png', 100, 100, 300, 300, preOrder());
  add('images/OutOfStock.png', 200, 100, 600, 300, outOfStock());
  add('images/empty.png', 200, 150, 600, 450, empty());
  add('avatar.png', 100, 100, 300, 300, avatar());
  add('warning.png', 200, 200, 600, 600, warning());

  add(
    'icons/search.png',
    20,
    20,
    60,
    60,
    `<circle cx="8.5" cy="8.5" r="5.6" fill="none" stroke="#888" stroke-width="2"/>` +
      lines('#888', 2.5, 'M12.8 12.8 L17 17'),
  );
  add('icons/arrow-right.png', 24, 24, 72, 72, lines('#fff', 2.6, 'M5 12 H18.5 M12.5 6 L18.5 12 L12.5 18'));
  add('icons/check.png', 24, 24, 72, 72, lines('#fff', 2.8, 'M5 12.5 L10 17.5 L19 7'));
  // Three strokes for roof, walls and door, thinner than the tab version because this box is 20
  // units wide instead of 30.
  add(
    'icons/home.png',
    20,
    20,
    60,
    60,
    lines(C.text, 1.7, 'M2.5 9.5 L10 3.2 L17.5 9.5') +
      lines(C.text, 1.7, 'M4.8 8 V16.8 H15.2 V8') +
      lines(C.text, 1.7, 'M8.3 16.8 V12.3 H11.7 V16.8'),
  );
  add(
    'icons/person.png',
    20,
    20,
    60,
    60,
    `<circle cx="10" cy="6.5" r="3.6" fill="none" stroke="${C.text}" stroke-width="1.7"/>` +
      lines(C.text, 1.7, 'M3.5 17.5 C3.5 12.6 6.5 11 10 11 C13.5 11 16.5 12.6 16.5 17.5'),
  );
  // The stripe is a filled rectangle while the card itself is only an outline, so what lies behind
  // the icon shows through the rest.
  add(
    'icons/card.png',
    20,
    20,
    60,
    60,
    `<rect x="2" y="4.3" width="16" height="11.4" rx="2" fill="none" stroke="${C.text}" stroke-width="1.7"/>` +
      `<rect x="2" y="7.4" width="16" height="2.4" fill="${C.text}"/>` +
      lines(C.text, 1.6, 'M4.8 12.8 H8.6'),
  );
  // The cart on a product card's white-on-green ADD band, drawn white (a tint would cost every card a filter).
  add('icons/cart-white.png', 30, 30, 90, 90, TAB_GLYPHS.avat('#fff', false));
  add('icons/chevron.png', 16, 16, 48, 48, lines(C.text, 2, 'M6 3.5 L10.5 8 L6 12.5'));
  add('icons/plus.png', 16, 16, 48, 48, lines('#fff', 2.4, 'M8 3.5 V12.5 M3.5 8 H12.5'));
  add('icons/minus.png', 16, 16, 48, 48, lines('#fff', 2.4, 'M3.5 8 H12.5'));
  // Day dots are generated from their x positions: three in the upper row and two in the lower.
  add(
    'icons/calendar.png',
    20,
    20,
    60,
    60,
    `<rect x="2.8" y="4.3" width="14.4" height="12.9" rx="2" fill="none" stroke="${C.text}" stroke-width="1.7"/>` +
      lines(C.text, 1.7, 'M2.8 8.4 H17.2 M6.8 2.5 V5.8 M13.2 2.5 V5.8') +
      [6.7, 10, 13.3].map((x) => `<circle cx="${x}" cy="11.4" r="0.95" fill="${C.text}"/>`).join('') +
      [6.7, 10].map((x) => `<circle cx="${x}" cy="14.3" r="0.95" fill="${C.text}"/>`).join(''),
  );
  add('icons/close.png', 20, 20, 60, 60, lines(C.text, 2, 'M5 5 L15 15 M15 5 L5 15'));

  // App icon, Android adaptive foreground and its monochrome twin (kept inside the 66 % safe zone), splash and favicon.
  add('icon.png', 100, 100, 1024, 1024, place(18, 16, 64, mark('#fff', '#fff')), C.header);
  // The mark's box spans 25 to 75 across and 24 to 74 down, within the middle 66 units (17 to 83).
  // No background is passed, so only the mark itself is opaque.
  add('adaptive-icon.png', 100, 100, 1024, 1024, place(25, 24, 50, mark('#fff', '#fff')));
  // Themed icons (Android 13): the launcher keeps only the shape and paints it in the wallpaper's colours.
  add('adaptive-monochrome.png', 100, 100, 1024, 1024, place(25, 24, 50, mark('#000', '#000')));
  add('splash-icon.png', 200, 200, 600, 600, splash());
  // Drawn at its display size, not three times as large. The green square is part of the body
  // instead of being passed as bg, since a background would also fill the rounded corners.
  add(
    'favicon.png',
    48,
    48,
    48,
    48,
    `<rect width="48" height="48" rx="10" fill="${C.header}"/>` + place(5, 4, 38, mark('#fff', '#fff')),
  );
  // The web build's icons for installing it to the home screen (public/manifest.json). The maskable one keeps
  // the mark inside the middle 80 %, which every launcher's mask leaves visible.
  add('../public/icons/icon-192.png', 100, 100, 192, 192, place(18, 16, 64, mark('#fff', '#fff')), C.header);
  // The same drawing as the 192 pixel icon, with only the pixel size changed. The viewBox scales
  // it, so no coordinates need adjusting.
  add('../public/icons/icon-512.png', 100, 100, 512, 512, place(18, 16, 64, mark('#fff', '#fff')), C.header);
  // The mark takes 50 units here against 64 in the plain icons. The green reaches the edges, so a
  // mask that cuts into the picture removes nothing but background.
  add(
    '../public/icons/maskable-512.png',
    100,
    100,
    512,
    512,
    place(25, 24, 50, mark('#fff', '#fff')),
    C.header,
  );
  return list;
}

// ---------------------------------------------------------------------------------------------
// PNG reading and palette writing (Chromium writes large true-colour PNGs; flat art fits a palette).

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // One table entry is the byte n put through eight shift-and-xor steps of the reflected CRC-32
  // that PNG uses. The table saves crc32 those eight steps for each byte.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts as all ones and is inverted at the end, as PNG readers expect of a chunk's
 * checksum.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The xor yields a signed number. The shift by zero makes it unsigned, which writeUInt32BE in
  // chunk() requires, as it throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Picks at most 256 colours: the most frequent ones, skipping near-duplicates, so the flat fills
 * stay exact and the anti-aliased edges take the nearest kept shade.
 */
function palettise({ width, height, rgba }) {
  // The result maps one byte to each pixel, which is why the palette may not exceed 256 entries.
  const n = width * height;
  const keys = new Uint32Array(n);
  const counts = new Map();
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    const a = rgba[o + 3];
    // A pixel becomes one number, 0xRRGGBBAA: opaque #09a453 is 0x09a453ff. Fully transparent
    // pixels all become 0 whatever colour they carry, so they share one entry. The unsigned shift
    // matters from red 128 upwards, where the value would otherwise turn negative.
    const k = a === 0 ? 0 : ((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | a) >>> 0;
    keys[i] = k;
    counts.set(k, (counts.get(k) || 0) + 1);
  }
  // Most used first, with ties going to the smaller key, so equal pixels give an equal palette and
  // main() can compare files byte by byte.
  const byUse = [...counts.entries()].sort((p, q) => q[1] - p[1] || p[0] - q[0]).map(([k]) => k);
  const parts = (k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255];
  // Distance on premultiplied colour so faint edge pixels match by their alpha first.
  const dist = (p, q) => {
    // The result is a squared distance. Scaling colour by alpha makes the hue of a nearly
    // invisible pixel count for little, while the difference in alpha counts in full.
    const pa = p[3] / 255;
    const qa = q[3] / 255;
    return (
      (p[0] * pa - q[0] * qa) ** 2 +
      (p[1] * pa - q[1] * qa) ** 2 +
      (p[2] * pa - q[2] * qa) ** 2 +
      (p[3] - q[3]) ** 2
    );
  };
  let palette;
  // With 256 colours or fewer the picture is kept exactly, apart from the colour values of fully
  // transparent pixels.
  if (byUse.length <= 256) palette = byUse;
  else {
    palette = [];
    // Each pass goes through the colours by use and lowers the distance a newcomer must keep from
    // those already chosen. Two opaque greys that differ by 10 in each channel are 300 apart: the
    // second is refused at 900 and may enter at 300. The pass at 0 refuses none, so the palette
    // ends up full.
    for (const min of [900, 300, 100, 25, 0]) {
      for (const k of byUse) {
        // This leaves only the inner loop. The same test after it ends the passes.
        if (palette.length >= 256) break;
        if (palette.includes(k)) continue;
        const pk = parts(k);
        // On an empty palette every() is true, so the most used colour gets in first.
        if (palette.every((q) => dist(pk, parts(q)) >= min)) palette.push(k);
      }
      if (palette.length >= 256) break;
    }
  }
  // Same order as palette, so position i means the same colour here, in index and in the PLTE
  // chunk.
  const pParts = palette.map(parts);
  const index = new Map(palette.map((k, i) => [k, i]));
  const pixels = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const k = keys[i];
    let idx = index.get(k);
    // Only colours left out of the palette get here. The nearest entry is stored back in index, so
    // the search runs once for each such colour and not once for each pixel.
    if (idx === undefined) {
      const pk = parts(k);
      let best = Infinity;
      let nearest = 0;
      pParts.forEach((q, j) => {
        const d = dist(pk, q);
        // Strictly smaller, so the earlier palette entry wins a tie.
        if (d < best) {
          best = d;
          nearest = j;
        }
      });
      idx = nearest;
      index.set(k, idx);
    }
    pixels[i] = idx;
  }
  // The palette goes out as [r, g, b, a] lists, the form writePalettePng takes apart into PLTE and
  // tRNS.
  return { width, height, palette: pParts, pixels };
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, so the empty
 * IEND chunk has length 0 but takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the head from byte 4 on.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function writePalettePng({ width, height, palette, pixels }) {
  // Thirteen bytes is the fixed IHDR size. The last three stay 0 from alloc: standard compression,
  // standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per pixel, so one byte of pixels is one palette index.
  ihdr[8] = 8;
  // Colour type 3 marks the image as indexed, which makes the PLTE chunk mandatory.
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  // Ends up as the index of the last entry that is not fully opaque, or -1 if there is none. PNG
  // treats entries beyond the tRNS list as opaque, so the list can stop there: alphas 255, 0, 255,
  // 128, 255 give index 3 and four bytes.
  let lastOpaque = -1;
  palette.forEach(([, , , a], i) => {
    if (a !== 255) lastOpaque = i;
  });
  const trns = Buffer.from(palette.slice(0, lastOpaque + 1).map((p) => p[3]));
  // Each row takes one byte more than its width, for the filter type in front: 90 x 90 pixels need
  // 91 * 90 = 8190 bytes.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes follow unchanged.
    raw[y * (width + 1)] = 0;
    raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  // The signature comes first, and PNG requires PLTE before tRNS and both before IDAT. An
  // all-opaque palette gives an empty tRNS list, and the chunk is then left out.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------

async function main() {
  // playwright-core comes without a browser of its own, so the path to an installed one has to be
  // given.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  let written = 0;
  // The finally block closes the browser even when a picture fails. The error then goes on to the
  // catch below main(), and pictures already written stay in place.
  try {
    // With a scale factor of 1 a CSS pixel is an image pixel, so the px and py of a picture are
    // its exact file dimensions.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const pic of pictures()) {
      // One page serves all pictures in turn, so the viewport is set anew to hold the next SVG
      // whole.
      await page.setViewportSize({ width: pic.px, height: pic.py });
      const svg = svgDoc(pic.w, pic.h, pic.px, pic.py, pic.body, pic.bg);
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
          `svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      // Waits for the page's fonts to settle, so that no text is captured before its font is in
      // use.
      await page.evaluate(() => document.fonts.ready);
      // Chromium paints a white page by default. Omitting it leaves unpainted pixels transparent,
      // which palettise then folds into one entry.
      const shot = await page.screenshot({
        omitBackground: !pic.bg,
        clip: { x: 0, y: 0, width: pic.px, height: pic.py },
      });
      // readPng has to supply width, height and rgba with four bytes per pixel, as palettise reads
      // them by those names.
      const png = writePalettePng(palettise(readPng(shot)));
      const target = join(OUT, pic.file);
      await mkdir(dirname(target), { recursive: true });
      // A target that cannot be read, such as one that does not exist yet, gives null and counts
      // as changed.
      const before = await readFile(target).catch(() => null);
      const same = before !== null && before.equals(png);
      if (!same) {
        // Skipping equal files leaves their modification times alone and keeps the count of
        // written files to real changes.
        await writeFile(target, png);
        written++;
      }
      const kb = (png.length / 1024).toFixed(1).padStart(6);
      console.log(
        `${relative(ROOT, target).padEnd(32)} ${`${pic.px}x${pic.py}`.padEnd(10)} ${kb} KB${same ? '' : '  (written)'}`,
      );
    }
  } finally {
    await browser.close();
  }
  console.log(`${written} file(s) written.`);
}

// The exit code of 1 lets a calling script notice the failure.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
