// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { startAfterPaint } from './start-app';

/** The host page's frame, its app's modules named `entry` and `module`: asked for, arrived, run. */
function hostPage(entry: string, module: string) {
  const frame = document.createElement('div');
  document.body.append(frame);
  const link = (file: string) =>
    document.querySelector<HTMLLinkElement>(`head link[rel="modulepreload"][href="${file}"]`);
  return {
    frame,
    asked: () => [entry, module].filter((file) => link(file)),
    arrived: () => [entry, module].forEach((file) => link(file)?.dispatchEvent(new Event('load'))),
    ran: () => document.querySelector(`body > script[type="module"][src="${entry}"]`) !== null,
  };
}

describe('the app started by the host page', () => {
  it("runs the app as soon as its modules have arrived after the frame's paint, with no tap to wait for", async () => {
    const page = hostPage('main-1.js', 'chunk-1.js');
    let paint!: () => void;
    startAfterPaint('main-1.js', ['chunk-1.js'], page.frame, new Promise((resolve) => (paint = resolve)));
    // Asked for earlier, the modules would go ahead of the frame's picture and typefaces.
    expect(page.asked()).toEqual([]);
    paint();
    await expect.poll(page.asked).toEqual(['main-1.js', 'chunk-1.js']);
    expect(page.ran()).toBe(false);
    page.arrived();
    await expect.poll(page.ran, { timeout: 500 }).toBe(true);
  });

  it('asks for the modules at a tap on a frame still waiting for its picture, and runs the app once they arrive', async () => {
    const page = hostPage('main-2.js', 'chunk-2.js');
    startAfterPaint('main-2.js', ['chunk-2.js'], page.frame, new Promise(() => undefined));
    page.frame.click();
    await expect.poll(page.asked, { timeout: 500 }).toEqual(['main-2.js', 'chunk-2.js']);
    page.arrived();
    await expect.poll(page.ran, { timeout: 500 }).toBe(true);
  });
});
