// Journeys: Playwright in Chromium against the web build served by the demo shop server.
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The longest journey walks every route (about 25 s here); a slower CI machine gets room.
  testTimeout: 150000,
  // scripts/e2e.mjs sets the workers: each has a shop server of its own (e2e/support.ts), so the journeys that
  // set faults or reset the shop reach only their own worker's.
};
