import * as SplashScreen from 'expo-splash-screen';

// Keep the start-up picture until the launch screen is ready to take over.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideStartupPicture(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
