// Dates in the app are shown in the device's local time; tests pin one zone so they read the same everywhere.
process.env.TZ = 'Asia/Kolkata';

/** Settings every platform's run shares. */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  clearMocks: true,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-razorpay))',
  ],
};

const APP_TESTS = ['<rootDir>/src/**/*.test.ts?(x)'];
// The build's own checks (app config, config plugins, scripts) run in Node and read the same for either phone.
const BUILD_TESTS = ['<rootDir>/*.test.ts', '<rootDir>/plugins/*.test.ts', '<rootDir>/scripts/**/*.test.ts'];

/**
 * The suite runs as each phone: Platform.OS, the .ios/.android/.native files and the platform's own modules
 * differ between them (the device back button, the keyboard, announcements).
 */
/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache (a fresh clone, as in CI) makes the first screen test of each worker slow.
  testTimeout: 30000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios', testMatch: [...APP_TESTS, ...BUILD_TESTS] },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: APP_TESTS },
  ],
};
