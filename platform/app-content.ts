/** The origin written into the sample documents; replaced by the platform's own. */
export const AUTHORED_ORIGIN = 'http://localhost:8100';

export type DocumentName = 'gui' | 'data';

export interface AppConfig {
  version_code: number;
  package: string;
}

export interface AppContent {
  /** The published documents, as the exact texts served. */
  gui: string;
  data: string;
  config: AppConfig | undefined;
}

export function rewriteOrigin(text: string, origin: string): string {
  return text.split(AUTHORED_ORIGIN).join(origin);
}
