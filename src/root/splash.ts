import * as SplashScreen from 'expo-splash-screen';

// The phones' splash screen stays up until the first screen knows what to show (the intro hides it).
export function holdSplash(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  void SplashScreen.hideAsync().catch(() => undefined);
}
