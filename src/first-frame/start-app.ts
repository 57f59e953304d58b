import { afterPaint } from '../basics/after-paint';
import { once } from '../basics/once';

/** Longest the app waits for the frame's picture before it starts all the same. */
const PICTURE_WAIT_MS = 1500;

/**
 * How long the app waits, once the frame is on screen, for the tap that starts it. Started at once, the app's
 * intro would take over from the frame while a tap can come, and that tap would then wait for the app's own way
 * to its home, which is longer than the frame's.
 */
const TAP_WAIT_MS = 1000;

/** Longest the app's modules, once arrived, wait for the frames of a page out of sight, which are never given. */
const ENTRY_WAIT_MS = 500;

/** Longest the modules' request waits for an idle moment. */
const IDLE_WAIT_MS = 300;

const whenIdle = (then: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(then, { timeout: IDLE_WAIT_MS }) : setTimeout(then);

/**
 * The app's modules are asked for once the frame is on screen with its picture and its texts, or once a tap on
 * it has been painted: asked for earlier, they would go ahead of the picture and the typefaces. They are run at
 * the visitor's tap, once its answer is on the screen, or when no tap has come for a while. The app starts in
 * short tasks, so a tap made while it starts is answered between them.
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
  if (painted) {
    // Fetched at the first idle moment once the artist is painted; run at the tap, or after a while without one.
    void painted.then(() => {
      afterPaint(() => whenIdle(fetched));
      setTimeout(start, TAP_WAIT_MS);
    });
  } else {
    // No artist to tap (another address, or none to show): the app starts at the first idle moment.
    afterPaint(() => whenIdle(start));
  }
  // A page loaded out of sight is given no frames, and a picture may be slow: the app starts all the same.
  setTimeout(start, PICTURE_WAIT_MS);
}
