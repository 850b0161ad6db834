// Draws the demo shop's pictures (products, categories, offer banners, packages and the placeholder) as SVG and
// renders them to PNG in Debian's Chromium. Run it again after changing the catalogue in server/seed.mjs:
//   node server/tools/draw-pictures.mjs            (CHROMIUM_PATH overrides /usr/bin/chromium)
//   node server/tools/draw-pictures.mjs Tomato "Shimla Apple"   only those products and the offer banners showing them
// The PNGs are committed, so the server never draws at run time. No browser is ever downloaded. Then run
// server/tools/webp-copies.mjs for the WebP copies served to browsers that take them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import {
  CATEGORIES,
  OFFERS,
  PACKAGES,
  PRODUCTS,
  categoryImage,
  offerImage,
  packageImage,
  productImage,
} from '../seed.mjs';

/**
 * Built from this module's own location, not the working directory, so the script writes to
 * server/public wherever it is started from. File names passed to `render` are joined below it.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** Each shape is drawn around (0, 0) and fits a circle of radius about 85. */
const SHAPES = {
  // A shape function returns bare SVG markup with no svg element of its own; `item` wraps it in a
  // group that places and scales it. In SVG, y grows downwards, so the stalk and leaf at negative
  // y sit on top. The circle has no cx or cy and so is centred on (0, 0). Here `c` paints the body
  // and `c2` the leaf; highlight and stalk keep fixed colours.
  round: (c, c2) => `
    <circle r="72" fill="${c}"/>
    <ellipse cx="-26" cy="-26" rx="20" ry="13" fill="#fff" opacity=".35" transform="rotate(-35 -26 -26)"/>
    <path d="M0 -66 q4 -18 12 -26" stroke="#6d4c41" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M8 -84 q30 -18 48 2 q-28 16 -48 -2z" fill="${c2}"/>`,
  // The tilt is on the group, so body, highlight, stalk and leaf turn together about the origin.
  // The coordinates inside describe an upright fruit.
  oval: (c, c2) => `
    <g transform="rotate(-25)">
      <ellipse rx="56" ry="80" fill="${c}"/>
      <ellipse cx="-20" cy="-30" rx="12" ry="24" fill="#fff" opacity=".3"/>
      <path d="M0 -78 q3 -12 9 -18" stroke="#6d4c41" stroke-width="6" fill="none" stroke-linecap="round"/>
      <path d="M6 -94 q26 -14 40 4 q-24 12 -40 -4z" fill="${c2}"/>
    </g>`,
  // One fruit drawn three times, turned -22, 0 and 22 degrees about (0, -60). That pivot lies near
  // the stem ends, so the tops stay bunched while the lower ends fan out. `c2` colours only the
  // stem tips.
  banana: (c, c2) =>
    [-22, 0, 22]
      .map(
        (r) => `<g transform="rotate(${r} 0 -60)">
      <path d="M-6 -62 C-70 -30 -60 50 10 70 C-20 40 -24 -20 8 -58 z" fill="${c}" stroke="#c9a400" stroke-width="2"/>
      <rect x="-9" y="-72" width="14" height="14" rx="3" fill="${c2}"/></g>`,
      )
      .join(''),
  grapes: (c, c2) => {
    // Berry centres, listed roughly from the top down. Later berries are painted over earlier
    // ones, so reordering the list changes which of them overlap.
    const pts = [
      [-36, -30],
      [0, -34],
      [36, -30],
      [-18, 0],
      [18, 0],
      [-40, 4],
      [40, 4],
      [0, 30],
      [-22, 32],
      [22, 32],
      [0, 60],
      [-10, 82],
      [12, 80],
    ];
    // Stalk and leaf come first so that the berries cover their lower ends. Each berry is followed
    // at once by its own highlight, 7 units up and to the left, which lets the next berry hide the
    // highlight where the two overlap.
    return `<path d="M0 -60 q6 -20 20 -28" stroke="#6d4c41" stroke-width="6" fill="none"/>
      <path d="M14 -84 q34 -20 56 6 q-34 16 -56 -6z" fill="${c2}"/>
      ${pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="22" fill="${c}" stroke="${c2}" stroke-width="2"/><circle cx="${x - 7}" cy="${y - 7}" r="5" fill="#fff" opacity=".4"/>`).join('')}`;
  },
  // An apple: two shoulders and a dimple, with its stalk and one leaf.
  apple: (c, c2) => `
    <path d="M0 -46 C26 -76 80 -64 76 -8 C72 44 40 80 10 72 Q0 68 -10 72 C-40 80 -72 44 -76 -8 C-80 -64 -26 -76 0 -46z" fill="${c}"/>
    <ellipse cx="-34" cy="-22" rx="12" ry="22" fill="#fff" opacity=".3" transform="rotate(20 -34 -22)"/>
    <path d="M0 -44 q2 -22 12 -34" stroke="#6d4c41" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M10 -72 q30 -20 50 0 q-30 16 -50 0z" fill="${c2}"/>`,
  // A tomato: squat and a little lobed, under a flat star of sepals, no leaf.
  tomato: (c, c2) => `
    <path d="M0 -44 C40 -54 82 -34 80 6 C78 48 42 70 0 70 C-42 70 -78 48 -80 6 C-82 -34 -40 -54 0 -44z" fill="${c}"/>
    <path d="M-30 -44 Q-44 10 -24 66 M30 -44 Q44 10 24 66" stroke="#000" stroke-width="3" fill="none" opacity=".12"/>
    <ellipse cx="-38" cy="-14" rx="16" ry="9" fill="#fff" opacity=".35" transform="rotate(-25 -38 -14)"/>
    <path d="M0 -48 L-40 -40 L-12 -54 L-30 -76 L-2 -60 L8 -80 L12 -58 L38 -70 L18 -50 L44 -40 L8 -44z" fill="${c2}"/>
    <rect x="-4" y="-70" width="8" height="18" rx="3" fill="${c2}"/>`,
  // A mango: a kidney with a red blush on its shoulder.
  mango: (c, c2) => `
    <g transform="rotate(-20)">
      <path d="M-8 -80 C48 -84 70 -24 62 26 C54 76 6 92 -28 72 C-58 54 -40 14 -50 -20 C-60 -56 -40 -78 -8 -80z" fill="${c}"/>
      <ellipse cx="26" cy="-42" rx="34" ry="26" fill="#e53935" opacity=".45"/>
      <ellipse cx="-26" cy="0" rx="8" ry="24" fill="#fff" opacity=".3"/>
      <path d="M-4 -80 q2 -10 8 -14" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/>
      <path d="M2 -92 q26 -14 42 4 q-24 12 -42 -4z" fill="${c2}"/>
    </g>`,
  // A papaya cut lengthwise: green skin, orange flesh and its hollow of black seeds.
  papaya: (c, c2) => `
    <g transform="rotate(-30)">
      <path d="M0 -86 C34 -86 46 -40 52 6 C58 56 34 86 0 86 C-34 86 -58 56 -52 6 C-46 -40 -34 -86 0 -86z" fill="${c2}"/>
      <path d="M0 -78 C28 -78 38 -38 44 6 C50 50 28 78 0 78 C-28 78 -50 50 -44 6 C-38 -38 -28 -78 0 -78z" fill="${c}"/>
      <path d="M0 -34 C18 -34 22 0 24 20 C26 46 14 58 0 58 C-14 58 -26 46 -24 20 C-22 0 -18 -34 0 -34z" fill="#ffccbc"/>
      ${[
        [-8, -18], [8, -14], [-12, 2], [4, 4], [14, 14], [-14, 22], [0, 22], [12, 34], [-8, 40], [4, 46],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="#212121"/>`)
        .join('')}
    </g>`,
  // A potato: a lumpy tuber with eyes, no stalk or leaf.
  potato: (c, c2) => `
    <g transform="rotate(-12)">
      <path d="M-74 -6 C-80 -44 -44 -62 -8 -54 C24 -68 76 -50 78 -8 C82 30 58 58 18 56 C-8 68 -68 52 -74 -6z" fill="${c}"/>
      <path d="M-74 -6 C-68 40 -20 60 18 56 C-10 50 -58 36 -74 -6z" fill="#000" opacity=".1"/>
      ${[
        [-40, -24], [10, -34], [44, 4], [-18, 20], [22, 34], [-52, 14],
      ]
        .map(([x, y]) => `<path d="M${x - 6} ${y} q6 -5 12 0" stroke="${c2}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`)
        .join('')}
      ${[
        [-24, -40], [30, -18], [0, 4], [-44, 34], [52, 30], [-6, 44],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2" fill="${c2}" opacity=".7"/>`)
        .join('')}
    </g>`,
  // Ginger: a knobbly, branching root with pale rings.
  ginger: (c, c2) => `
    <g transform="rotate(-10)">
      <path d="M-78 10 C-80 -14 -56 -22 -40 -12 C-40 -40 -14 -52 0 -32 C10 -62 42 -64 46 -36 C58 -50 82 -36 72 -12 C84 6 76 34 52 32 C40 52 8 50 0 34 C-14 54 -46 52 -52 32 C-70 38 -80 26 -78 10z" fill="${c}"/>
      ${[
        [-52, 8], [-22, -14], [18, -20], [50, 2], [-10, 22], [28, 22],
      ]
        .map(([x, y]) => `<path d="M${x - 8} ${y - 6} q4 8 0 16" stroke="${c2}" stroke-width="3" fill="none" stroke-linecap="round"/>`)
        .join('')}
      <path d="M-78 10 C-70 34 -40 44 -20 36 C10 46 40 46 52 32 C30 38 -40 34 -78 10z" fill="#000" opacity=".1"/>
    </g>`,
  // A brinjal: long, curved and glossy, under a spiky green cap and stalk.
  brinjal: (c, c2) => `
    <g transform="rotate(-35)">
      <path d="M-22 -40 C-6 -56 26 -50 34 -24 C44 8 46 40 34 64 C22 86 -18 90 -30 62 C-40 40 -34 10 -36 -10 C-38 -26 -32 -36 -22 -40z" fill="${c}"/>
      <ellipse cx="-14" cy="10" rx="7" ry="30" fill="#fff" opacity=".3"/>
      <path d="M-34 -30 L-22 -52 L-10 -40 L2 -58 L10 -40 L26 -54 L30 -30 Q0 -16 -34 -30z" fill="${c2}"/>
      <path d="M2 -52 q2 -18 14 -30" stroke="${c2}" stroke-width="9" fill="none" stroke-linecap="round"/>
    </g>`,
  // The whole fruit is painted first, then the cut wedge over its lower right: dark rind, the
  // slightly smaller flesh in `c2`, and the seeds last. Moving the wedge before the fruit would
  // bury part of it.
  melon: (c, c2) => `
    <ellipse cx="-18" cy="-6" rx="70" ry="56" fill="${c}"/>
    ${[-50, -25, 0, 25].map((x) => `<path d="M${x - 18} -58 q14 52 0 104" stroke="#1b5e20" stroke-width="7" fill="none" opacity=".6"/>`).join('')}
    <path d="M-10 70 L90 10 A116 116 0 0 1 40 82 z" fill="#2e7d32"/>
    <path d="M-4 66 L84 14 A104 104 0 0 1 38 74 z" fill="${c2}"/>
    ${[
      [40, 50],
      [58, 40],
      [30, 62],
      [70, 30],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="5" fill="#212121"/>`)
      .join('')}`,
  // Here `c2` is the leafy cap, painted last so that it covers the notch at the top of the body.
  // The seeds keep a fixed yellow, which needs a body colour that contrasts with it.
  berry: (c, c2) => `
    <path d="M0 80 C-70 30 -80 -40 -40 -52 C-20 -58 -8 -50 0 -46 C8 -50 20 -58 40 -52 C80 -40 70 30 0 80z" fill="${c}"/>
    ${[
      [-30, -20],
      [0, -20],
      [30, -20],
      [-20, 10],
      [20, 10],
      [0, 40],
      [-40, 10],
      [40, 10],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="5" fill="#ffeb3b"/>`)
      .join('')}
    <path d="M-40 -56 L-12 -64 L0 -86 L12 -64 L40 -56 L14 -46 L0 -52 L-14 -46z" fill="${c2}"/>`,
  // The leaves are thin paths, so they are both filled and stroked in `c2`; the 8-wide stroke
  // gives them most of their body. They come after the root and overlap its top edge.
  carrot: (c, c2) => `
    <g transform="rotate(20)">
      <path d="M-32 -50 Q0 -62 32 -50 L4 88 Q0 94 -4 88 z" fill="${c}"/>
      ${[-20, 0, 20, 40].map((y) => `<path d="M-22 ${y} l16 4" stroke="#bf360c" stroke-width="4" stroke-linecap="round" opacity=".6"/>`).join('')}
      <path d="M-6 -54 q-30 -30 -20 -46 q12 14 16 40 M0 -56 q0 -34 8 -46 q8 20 -2 46 M6 -54 q24 -30 36 -36 q-6 22 -30 38" fill="${c2}" stroke="${c2}" stroke-width="8" stroke-linejoin="round"/>
    </g>`,
  // The two inner curves in `c2` mirror each other about x = 0 and suggest the layers, so `c2`
  // should differ from `c` or they vanish into the body.
  onion: (c, c2) => `
    <path d="M0 -84 C10 -50 76 -30 70 20 C66 64 30 80 0 80 C-30 80 -66 64 -70 20 C-76 -30 -10 -50 0 -84z" fill="${c}"/>
    <path d="M0 -70 C6 -40 40 -20 38 20 C36 56 16 72 0 74 M0 -70 C-6 -40 -40 -20 -38 20 C-36 56 -16 72 0 74" stroke="${c2}" stroke-width="4" fill="none" opacity=".7"/>
    <path d="M-10 80 q10 10 20 0" stroke="#8d6e63" stroke-width="4" fill="none"/>`,
  // The index separates the two pods: the first sits at (-18, 0) turned -8 degrees, the second at
  // (14, 10) turned 16 degrees. The second is painted over the first.
  chilli: (c, c2) =>
    [-18, 14]
      .map(
        (dx, i) => `<g transform="translate(${dx} ${i * 10}) rotate(${i ? 16 : -8})">
      <path d="M-6 -60 C30 -40 26 40 -24 84 C4 30 -2 -20 -20 -54z" fill="${c}"/>
      <path d="M-14 -58 q-2 -16 10 -26" stroke="${c2}" stroke-width="7" fill="none" stroke-linecap="round"/></g>`,
      )
      .join(''),
  // The leaves in `c2` go down first and the florets in `c` cover their upper part. The florets
  // overlap, and their outline is what keeps them apart, since they share one fill.
  cauliflower: (c, c2) => `
    <path d="M-84 10 Q-60 80 0 84 Q60 80 84 10 Q40 40 0 40 Q-40 40 -84 10z" fill="${c2}"/>
    ${[
      [-40, -10],
      [0, -24],
      [40, -10],
      [-20, 16],
      [20, 16],
      [-56, 16],
      [56, 16],
      [0, -54],
      [-30, -44],
      [30, -44],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="28" fill="${c}" stroke="#e0d6b0" stroke-width="3"/>`)
      .join('')}`,
  // Four copies of one leaf turn about (0, 80), close to the leaf's base at (0, 84), so the bases
  // stay together and the tips spread. Veins are stroked in `c2`, the same colour as the leaf's
  // outline.
  leafy: (c, c2) =>
    [-40, -15, 15, 40]
      .map(
        (r) => `<g transform="rotate(${r} 0 80)">
      <path d="M0 84 C-40 20 -34 -50 0 -86 C34 -50 40 20 0 84z" fill="${c}" stroke="${c2}" stroke-width="3"/>
      <path d="M0 84 L0 -70 M0 -20 l-18 -16 M0 10 l18 -16 M0 40 l-16 -14" stroke="${c2}" stroke-width="4" fill="none"/></g>`,
      )
      .join(''),
  // Spinach: a fan of broad, smooth, rounded leaves on long pale stalks.
  spinach: (c, c2) =>
    [-40, 0, 40]
      .map(
        (r) => `<g transform="rotate(${r} 0 84)">
      <path d="M0 84 L0 26" stroke="${c2}" stroke-width="7" stroke-linecap="round"/>
      <path d="M0 32 C-52 16 -50 -62 0 -80 C50 -62 52 16 0 32z" fill="${c}"/>
      <path d="M0 30 L0 -66 M0 -4 q-18 -10 -30 -8 M0 -28 q18 -10 30 -8 M0 -48 q-14 -8 -22 -6" stroke="${c2}" stroke-width="3" fill="none"/></g>`,
      )
      .join(''),
  // Coriander: thin stems, each crowned with small scalloped, three-lobed leaves.
  herb: (c, c2) => {
    // Three overlapping circles around (x, y): two lobes 8 to either side and one 8 above. The
    // upper circle leaves out cx, which SVG takes as 0.
    const leaf = (x, y) =>
      `<g transform="translate(${x} ${y})"><circle cx="-8" cy="2" r="9" fill="${c}"/><circle cx="8" cy="2" r="9" fill="${c}"/><circle cy="-8" r="10" fill="${c}"/></g>`;
    // The tip of each stem; the stems and the leaves are both worked out from these points, so
    // moving one moves its whole sprig.
    const sprigs = [
      [-46, -46], [-14, -66], [22, -62], [52, -36],
    ];
    // The stems start together at (0, 84) and bend through a control point at half the tip's x and
    // half its y plus 30: the tip (-46, -46) gives (-23, 7). They are all painted before the
    // leaves, so the three leaves around a tip cover its end.
    return `${sprigs.map(([x, y]) => `<path d="M0 84 Q${x / 2} ${y / 2 + 30} ${x} ${y}" stroke="${c2}" stroke-width="4" fill="none"/>`).join('')}
      ${sprigs
        .flatMap(([x, y]) => [leaf(x, y - 8), leaf(x - 16, y + 14), leaf(x + 16, y + 12)])
        .join('')}`;
  },
  // Methi: a bunch of fanned stems with small oval leaflets in threes along them.
  trefoil: (c, c2) => {
    // Three leaflets around the point (0, y) on a stem. Each is centred 11 above that point and
    // then turned about it by -55, 0 or 55 degrees, so their inner ends meet on the stem.
    const three = (y) =>
      [-55, 0, 55]
        .map((r) => `<ellipse cy="${y - 11}" rx="8" ry="12" fill="${c}" stroke="${c2}" stroke-width="1.5" transform="rotate(${r} 0 ${y})"/>`)
        .join('');
    // Odd-numbered stems carry their leaflets 14 lower, at -50, -8 and 34 instead of -64, -22 and
    // 20. Without the shift, neighbouring stems would have their leaflets level with one another.
    return [-36, -12, 12, 36]
      .map(
        (r, i) => `<g transform="rotate(${r} 0 84)">
      <path d="M0 84 L0 -64" stroke="${c2}" stroke-width="3.5"/>
      ${[-64, -22, 20].map((y) => three(y + (i % 2) * 14)).join('')}</g>`,
      )
      .join('');
  },
  // One disc with veins in `c2`. The three arcs and the midrib are the only detail, so a `c2`
  // equal to `c` would leave a plain circle.
  cabbage: (c, c2) => `
    <circle r="76" fill="${c}"/>
    <path d="M-60 -20 Q0 -90 60 -20 M-70 20 Q0 -40 70 20 M-50 56 Q0 10 50 56" stroke="${c2}" stroke-width="6" fill="none"/>
    <path d="M0 -74 L0 70" stroke="${c2}" stroke-width="5"/>`,
  // The corner radius of 34 is half the width of 68, which turns the rectangle's ends into full
  // half-circles. Keep the two in step when changing the width.
  gourd: (c, c2) => `
    <g transform="rotate(-35)">
      <rect x="-34" y="-86" width="68" height="172" rx="34" fill="${c}"/>
      ${[-16, 0, 16].map((x) => `<path d="M${x} -76 L${x} 76" stroke="${c2}" stroke-width="4" opacity=".6"/>`).join('')}
      <rect x="-6" y="-98" width="12" height="16" rx="3" fill="#6d4c41"/>
    </g>`,
  // Each pod is moved sideways by `dx` and turned by -20 + i * 18, giving -20, -2 and 16 degrees.
  // The transform is written move first, so the turn is about the pod's own middle and not about
  // the middle of the picture.
  pod: (c, c2) =>
    [-40, -10, 20]
      .map(
        (dx, i) => `<g transform="translate(${dx} 0) rotate(${-20 + i * 18})">
      <path d="M0 -84 C26 -50 24 50 4 84 C-12 50 -14 -50 0 -84z" fill="${c}" stroke="${c2}" stroke-width="3"/>
      <path d="M0 -84 q-4 -8 4 -14" stroke="${c2}" stroke-width="5" fill="none"/></g>`,
      )
      .join(''),
  // `c2` paints both the cap and the label, with a white wave on the label, so a very pale `c2`
  // would hide the wave. The highlight comes last and runs across the label too, as a reflection
  // on the surface would.
  bottle: (c, c2) => `
    <path d="M-22 -80 L22 -80 L22 -56 Q52 -36 52 0 L52 70 Q52 86 36 86 L-36 86 Q-52 86 -52 70 L-52 0 Q-52 -36 -22 -56z" fill="${c}" stroke="#b0bec5" stroke-width="3"/>
    <rect x="-26" y="-96" width="52" height="20" rx="5" fill="${c2}"/>
    <rect x="-52" y="4" width="104" height="46" fill="${c2}"/>
    <path d="M-30 28 q10 -14 20 0 t20 0 t20 0" stroke="#fff" stroke-width="5" fill="none"/>
    <rect x="-40" y="-30" width="10" height="90" rx="5" fill="#fff" opacity=".5"/>`,
  // The lid and the band share `c2`. The lid is painted after the cup so that it covers the
  // straight top edge, and the white dot is centred on the band: 10 + 34 / 2 = 27.
  cup: (c, c2) => `
    <path d="M-72 -30 L72 -30 L56 76 Q54 86 44 86 L-44 86 Q-54 86 -56 76z" fill="${c}" stroke="#b0bec5" stroke-width="3"/>
    <ellipse cy="-34" rx="78" ry="18" fill="${c2}"/>
    <rect x="-64" y="10" width="128" height="34" fill="${c2}" opacity=".85"/>
    <circle cx="0" cy="27" r="10" fill="#fff"/>`,
  // The three faces share the colour `c`. Translucent black over the left face (.06) and the right
  // face (.12) makes the solid readable, so each shading path must repeat the outline of the face
  // it darkens.
  block: (c, c2) => `
    <path d="M-70 -20 L0 -56 L70 -20 L0 16z" fill="${c}" stroke="${c2}" stroke-width="3"/>
    <path d="M-70 -20 L0 16 L0 80 L-70 44z" fill="${c}" stroke="${c2}" stroke-width="3" filter="brightness(.9)"/>
    <path d="M-70 -20 L0 16 L0 80 L-70 44z" fill="#000" opacity=".06"/>
    <path d="M70 -20 L0 16 L0 80 L70 44z" fill="${c}" stroke="${c2}" stroke-width="3"/>
    <path d="M70 -20 L0 16 L0 80 L70 44z" fill="#000" opacity=".12"/>`,
  // The order gives the depth: tray, then eggs, then the cup fronts over the lower part of the
  // eggs. The fronts are 60 wide and 60 apart, so they meet edge to edge from -90 to 90.
  eggs: (c, c2) => `
    <rect x="-88" y="10" width="176" height="56" rx="10" fill="#bcaaa4"/>
    ${[-60, 0, 60].map((x) => `<ellipse cx="${x}" cy="-2" rx="26" ry="34" fill="${c}" stroke="${c2}" stroke-width="3"/><ellipse cx="${x - 8}" cy="-14" rx="6" ry="10" fill="#fff" opacity=".5"/>`).join('')}
    ${[-60, 0, 60].map((x) => `<path d="M${x - 30} 24 q30 26 60 0" fill="#a1887f"/>`).join('')}`,
  // The cut face is the crust's outline drawn smaller, in `c2` at half opacity, so the crust
  // colour tints it. The scores on top use `c2` at full strength.
  loaf: (c, c2) => `
    <path d="M-86 40 L-86 -10 Q-86 -66 -40 -66 L40 -66 Q86 -66 86 -10 L86 40 Q86 62 64 62 L-64 62 Q-86 62 -86 40z" fill="${c}"/>
    <path d="M-70 40 L-70 -6 Q-70 -50 -36 -50 L36 -50 Q70 -50 70 -6 L70 40z" fill="${c2}" opacity=".5"/>
    ${[-40, 0, 40].map((x) => `<path d="M${x - 14} -56 l28 -8" stroke="${c2}" stroke-width="6" stroke-linecap="round"/>`).join('')}`,
  // The icing follows the body so that its wavy lower edge hangs over it. A sprinkle's colour
  // comes from its position: (-60, 20) gives 260 % 3 = 2, the third colour. The 300 keeps the sum
  // positive, because a negative remainder in JavaScript would index outside the array; as a
  // multiple of 3 it does not alter the choice.
  cake: (c, c2) => `
    <path d="M-86 -10 L86 -10 L86 60 Q86 70 76 70 L-76 70 Q-86 70 -86 60z" fill="${c}"/>
    <path d="M-86 -10 Q-86 -40 -56 -40 L56 -40 Q86 -40 86 -10 Q70 6 56 -6 Q40 10 24 -6 Q8 10 -8 -6 Q-24 10 -40 -6 Q-56 10 -70 -6z" fill="${c2}"/>
    ${[
      [-60, 20],
      [-30, 44],
      [0, 16],
      [30, 40],
      [60, 22],
      [-50, 52],
      [50, 54],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="6" fill="${['#e53935', '#ffb300', '#43a047'][(x + y + 300) % 3]}"/>`,
      )
      .join('')}`,
  // The crimped top is a zigzag that has to end where the body's top edge does: eleven steps of 10
  // and a last one of 14 make 124, from x = -62 to x = 62. The mark inside the white disc repeats
  // `c2`, the band's colour.
  bag: (c, c2) => `
    <path d="M-62 -70 L62 -70 L72 74 Q72 86 60 86 L-60 86 Q-72 86 -72 74z" fill="${c}" stroke="#bdbdbd" stroke-width="3"/>
    <path d="M-62 -70 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l14 12" fill="${c}" stroke="#bdbdbd" stroke-width="3"/>
    <rect x="-70" y="-20" width="140" height="60" fill="${c2}"/>
    <circle cx="0" cy="10" r="20" fill="#fff" opacity=".9"/>
    <path d="M-8 14 q8 -22 16 -6 q-8 2 -16 6z" fill="${c2}"/>`,
  // The lid keeps a fixed brown; `c` shows as the contents and `c2` as the label. The lid overlaps
  // the jar's rounded top, and the highlight is painted last, across the label.
  jar: (c, c2) => `
    <rect x="-56" y="-60" width="112" height="146" rx="22" fill="${c}"/>
    <rect x="-62" y="-86" width="124" height="30" rx="8" fill="#6d4c41"/>
    <rect x="-56" y="-10" width="112" height="56" fill="${c2}"/>
    <rect x="-44" y="-50" width="12" height="120" rx="6" fill="#fff" opacity=".35"/>`,
  // The first path outlines the front and the right side as one area in `c`; black at .2 then
  // darkens the side. The label stays on the front, which ends at x = 40: -64 + 104.
  box: (c, c2) => `
    <path d="M-64 -56 L40 -56 L72 -80 L72 50 L40 80 L-64 80z" fill="${c}"/>
    <path d="M40 -56 L72 -80 L72 50 L40 80z" fill="#000" opacity=".2"/>
    <path d="M-64 -56 L-32 -80 L72 -80 L40 -56z" fill="#fff" opacity=".25"/>
    <rect x="-64" y="-6" width="104" height="44" fill="${c2}"/>
    <circle cx="-12" cy="16" r="14" fill="${c}" opacity=".8"/>`,
  nuts: (c, c2) => {
    // Listed from the bottom row up, so the higher nuts are painted over the lower ones and the
    // heap appears to rise.
    const pts = [
      [-50, 40],
      [-20, 46],
      [10, 44],
      [40, 40],
      [66, 44],
      [-64, 14],
      [-34, 18],
      [-4, 14],
      [26, 18],
      [56, 14],
      [-44, -12],
      [-14, -14],
      [16, -12],
      [44, -10],
      [-26, -38],
      [4, -40],
      [32, -36],
      [-6, -64],
    ];
    // The tilt comes from the index, so the heap looks scattered yet a second run draws the same
    // picture: 0, 47, 94 and 141 degrees, then 188 % 180 = 8. An ellipse looks the same after half
    // a turn, so the remainder loses nothing.
    return `<ellipse cy="66" rx="92" ry="18" fill="${c2}" opacity=".35"/>
      ${pts.map(([x, y], i) => `<ellipse cx="${x}" cy="${y}" rx="18" ry="11" transform="rotate(${(i * 47) % 180} ${x} ${y})" fill="${c}" stroke="${c2}" stroke-width="2.5"/>`).join('')}`;
  },
};

/**
 * Places one shape in a picture, by default in the middle. The defaults name `CENTRE`, which is
 * declared further down; they are evaluated at the call, so `item` must not be called while the
 * module is still above that declaration.
 */
function item(look, scale = 1, x = CENTRE, y = CENTRE) {
  const draw = SHAPES[look.shape];
  // A look naming an unknown shape stops the run here, with the name in the message, instead of
  // yielding a picture without its subject.
  if (!draw) throw new Error(`no shape ${look.shape}`);
  // Scaling applies to the shape's own coordinates before the move, so `x` and `y` are plain
  // picture units whatever the scale. At 0.85, a shape of radius 85 reaches about 72 from its
  // centre. A look without `color2` gets a green, which suits the shapes that use it for leaves.
  return `<g transform="translate(${x} ${y}) scale(${scale})">${draw(look.color, look.color2 ?? '#43a047')}</g>`;
}

// Pictures carry no text and no badges, as a shop's photographs do: the app shows names, sizes and marks
// itself. The subject sits in the middle with room at every edge, so every frame the app draws a picture in
// shows it whole: square cards and cart lines, the stretched tiles and slider, and the home's package cards,
// which crop a 300-point square to its middle 220 rows (`SAFE`).
const CENTRE = 150;
/** Everything drawn beyond the backdrop lies within this distance of the centre. */
export const SAFE = 105;

/**
 * The tinted disc has the radius `SAFE` whatever the picture's size, so it marks the area the
 * subject must stay in. Without a `color2` it takes the main colour, unlike `item`, which falls
 * back to green.
 */
function backdrop(look, w = 300, h = 300) {
  return `<rect width="${w}" height="${h}" fill="#f6f8f1"/>
    <circle cx="${w / 2}" cy="${h / 2}" r="${SAFE}" fill="${look.color2 ?? look.color}" opacity=".14"/>`;
}

/** @param {{ look: { shape: string, color: string, color2?: string } }} p @param {number} n */
export function productSvg(p, n) {
  // `n` counts from 1 and picks the view: one item, a pile of three, a basket, and for any other
  // number a single larger item above a soft shadow. In the basket view the item is painted first
  // so that the basket hides its lower part. The slats lean inwards by a tenth of their distance
  // from the middle: the one at x = 88 ends at 94.2, and the one at 150 stays upright.
  let art;
  if (n === 1) art = item(p.look, 0.85);
  else if (n === 2)
    art = item(p.look, 0.5, 108, 170) + item(p.look, 0.5, 192, 170) + item(p.look, 0.5, 150, 114);
  else if (n === 3)
    art = `${item(p.look, 0.62, 150, 118)}
      <path d="M64 156 L236 156 L218 224 Q214 232 204 232 L96 232 Q86 232 82 224z" fill="#a1887f"/>
      ${[88, 119, 150, 181, 212].map((x) => `<path d="M${x} 158 L${x + (150 - x) * 0.1} 230" stroke="#8d6e63" stroke-width="4"/>`).join('')}
      <rect x="58" y="148" width="184" height="14" rx="7" fill="#8d6e63"/>`;
  else
    art = `<ellipse cx="150" cy="208" rx="72" ry="14" fill="#000" opacity=".08"/>${item(p.look, 0.95, 150, 146)}`;
  // The viewBox equals the width and height, so one drawing unit is one pixel of the screenshot.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    ${backdrop(p.look)}${art}</svg>`;
}

/** @param {{ look: { shape: string, color: string, color2?: string } }} cat */
export function categorySvg(cat) {
  // The white disc is 5 wider than `SAFE`, leaving a rim around the subject. The background's
  // corners are rounded by 40, and what lies outside them is the bare page, not part of the
  // drawing.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    <rect width="300" height="300" rx="40" fill="#e8f5e9"/>
    <circle cx="150" cy="150" r="${SAFE + 5}" fill="#ffffff"/>
    ${item(cat.look, 0.9)}</svg>`;
}

/** @param {{ look: { color: string, color2?: string } }} offer @param {{ shape: string, color: string, color2?: string }[]} looks */
export function offerSvg(offer, looks) {
  // The cap of three has to agree with the check in `main` that decides whether a banner needs
  // redrawing. With no looks at all, the banner is just its background.
  const shown = looks.slice(0, 3);
  // The row is centred on x = 300 with 130 between neighbours: three looks stand at 170, 300 and
  // 430, two at 235 and 365, one at 300. Odd positions sit at y = 164 and even ones at 140, so the
  // row is slightly staggered.
  const art = shown
    .map((look, i) => item(look, 0.72, 300 + (i - (shown.length - 1) / 2) * 130, 150 + (i % 2 ? 14 : -10)))
    .join('');
  // A banner is twice as wide as the other pictures, so its caller must pass 600 by 300 to
  // `render`. The roles of the colours are swapped here: `color2` fills the background and `color`
  // only tints the ellipse.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
    <rect width="600" height="300" fill="${offer.look.color2 ?? "#f1f8e9"}"/>
    <ellipse cx="300" cy="150" rx="250" ry="118" fill="${offer.look.color}" opacity=".18"/>
    ${art}
  </svg>`;
}

/** @param {{ look: { shape: string, color: string, color2?: string } }} pkg */
export function packageSvg(pkg) {
  // The disc spans rows 45 to 255, which fits inside the middle 220 rows, 40 to 260, that the
  // package card keeps. A larger `SAFE` would soon have its top and bottom cropped.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    <rect width="300" height="300" fill="#fffde7"/>
    <circle cx="150" cy="150" r="${SAFE}" fill="${pkg.look.color2 ?? pkg.look.color}" opacity=".18"/>
    ${item(pkg.look, 0.95)}</svg>`;
}

/**
 * Takes no look and uses no shape, since it stands for no catalogue entry. The two leaves mirror
 * each other about x = 150, so a change to one path needs the same change in the other.
 */
export function placeholderSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    <rect width="300" height="300" fill="#eef2ea"/>
    <path d="M150 96 C196 96 214 134 214 160 C172 160 150 134 150 96z" fill="#a5d6a7"/>
    <path d="M150 96 C104 96 86 134 86 160 C128 160 150 134 150 96z" fill="#c8e6c9"/>
    <path d="M150 100 L150 204" stroke="#a5d6a7" stroke-width="8" stroke-linecap="round"/></svg>`;
}

/** @param {string[]} only product names; none for every picture */
async function main(only) {
  // An empty list means no filter, so the same test serves both full and partial runs.
  const wanted = (name) => only.length === 0 || only.includes(name);
  // Checked before the browser starts, so a mistyped name ends the run with nothing written. The
  // match is exact, including case, and looks only at products: the name of a category or package
  // is refused as well.
  const unknown = only.filter((name) => !PRODUCTS.some((p) => p.name === name));
  if (unknown.length) throw new Error(`no product named ${unknown.join(', ')}`);
  // playwright-core brings no browser of its own, so a path must be given. Because of `||`, an
  // empty CHROMIUM_PATH also falls back to the default.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  // A scale factor of 1 makes the image's pixel size equal to the size asked for. This single page
  // is reused for every picture, so calls to `render` must be awaited one after another;
  // overlapping calls would replace each other's content.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // `render` adds to both totals, and the closing message reports them.
  let count = 0;
  let bytes = 0;
  /**
   * @param {string} svg
   * @param {string} file
   * @param {number} [w]
   * @param {number} [h]
   * @param {'png' | 'jpeg'} [type]
   */
  async function render(svg, file, w = 300, h = 300, type = 'png') {
    // The viewport is sized first so that the clip below lies inside it. The zero margin matters
    // as well: a browser's default body margin would shift the drawing and cut off its right and
    // bottom edges.
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    // `quality` is added only for JPEG, because the setting does not apply to PNG.
    const shot = await page.screenshot({
      type,
      clip: { x: 0, y: 0, width: w, height: h },
      ...(type === 'jpeg' ? { quality: 80 } : {}),
    });
    const out = join(OUT, file);
    // Creates missing folders and does nothing when they exist. The write that follows replaces an
    // earlier picture of the same name.
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, shot);
    count += 1;
    bytes += shot.length;
  }
  try {
    // Pictures are numbered by position in the catalogue, from 1. Skipping inside the loop, rather
    // than filtering the list first, keeps `i` the same in a partial run. Inserting a product in
    // the middle shifts the numbers of those after it, so a full run is then needed.
    for (const [i, p] of PRODUCTS.entries()) {
      if (!wanted(p.name)) continue;
      // A product without `pics` gets one picture. With `pics` at 3 it gets the single item, the
      // pile and the basket, in that order.
      for (let n = 1; n <= (p.pics ?? 1); n++) await render(productSvg(p, n), productImage(i + 1, n));
    }
    // A partial run names products only, so the category pictures are left as they are.
    if (only.length === 0) for (const [i, c] of CATEGORIES.entries()) await render(categorySvg(c), categoryImage(i + 1));
    for (const [i, o] of OFFERS.entries()) {
      // A banner shows its first three products.
      if (only.length > 0 && !o.products.slice(0, 3).some(wanted)) continue;
      // `flatMap` drops a name that matches no product, because the fallback is an empty list, so
      // `offerSvg` never receives an undefined look. A look is an object, not an array, and so
      // passes through whole.
      const looks = o.products.flatMap((name) => PRODUCTS.find((p) => p.name === name)?.look ?? []);
      // The size must be given: with the defaults of 300 by 300, the right half of the banner
      // would be cut off.
      await render(offerSvg(o, looks), offerImage(i + 1), 600, 300);
    }
    if (only.length === 0) {
      for (const [i, k] of PACKAGES.entries()) await render(packageSvg(k), packageImage(i + 1));
      // The only JPEG of the run. `render` does not derive the format from the file name, so the
      // extension and the type have to be kept in agreement here.
      await render(placeholderSvg(), 'img.jpg', 300, 300, 'jpeg');
    }
  } finally {
    // Runs after a failure too, so no Chromium process is left behind. The error still goes on to
    // the caller, the summary is not printed, and pictures already written stay in place.
    await browser.close();
  }
  console.log(`drew ${count} pictures, ${Math.round(bytes / 1024)} KB in all, into ${OUT}`);
}

// Drawn only when run; the tests read the drawings without a browser.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main(process.argv.slice(2));
