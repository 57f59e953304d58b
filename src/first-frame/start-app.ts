import { afterPaint } from '../basics/after-paint';
import { once } from '../basics/once';

/** Longest the app waits for the frame's picture before it starts all the same. */
const PICTURE_WAIT_MS = 1500;

/** Longest the app's modules, once arrived, wait for the frames of a page out of sight, which are never given. */
const ENTRY_WAIT_MS = 500;

/** Longest the modules' request waits for an idle moment. */
const IDLE_WAIT_MS = 300;

const whenIdle = (then: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(then, { timeout: IDLE_WAIT_MS }) : setTimeout(then);

/**
 * The app's modules are asked for once the frame is on screen with its picture and its texts, or once a tap on
 * it has been painted: asked for earlier, they would go ahead of the picture and the typefaces. They run as soon
 * as they have arrived: the app starts in short tasks, so a tap made meanwhile is answered between them, by the
 * frame until the app's first screen takes over.
 */
export function startAfterPaint(entry: string, modules: string[], frame: HTMLElement, painted?: Promise<void>): void {
  const fetched = once(() => {
    const links = [entry, ...modules].map((file) => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      return link;
    });
    const arrived = links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    );
    // In one insertion: each link put in on its own costs the page a style pass.
    document.head.append(...links);
    return Promise.all(arrived);
  });
  const runEntry = once(() => {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = entry;
    document.body.append(script);
  });
  const start = once(
    () =>
      void fetched().then(() => {
        afterPaint(runEntry);
        setTimeout(runEntry, ENTRY_WAIT_MS);
      }),
  );
  frame.addEventListener('click', () => afterPaint(start), { once: true });
  // At the first idle moment once the artist is painted, or at once where there is none to tap (another
  // address, or none to show).
  const whenPainted = painted ?? Promise.resolve();
  void whenPainted.then(() => afterPaint(() => whenIdle(start)));
  // A page loaded out of sight is given no frames, and a picture may be slow: the app starts all the same.
  setTimeout(start, PICTURE_WAIT_MS);
}
