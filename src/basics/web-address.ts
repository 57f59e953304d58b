/** Only http and https addresses are handed on or framed; any other scheme could run or reach more than a page. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The video players that may be framed, in rich text and on the video screen; the page's policy allows the same. */
export const VIDEO_PLAYER_HOSTS: readonly string[] = [
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
];

/**
 * The address to frame for a player address: an address on a known player host, in its https form
 * (plain http would be refused by the page); none for any other address.
 */
export function playerAddress(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!VIDEO_PLAYER_HOSTS.includes(url.hostname)) return undefined;
  if (url.protocol === 'http:') url.protocol = 'https:';
  return url.protocol === 'https:' ? url.href : undefined;
}
