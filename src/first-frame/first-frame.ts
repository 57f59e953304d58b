import { keptPictureUrl } from '../app/platform/kept-pictures';
import { chooseFrame, readCarried } from './frame-artist';

/**
 * Runs in the host page before its first paint: fills the intro's first frame with the artist the app is about
 * to show, and records a tap on it for the intro, which carries it out once the app runs.
 */
function paintFirstFrame(frame: HTMLElement): void {
  const artist = chooseFrame({
    hash: location.hash,
    search: location.search,
    storage: () => localStorage,
    carried: readCarried(frame.dataset['carried']),
    appId: Number(frame.dataset['appId']),
  });
  if (artist === 'none') {
    frame.remove();
    return;
  }
  frame.dataset['shownAt'] = String(performance.now());
  frame.addEventListener('click', () => (frame.dataset['tapped'] = 'true'));
  if (artist === null) return;
  const picture = frame.querySelector('img');
  const block = frame.querySelector<HTMLElement>('.artist');
  const name = frame.querySelector('.name');
  const kind = frame.querySelector('.kind');
  if (!picture || !block || !name || !kind) return;
  name.textContent = artist.name;
  kind.textContent = artist.type;
  // The intro shows no artist over a picture that does not load; neither does its first frame.
  picture.addEventListener('error', () => (block.hidden = true));
  // The picture cache's copy when it has one, so a start asks the network for no picture it has seen.
  picture.dataset['address'] = artist.picture;
  void keptPictureUrl(artist.picture).then((kept) => (picture.src = kept ?? artist.picture));
  block.hidden = false;
}

/**
 * The app's modules are evaluated once the frame is on screen: the page names them in its head, so they
 * arrive meanwhile, but their evaluation would otherwise come before the first paint.
 */
function startAfterPaint(entry: string): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.src = entry;
    document.body.append(script);
  };
  requestAnimationFrame(() => setTimeout(start));
  // A page loaded out of sight is given no frames; it starts all the same.
  setTimeout(start, 1000);
}

const entry = document.currentScript?.dataset['app'];
const frame = document.getElementById('first-frame');
if (frame) paintFirstFrame(frame);
if (entry) startAfterPaint(entry);
