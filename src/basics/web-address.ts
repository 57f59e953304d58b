/** The address read on its own, without a base: none for a relative address or a text that is no address. */
export function absoluteAddress(address: string | null | undefined): URL | undefined {
  if (!address) return undefined;
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Only http and https addresses are handed on or framed; any other scheme could run or reach more than a page. */
export function isWebAddress(address: string | null | undefined): address is string {
  const protocol = absoluteAddress(address)?.protocol;
  return protocol === 'http:' || protocol === 'https:';
}

/**
 * The video players that may be framed, in rich text and on the video screen, each with its embed path: any
 * other page of the host (a redirect, a channel) is not framed.
 */
const PLAYER_PATHS = new Map<string, RegExp>([
  ['www.youtube.com', /^\/embed\/[\w-]+$/],
  ['youtube.com', /^\/embed\/[\w-]+$/],
  ['www.youtube-nocookie.com', /^\/embed\/[\w-]+$/],
  ['player.vimeo.com', /^\/video\/\d+$/],
]);

/** The page's policy frames the same hosts. */
export const VIDEO_PLAYER_HOSTS: readonly string[] = [...PLAYER_PATHS.keys()];

/**
 * What a framed player may do: play, full screen and picture in picture, whatever its author asked for.
 * Its own scripts and storage run in a sandbox that keeps it from navigating the app or opening windows.
 */
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin';
export const PLAYER_ALLOW = 'fullscreen; picture-in-picture';

const YOUTUBE_PLAYER = 'https://www.youtube.com/embed/';
const VIMEO_PLAYER = 'https://player.vimeo.com/video/';

/**
 * The address to frame for a video address: a player's embed address on a known player host, in its https
 * form (plain http would be refused by the page); the share and watch addresses artists paste most
 * (`youtu.be/<id>`, `youtube.com/watch?v=<id>` on the phone site too, `vimeo.com/<id>`) as their player's;
 * none for any other address.
 */
export function playerAddress(address: string | null | undefined): string | undefined {
  const url = absoluteAddress(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return undefined;
  if (!PLAYER_PATHS.get(url.hostname)?.test(url.pathname)) return pastedPlayer(url);
  url.protocol = 'https:';
  return url.href;
}

function pastedPlayer(url: URL): string | undefined {
  const host = url.hostname;
  if (host === 'youtu.be') return youtubePlayer(url.pathname.slice(1));
  if (['www.youtube.com', 'youtube.com', 'm.youtube.com'].includes(host) && url.pathname === '/watch') {
    return youtubePlayer(url.searchParams.get('v') ?? '');
  }
  const vimeo = /^\/(\d+)$/.exec(url.pathname);
  if ((host === 'vimeo.com' || host === 'www.vimeo.com') && vimeo) return VIMEO_PLAYER + vimeo[1];
  return undefined;
}

function youtubePlayer(id: string): string | undefined {
  return /^[\w-]+$/.test(id) ? YOUTUBE_PLAYER + id : undefined;
}
