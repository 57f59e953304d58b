import { carriedCopyFor } from './carried-copy.ts';
import { DEFAULTS } from './settings.ts';

export const DEFAULT_PORT = 8100;

/**
 * The build settings of `npm start` on `port`: every address the app uses (API, bucket, privacy page and the
 * carried copy's pictures, the preloaded intro among them) is on that port, unless the environment names its own.
 */
export function sampleBuildEnv(env: NodeJS.ProcessEnv, port: number, carriedOut: string): NodeJS.ProcessEnv {
  const origin = `http://localhost:${port}`;
  const given = (name: string) => (env[name]?.trim() ? env[name] : undefined);
  return {
    ...env,
    API_BASE_URL: given('API_BASE_URL') ?? origin,
    CONTENT_BUCKET_URL: given('CONTENT_BUCKET_URL') ?? `${origin}/bucket/`,
    PRIVACY_URL: given('PRIVACY_URL') ?? `${origin}/privacy.html`,
    CARRIED_DIR: given('CARRIED_DIR') ?? carriedCopyFor(DEFAULTS['CARRIED_DIR'] ?? '', origin, carriedOut),
  };
}

/** The port of `npm start`: PORT when it is a port number. */
export function startPort(env: NodeJS.ProcessEnv): number {
  const text = env['PORT']?.trim();
  if (!text) return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}
