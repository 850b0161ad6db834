// Shared by the web build's page writer (plain Node, scripts/web-page.mjs) and the tests, hence plain JavaScript.
const slides = require('./introSlides.json');

const EMPTY = '<script type="application/json" id="korvela-slides">[]</script>';

/**
 * The page with the intro's slides in place, from the app's own table: the page's copy of the intro moves
 * through them itself when its Next button is tapped before the app has started. The pictures are named as the
 * app's folder has them; the build's addresses are written in after (withPictureAddresses).
 * @param {string} html
 * @returns {string}
 */
function withIntroSlides(html) {
  if (!html.includes(EMPTY)) throw new Error('the page has no empty korvela-slides block to fill in');
  const table = slides.map(({ title, text, picture }) => ({ title, text, picture: `/assets/assets/${picture}.png` }));
  // Inside a script block nothing may read as its end tag.
  const json = JSON.stringify(table).replace(/</g, '\\u003c');
  return html.replace(EMPTY, `<script type="application/json" id="korvela-slides">${json}</script>`);
}

module.exports = { withIntroSlides };
