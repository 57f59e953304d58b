import { readAppSettings, writeSettingsModule } from '../scripts/settings.ts';

/** Unit tests always run against the default build settings. */
export default function setup(): void {
  writeSettingsModule(readAppSettings({}));
}
