/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

export const DEFAULT_PACKAGE = 'com.galvoria.artist1';
export const DEFAULT_NAME = 'Lucia Ferraris';

// What both stores accept: dot-separated segments, each starting with a letter (Android forbids hyphens).
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The native shell of one artist's app: package id and display name from APP_PACKAGE and APP_NAME. */
export function nativeConfig(env: Record<string, string | undefined>): CapacitorConfig {
  const appId = env['APP_PACKAGE']?.trim() || DEFAULT_PACKAGE;
  if (!PACKAGE_ID.test(appId)) {
    throw new Error(
      `APP_PACKAGE must be a package id such as "${DEFAULT_PACKAGE}" (letters, digits and "_", ` +
        `at least two dot-separated parts, each starting with a letter), not "${appId}"`,
    );
  }
  const appName = env['APP_NAME']?.trim() || DEFAULT_NAME;
  return {
    appId,
    appName,
    webDir: 'www',
    server: { androidScheme: 'https' },
    plugins: {
      // The app hides it itself once the phone is ready.
      SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
      StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
    },
  };
}

export default nativeConfig(process.env);
