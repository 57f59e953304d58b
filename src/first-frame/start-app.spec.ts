// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { startAfterPaint } from './start-app';

describe('the app started by the host page', () => {
  it("asks for the app's modules at a tap on a frame still waiting for its picture, and runs the app once they arrive", async () => {
    const frame = document.createElement('div');
    document.body.append(frame);
    const link = (file: string) => document.querySelector(`head link[rel="modulepreload"][href="${file}"]`);
    const asked = () => ['main.js', 'chunk-A.js'].filter((file) => link(file));
    const ran = () => document.querySelector('body > script[type="module"][src="main.js"]') !== null;
    // This promise never settles, so the start that follows a painted frame cannot happen, leaving
    // only the click or the picture timeout.
    startAfterPaint('main.js', ['chunk-A.js'], frame, new Promise(() => undefined));
    // Asked for earlier, the modules would go ahead of the frame's picture and typefaces.
    expect(asked()).toEqual([]);
    frame.click();
    // The 500 ms limit stays below the 1500 ms picture timeout, so links found here come from the
    // click.
    await expect.poll(asked, { timeout: 500 }).toEqual(['main.js', 'chunk-A.js']);
    expect(ran()).toBe(false);
    // The entry script waits until both links report load or error, so both events are fired by
    // hand.
    ['main.js', 'chunk-A.js'].forEach((file) => link(file)?.dispatchEvent(new Event('load')));
    await expect.poll(ran, { timeout: 500 }).toBe(true);
  });
});
