// Android 11+ shows an app only the apps it says it looks for (package visibility). Razorpay's sheet lists the
// UPI apps that can take a payment by asking which apps open upi://pay; without this query it finds none and
// offers no UPI app at all.
const { withAndroidManifest } = require('expo/config-plugins');

const UPI_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'upi', 'android:host': 'pay' } }],
};

const isUpiIntent = (intent) =>
  (intent.data ?? []).some((d) => d.$?.['android:scheme'] === 'upi' && d.$?.['android:host'] === 'pay');

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withUpiQueries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    if (!queries.intent.some(isUpiIntent)) queries.intent.push(UPI_INTENT);
    return config;
  });
};
