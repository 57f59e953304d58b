/** The newest published build of the app; a failed request leaves both members absent. */
export interface AppConfigResponse {
  version_code?: unknown;
  package?: unknown;
}
