// Over-the-air updates on phones: once the app has started, look for a newer update on the build's channel
// and download it; it runs from the next start. The customer never waits for it and never hears of it.
import * as Updates from 'expo-updates';

/** How long after the start the check begins: the start's own calls and drawing come first. */
export const CHECK_DELAY_MS = 5000;

/** One look for an update and its download. Never rejects: a failed or absent check changes nothing. */
export async function checkForUpdate(): Promise<void> {
  // Development builds and Expo Go load their code from the developer's machine; only the preview and
  // store builds have updates enabled (app.config.ts).
  if (__DEV__ || !Updates.isEnabled) return;
  try {
    const found = await Updates.checkForUpdateAsync();
    if (found.isAvailable) await Updates.fetchUpdateAsync();
  } catch {
    // No network, no update server, a refused or broken update: the running build carries on as it is.
  }
}

/** Schedules the check for a moment after the start; returns at once. */
export function checkForUpdateSoon(): void {
  setTimeout(() => void checkForUpdate(), CHECK_DELAY_MS);
}
