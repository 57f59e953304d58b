import { afterPaint } from '../basics/after-paint';
import { once } from '../basics/once';
import { keptPictureUrl } from './kept-pictures';
import {
  type FrameView,
  FRAME_PORTRAIT,
  FRAME_SECTION,
  FRAME_VIEW,
  HOME_SHOWN_AT,
  chooseFrame,
  readCarried,
} from './frame-artist';
import { frameLook } from './frame-look';
import { startAfterPaint } from './start-app';
import { drawHomeBlock, homeTapOf } from '../home-block/home-block';

/**
 * Runs in the host page before its first paint: fills the intro's first frame with the artist the app is about
 * to show, and records a tap on it for the intro, which carries it out once the app runs. Resolves once the
 * picture has arrived (or failed) and the texts have their typefaces.
 */
function paintFirstFrame(frame: HTMLElement): Promise<void> | undefined {
  const carried = readCarried(frame.dataset['carried']);
  const artist = chooseFrame({
    hash: location.hash,
    search: location.search,
    storage: () => localStorage,
    carried,
    appId: Number(frame.dataset['appId']),
  });
  if (artist === 'none') {
    frame.remove();
    return undefined;
  }
  frame.dataset['shownAt'] = String(performance.now());
  // Put in once the frame is on screen, or at a tap before: the home keeps nothing off the first paint.
  let showHome: (() => void) | undefined;
  const home = artist?.home;
  const homeBlock = once(() =>
    artist?.home ? drawHomeBlock({ name: artist.name, kind: artist.type, sections: artist.home.sections }) : undefined,
  );
  const fillHome = once(() => {
    homePictures();
    const drawn = homeBlock();
    if (drawn) showHome = paintHome(frame, drawn);
  });
  // Its pictures are asked for with the intro's, after it and with a low priority, so they are mostly there by
  // the time a tap shows it.
  const homePictures = once(() => {
    const backdrop = frame.querySelector<HTMLImageElement>('.home-backdrop');
    const portrait = homeBlock()?.querySelector('img');
    if (!home || !backdrop || !portrait) return;
    portrait.crossOrigin = 'anonymous';
    portrait.fetchPriority = 'low';
    showPicture(backdrop, home.background);
    showPicture(portrait, home.avatar);
  });
  frame.querySelector('.tap')?.addEventListener('click', () => {
    setView(frame, 'home');
    fillHome();
    showHome?.();
  });
  if (artist === null) return undefined;
  const picture = frame.querySelector<HTMLImageElement>('.backdrop');
  const block = frame.querySelector<HTMLElement>('.artist');
  const name = frame.querySelector('.name');
  const kind = frame.querySelector('.kind');
  if (!picture || !block || !name || !kind) return undefined;
  name.textContent = artist.name;
  kind.textContent = artist.type;
  // The intro shows no artist over a picture that does not load; neither does its first frame.
  picture.addEventListener('error', () => (block.hidden = true));
  picture.dataset['address'] = artist.picture;
  block.hidden = false;
  const arrived = new Promise<void>((resolve) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
  });
  // The carried copy means a first start, with none kept yet: the picture is asked for at once.
  showPicture(picture, artist.picture, artist === carried);
  homePictures();
  const painted = Promise.all([arrived, showWithItsFaces(frame, [name, kind])]).then(() => undefined);
  void painted.then(() => afterPaint(fillHome));
  return painted;
}

/**
 * Draws a picture from the picture cache's copy when it has one, so a start asks the network for no picture it
 * has seen; else, or at once, from its address.
 */
function showPicture(picture: HTMLImageElement, address: string, atOnce = false): void {
  picture.dataset['address'] = address;
  const show = (url?: string) => void (picture.src = url ?? address);
  if (atOnce) show();
  else void keptPictureUrl(address).then(show);
}

function setView(frame: HTMLElement, view: FrameView): void {
  frame.dataset[FRAME_VIEW] = view;
  if (view === 'intro') delete frame.dataset[FRAME_SECTION];
}

/**
 * Puts in the home a tap on the intro leads to, the app's home's block, and returns what shows it. Its taps are
 * recorded for the app: a section's button, the portrait, and "Chiudi", back to the intro.
 */
function paintHome(frame: HTMLElement, block: HTMLElement): (() => void) | undefined {
  const view = frame.querySelector<HTMLElement>('.frame-home');
  const intro = frame.querySelector<HTMLElement>('.tap');
  const backdrop = view?.querySelector<HTMLImageElement>('.home-backdrop');
  const portrait = block.querySelector('img');
  if (!view || !intro || !backdrop || !portrait) return undefined;
  // The class the screen kit gives the page for its look: the home's styles, both homes', follow it.
  document.documentElement.classList.add(frameLook(window));
  view.append(block);
  view.addEventListener('click', (event) => {
    const tap = homeTapOf(event);
    if (tap?.to === 'section') frame.dataset[FRAME_SECTION] = String(tap.index);
    else if (tap?.to === 'portrait') frame.dataset[FRAME_PORTRAIT] = 'true';
    else if (tap?.to === 'close') {
      setView(frame, 'intro');
      view.inert = true;
      intro.inert = false;
    }
  });
  // Laid out now, out of sight and out of reach while inert: a tap then only flips which of the two is seen.
  view.hidden = false;
  // Shown with its pictures, never before: a home without its background is a white screen.
  const pictures = Promise.all([ready(backdrop), ready(portrait)]);
  return () =>
    void pictures.then(() => {
      if (frame.dataset[FRAME_VIEW] !== 'home' || !view.inert) return;
      // Its entrance starts at its first showing; shown again after "Chiudi", it has played.
      frame.dataset[HOME_SHOWN_AT] ??= String(performance.now());
      intro.inert = true;
      view.inert = false;
    });
}

/** Settles once the picture can be drawn at once, or has failed to load. */
function ready(picture: HTMLImageElement): Promise<void> {
  return new Promise<void>((resolve) => {
    const decoded = () => void picture.decode().then(resolve, resolve);
    if (picture.complete && picture.naturalWidth > 0) decoded();
    else {
      picture.addEventListener('load', decoded, { once: true });
      picture.addEventListener('error', () => resolve(), { once: true });
    }
  });
}

/** Longest the artist's texts wait for their typefaces before they are drawn in the fallback faces. */
const FACE_WAIT_MS = 1000;

/**
 * Keeps the texts out of sight until their typefaces have arrived: drawn first in a fallback face, the name
 * would grow when its face comes, a shift, and the intro's name would then be the page's largest paint.
 */
function showWithItsFaces(frame: HTMLElement, texts: Element[]): Promise<void> {
  frame.classList.add('faces-pending');
  // A font the browser cannot parse makes the load fail, and the texts are shown all the same.
  const faces = texts.map(async (text) => document.fonts.load(getComputedStyle(text).font, text.textContent ?? ''));
  const waited = new Promise((resolve) => setTimeout(resolve, FACE_WAIT_MS));
  return Promise.race([Promise.allSettled(faces), waited]).then(() => frame.classList.remove('faces-pending'));
}

const entry = document.currentScript?.dataset['app'];
const modules = (document.currentScript?.dataset['modules'] ?? '').split(' ').filter(Boolean);
const frame = document.getElementById('first-frame');
const painted = frame ? paintFirstFrame(frame) : undefined;
if (entry) startAfterPaint(entry, modules, frame ?? document.body, painted);
