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
  const url = absoluteAddress(address);
  if (!url || !VIDEO_PLAYER_HOSTS.includes(url.hostname)) return undefined;
  if (url.protocol === 'http:') url.protocol = 'https:';
  return url.protocol === 'https:' ? url.href : undefined;
}
