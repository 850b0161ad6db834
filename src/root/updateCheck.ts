// In the browser (and anywhere without expo-updates) a new build is simply a new page: nothing to check.
export function checkForUpdateSoon(): void {}
