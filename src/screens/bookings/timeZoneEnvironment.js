/**
 * The app's test environment, plus `setTimeZone(zone)` for tests about the device's time zone. A test's own
 * `process.env` is a copy, so the zone of the worker itself is changed from here.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const initial = process.env.TZ;
    this.initialZone = initial;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = this.initialZone;
    await super.teardown();
  }
};
