import type { ExpoConfig } from 'expo/config';
const { baseUrlProblem } = require('./src/api/baseUrlRule.js') as typeof import('./src/api/baseUrlRule');

// A bad server address stops the build here, naming the setting, instead of shipping an app with broken pictures.
const baseProblem = baseUrlProblem(
  'EXPO_PUBLIC_API_BASE_URL',
  process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8080/api/',
);
if (baseProblem) {
  throw new Error(baseProblem);
}
const gateway = process.env.EXPO_PUBLIC_PAYMENT_GATEWAY || 'demo';
if (gateway !== 'demo' && gateway !== 'razorpay') {
  throw new Error(`EXPO_PUBLIC_PAYMENT_GATEWAY must be "demo" or "razorpay"; it is "${gateway}".`);
}

const config: ExpoConfig = {
  name: 'KORVELA',
  slug: 'korvela',
  scheme: 'korvela',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'shop.korvela.app', supportsTablet: false },
  android: {
    package: 'shop.korvela.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#09a453' },
  },
  web: { favicon: './assets/favicon.png', output: 'single', name: 'KORVELA', themeColor: '#09a453' },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' }],
    'expo-status-bar',
    'expo-image',
  ],
  extra: { gateway },
};

export default config;
