/** The look the app's screen kit will draw the page in, told before the kit has run. */
export type FrameLook = 'ios' | 'md';

/**
 * The screen kit's own choice, made the same way: a look named in the address (`ionic:mode`), else iOS on an
 * iPhone, an iPod or an iPad (which may call itself a Macintosh with a touch screen), else Material.
 */
export function frameLook(win: Pick<Window, 'location' | 'navigator' | 'matchMedia'>): FrameLook {
  const named = new URLSearchParams(win.location.search).get('ionic:mode');
  if (named === 'ios' || named === 'md') return named;
  const agent = win.navigator.userAgent;
  const touch = win.matchMedia('(any-pointer:coarse)').matches;
  return /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && touch) ? 'ios' : 'md';
}
