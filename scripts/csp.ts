import { VIDEO_PLAYER_HOSTS } from '../src/basics/web-address.ts';
import type { AppSettings } from './settings.ts';

/** The players the app frames, always in their https form. */
const VIDEO_FRAME_SOURCES = VIDEO_PLAYER_HOSTS.map((host) => `https://${host}`);

function origin(address: string): string {
  return new URL(address).origin;
}

/** Socket.IO upgrades from HTTP polling to a WebSocket on the same server. */
function socketOrigin(address: string): string {
  return origin(address).replace(/^http/, 'ws');
}

/**
 * The app's Content-Security-Policy: its own scripts only, frames only from known video players, pictures
 * from anywhere a document may point. Connections reach the API server and the bucket, and the pictures'
 * hosts too: the picture cache fetches what an img would load, so they reach no further than img-src.
 */
export function contentSecurityPolicy(settings: Pick<AppSettings, 'apiBaseUrl' | 'contentBucketUrl'>): string {
  const connect = new Set([
    "'self'",
    origin(settings.apiBaseUrl),
    socketOrigin(settings.apiBaseUrl),
    origin(settings.contentBucketUrl),
    'http:',
    'https:',
  ]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Ionic and Angular set styles inline on their components.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'http:', 'https:', 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', [...connect]],
    ['frame-src', VIDEO_FRAME_SOURCES],
    ['media-src', ["'self'", 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export function withPolicy(indexHtml: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  if (!indexHtml.includes('</head>')) throw new Error('index.html has no </head>');
  return indexHtml
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i, '')
    .replace('<head>', `<head>\n    ${meta}`);
}
