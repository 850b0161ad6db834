// The site's addresses that open the app on phones, built from the route table: Android's App Links
// (app.config.ts) and the components of iOS's apple-app-site-association (scripts/site-links.mjs). Build-side
// only, so the app's bundles never carry it.
const { ROUTE_PATHS } = require('../src/root/routePaths.js');

/**
 * Addresses that stay the site's on a phone with the app: its front page (the side menu's web-site line opens
 * it in the browser), the intro, and the legal pages that store listings and mails link to, which must read
 * as pages anyone can open.
 */
const SITE_ONLY = ['Home', 'Welcome', 'Privacy', 'RefundPolicy', 'Terms'];

/** The paths of the site that open the app, as "/product/:ProductId". */
function appLinkPaths() {
  return Object.entries(ROUTE_PATHS)
    .filter(([name]) => !SITE_ONLY.includes(name))
    .map(([, path]) => `/${path}`);
}

/**
 * The same paths as Android intent-filter data: a fixed path as itself, a path with a parameter as a pattern
 * (Android's `.*` runs to the end, so "/package/:SubscriptionId" also takes "/package/5/book", an app path too).
 * @returns {({ path: string } | { pathPattern: string })[]}
 */
function androidLinkPaths() {
  return appLinkPaths().map((path) =>
    path.includes(':') ? { pathPattern: path.replace(/:\w+/g, '.*') } : { path },
  );
}

/**
 * The same paths as the components of iOS's apple-app-site-association file, where `*` stands for any text.
 * @returns {{ '/': string }[]}
 */
function iosLinkComponents() {
  return appLinkPaths().map((path) => ({ '/': path.replace(/:\w+/g, '*') }));
}

module.exports = { SITE_ONLY, appLinkPaths, androidLinkPaths, iosLinkComponents };
