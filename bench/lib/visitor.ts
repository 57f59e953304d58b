// The app's screens, as a visitor reaches them.
import { onScreen, timedTap, until, waitMark, type Condition } from './probe.ts';
import { WAIT_MS, load, tapScreenCentre, type Phone } from './phone.ts';

/** Six rows of three fill the phone's first screen: a grid that renders the rest later counts as shown. */
const FIRST_SCREEN_SQUARES = 18;

/** What the visitor reads on the way in: the name on the intro, the works button on home. */
export interface Artist {
  name: string;
  worksLabel: string;
}

/** The two members of the published documents the visitor's path reads. */
interface Documents {
  gui: { works: { label: string } };
  data: { user: { name: string } };
}

export function artistOf(gui: unknown, data: unknown): Artist {
  const { works } = gui as Documents['gui'];
  const { user } = data as Documents['data'];
  return { name: String(user.name), worksLabel: String(works.label) };
}

export const introShown = (artist: Artist): Condition => ({
  kind: 'text',
  root: onScreen('page-intro'),
  text: artist.name,
});

/** The home buttons, drawn by the app or, after a tap at its first frame, by the host page. */
export const homeShown = (artist: Artist): Condition => ({
  kind: 'text',
  root: `#first-frame .frame-home, ${onScreen('page-home')}`,
  text: artist.worksLabel,
});

/** The host page's first frame: the name over a drawn picture, from its address or the picture cache. */
export const frameShown = (artist: Artist): Condition => ({
  kind: 'all',
  of: [
    { kind: 'text', root: '#first-frame', text: artist.name },
    // Any address: every URL holds a ":".
    { kind: 'image', root: '#first-frame', src: ':' },
  ],
});

/** A start from the host page on, not a change of route in the page before: its first frame, then its intro. */
export async function startFromHostPage(
  p: Phone,
  origin: string,
  artist: Artist,
): Promise<{ frame: number; intro: number }> {
  await p.page.goto('about:blank');
  await p.page.goto(`${origin}/`, { waitUntil: 'commit', timeout: WAIT_MS });
  // The intro follows the app's start, long after the probe is in place.
  await until(p.page, '!!window.__bench', 'the page', WAIT_MS);
  await p.page.evaluate(`window.__bench.watch('intro', ${JSON.stringify(introShown(artist))})`);
  const frame = await waitMark(p.page, 'first', 'the first frame with the artist name', WAIT_MS);
  return { frame, intro: await waitMark(p.page, 'intro', 'the intro with the artist name', WAIT_MS) };
}

/** The home buttons as the app draws them. */
export const appHomeShown = (artist: Artist): Condition => ({
  kind: 'text',
  root: onScreen('page-home'),
  text: artist.worksLabel,
});

/** The tap on the intro, timed until the home buttons show. */
export const tapIntro = (p: Phone, artist: Artist): Promise<number> =>
  timedTap(p.page, 'home', homeShown(artist), 'the home buttons', () => tapScreenCentre(p.page), WAIT_MS);

/** From a fresh start to the works menu showing `entry`; the time the intro showed. */
export async function toWorksMenu(p: Phone, origin: string, artist: Artist, entry: string): Promise<number> {
  const intro = await load(p, `${origin}/`, 'the intro with the artist name');
  await tapIntro(p, artist);
  await timedTap(
    p.page,
    'menu',
    { kind: 'text', root: onScreen('page-menu'), text: entry },
    `the works menu entry "${entry}"`,
    () =>
      p.page
        .locator(onScreen('page-home'))
        .getByText(artist.worksLabel, { exact: true })
        .first()
        .tap({ timeout: WAIT_MS }),
    WAIT_MS,
  );
  return intro;
}

/** The tap on a works menu entry, timed until the grid's first screen shows. */
export function openGallery(p: Phone, label: string, works: number): Promise<number> {
  return timedTap(
    p.page,
    'grid',
    {
      kind: 'count',
      root: onScreen('page-gallery'),
      selector: 'button.square',
      min: Math.min(works, FIRST_SCREEN_SQUARES),
    },
    `the grid of ${works} works`,
    () => p.page.locator(onScreen('page-menu')).getByText(label, { exact: true }).first().tap({ timeout: WAIT_MS }),
    WAIT_MS,
  );
}

export const square = (p: Phone, position: number) =>
  p.page.locator(`${onScreen('page-gallery')} button.square`).nth(position);

/** The tap on a square, timed until its slide's image shows. */
export function openSlide(p: Phone, position: number, workId: number): Promise<number> {
  return timedTap(
    p.page,
    'slide',
    { kind: 'image', root: onScreen('page-slides'), src: `?w=${workId}` },
    `the image of work ${position}`,
    () => square(p, position).tap({ timeout: WAIT_MS }),
    WAIT_MS,
  );
}

/** The hardware back button, then the grid on display again. */
export async function backToGrid(p: Phone): Promise<void> {
  await p.page.evaluate(`document.dispatchEvent(new Event('backbutton'))`);
  await until(
    p.page,
    `!document.querySelector('page-slides') && !!document.querySelector(${JSON.stringify(`${onScreen('page-gallery')} button.square`)})`,
    'the grid again after leaving the slides',
    WAIT_MS,
  );
}
