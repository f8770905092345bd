import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the system's start-up screen (the palette's background and the logo) up past React's
 * first frame, which would otherwise show an empty window; called once, at entry.
 */
export function holdSplashScreen(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Takes it down once the first page has laid out; later calls do nothing. */
export function releaseSplashScreen(): void {
  void SplashScreen.hideAsync().catch(() => {});
}
