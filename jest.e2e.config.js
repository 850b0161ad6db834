// Journeys: Playwright in Chromium against the web build served by the demo shop server.
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The longest journey walks every route (about 25 s here); a slower CI machine gets room.
  testTimeout: 150000,
  // One shop server serves every journey, and some set faults or reset it: journeys run one at a time.
  maxWorkers: 1,
};
