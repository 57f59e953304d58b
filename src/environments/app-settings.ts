/** Build-time settings of one artist's app, baked into the bundle; nothing is read at run time. */
export interface AppSettings {
  appId: number;
  apiBaseUrl: string;
  contentBucketUrl: string;
  privacyUrl: string;
  storeUrlPrefix: string;
  videoWatchPrefix: string;
  versionCode: number;
  /** How long a document request may take before it counts as failed. */
  documentTimeoutMs: number;
}
