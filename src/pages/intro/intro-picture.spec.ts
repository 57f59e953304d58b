// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntroPicture } from './intro-picture';
import type { ReencodeAnswer } from './reencoding';

const SRC = 'http://cdn.test/intro.png';
const EMBEDDED = 'data:image/png;base64,AAAA';

/** The pictures the page loads: those loaded with CORS fail where `cors` is false. */
function fakePictures(cors: boolean) {
  const loads: { src: string; crossOrigin: string | null; priority: string }[] = [];
  class FakeImage {
    crossOrigin: string | null = null;
    fetchPriority = 'auto';
    decoding = 'auto';
    naturalWidth = 4;
    naturalHeight = 3;
    onload?: () => void;
    onerror?: () => void;
    set src(src: string) {
      // Recorded when src is set, so crossOrigin and fetchPriority count only if they were
      // assigned before it. Set later, they would show up here as null and "auto".
      loads.push({ src, crossOrigin: this.crossOrigin, priority: this.fetchPriority });
      const fails = this.crossOrigin === 'anonymous' && !cors;
      // The outcome comes in a microtask, after the code that set src has finished, and the
      // handler is looked up only then.
      queueMicrotask(() => (fails ? this.onerror?.() : this.onload?.()));
    }
    /**
     * Needed for the embedded copy, which is decoded in an Image of its own before it is handed
     * out.
     */
    decode = () => Promise.resolve();
  }
  vi.stubGlobal('Image', FakeImage);
  return loads;
}

/** The re-encoding worker, answering with `answer`; what it was asked for is recorded. */
function fakeWorker(answer: ReencodeAnswer | 'crash') {
  const asked: string[] = [];
  const terminated = vi.fn();
  class FakeWorker {
    onmessage?: (event: { data: ReencodeAnswer }) => void;
    onerror?: (event: { message: string }) => void;
    postMessage(src: string) {
      asked.push(src);
      // A crash carries an empty message, which makes reencode fall back to its own "worker
      // failed" text.
      queueMicrotask(() => (answer === 'crash' ? this.onerror?.({ message: '' }) : this.onmessage?.({ data: answer })));
    }
    /**
     * One mock serves all instances, so its count covers every worker the test starts.
     */
    terminate = terminated;
  }
  vi.stubGlobal('Worker', FakeWorker);
  return { asked, terminated };
}

// A copy that cannot be made is logged by the code under test; this keeps that out of the test
// output.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.unstubAllGlobals());

describe('IntroPicture', () => {
  it('loads the picture with CORS at a high priority and gives the copy the worker re-encoded', async () => {
    const loads = fakePictures(true);
    const worker = fakeWorker({ embedded: EMBEDDED });
    const picture = await new IntroPicture().load(SRC);
    expect(picture.address).toBe(SRC);
    // Checked before the copy is awaited: decoding the copy creates another Image, whose src would
    // be added to this same list.
    expect(loads).toEqual([{ src: SRC, crossOrigin: 'anonymous', priority: 'high' }]);
    await expect(picture.embedded).resolves.toBe(EMBEDDED);
    expect(worker.asked).toEqual([SRC]);
    expect(worker.terminated).toHaveBeenCalledOnce();
  });

  it('falls back to a plain load where the host does not allow CORS, and gives no copy', async () => {
    const loads = fakePictures(false);
    fakeWorker({ failed: 'TypeError: Failed to fetch' });
    // Only the presence of OffscreenCanvas is tested, so an empty class will do. With it defined,
    // a failed worker means no copy; without it, the page would go on to draw the picture itself.
    vi.stubGlobal('OffscreenCanvas', class {});
    const picture = await new IntroPicture().load(SRC);
    expect(loads).toEqual([
      { src: SRC, crossOrigin: 'anonymous', priority: 'high' },
      { src: SRC, crossOrigin: null, priority: 'high' },
    ]);
    expect(picture.address).toBe(SRC);
    await expect(picture.embedded).resolves.toBeUndefined();
  });

  it.each([
    ['answers that it failed', { failed: 'no OffscreenCanvas' } as const],
    ['crashes', 'crash' as const],
  ])('where the worker cannot draw and %s, the page makes the copy itself', async (_case, answer) => {
    fakePictures(true);
    fakeWorker(answer);
    // An undefined global makes the typeof check fail, which sends reencode on to the page's own
    // canvas.
    vi.stubGlobal('OffscreenCanvas', undefined);
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done) {
      // The canvas must take the fake picture's natural size, 4 by 3. A mismatch throws inside
      // embedPng, which catches it and gives undefined, so the test then fails on the awaited
      // copy.
      expect([this.width, this.height]).toEqual([4, 3]);
      done(new Blob(['png'], { type: 'image/png' }));
    });
    const picture = await new IntroPicture().load(SRC);
    // The fake blob holds the three letters "png", which are "cG5n" in base64.
    await expect(picture.embedded).resolves.toBe('data:image/png;base64,cG5n');
    expect(drawImage).toHaveBeenCalledOnce();
  });

  it('gives no copy where the page cannot draw one either', async () => {
    fakePictures(true);
    fakeWorker({ failed: 'no OffscreenCanvas' });
    vi.stubGlobal('OffscreenCanvas', undefined);
    // Without a context embedPng throws and catches its own error, so the copy resolves to
    // undefined instead of rejecting.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const picture = await new IntroPicture().load(SRC);
    await expect(picture.embedded).resolves.toBeUndefined();
  });

  it('rejects a picture that loads neither way', async () => {
    vi.stubGlobal(
      'Image',
      class {
        onerror?: () => void;
        set src(_: string) {
          // Fails whatever crossOrigin is, so the plain second attempt fails too and its error
          // reaches the caller.
          queueMicrotask(() => this.onerror?.());
        }
      },
    );
    await expect(new IntroPicture().load(SRC)).rejects.toThrow('Intro picture did not load: ' + SRC);
  });
});
