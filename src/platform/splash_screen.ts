import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

/**
 * Keeps the launch screen up past the app's first frame, so that no blank page shows while the fonts load. Called
 * once at start, before the root component is registered (later would be too late to hold it).
 */
export function holdSplashScreen(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Lets the launch screen go once the app can draw its first real page. */
export function useReleaseSplashScreen(ready: boolean): void {
  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);
}
