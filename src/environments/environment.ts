import type { AppSettings } from './app-settings';

/** Replaced by the build with the settings read from its environment. */
declare const APP_SETTINGS: AppSettings;

export const environment = {
  production: true,
  ...APP_SETTINGS,
};
