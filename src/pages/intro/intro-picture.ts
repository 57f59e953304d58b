import { Injectable } from '@angular/core';
import { painted } from '../../basics/after-paint';
import { errorText } from '../../basics/error-text';
import { REENCODING_MEASURE, ReencodeAnswer } from './reencoding';

export interface LoadedPicture {
  /** What to paint as soon as the picture has loaded: the picture itself. */
  address: string;
  /** The picture re-encoded as an embedded PNG; absent when the canvas is tainted. */
  embedded: Promise<string | undefined>;
}

/** Loads the intro picture; its re-encoding runs off the way to the first paint. */
@Injectable({ providedIn: 'root' })
export class IntroPicture {
  async load(src: string): Promise<LoadedPicture> {
    let picture: HTMLImageElement;
    try {
      picture = await loadImage(src, 'anonymous');
    } catch {
      // A host that does not allow CORS still serves the picture to a plain load.
      picture = await loadImage(src, null);
    }
    return { address: src, embedded: painted().then(() => reencode(src, picture)) };
  }
}

function loadImage(src: string, crossOrigin: 'anonymous' | null): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = crossOrigin;
    image.fetchPriority = 'high';
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Intro picture did not load: ' + src));
    image.src = src;
  });
}

/**
 * The copy is decoded and encoded in a worker: on the main thread the decode and draw of a full-size picture
 * cost more than a frame on a mid-range phone. Where the worker has no off-screen canvas, the page draws it.
 */
async function reencode(src: string, picture: HTMLImageElement): Promise<string | undefined> {
  const start = performance.now();
  const worker = new Worker(new URL('./intro-picture.worker', import.meta.url), { type: 'module' });
  const answer = new Promise<ReencodeAnswer>((resolve) => {
    worker.onmessage = (event: MessageEvent<ReencodeAnswer>) => resolve(event.data);
    worker.onerror = (event) => resolve({ failed: event.message || 'worker failed' });
  });
  worker.postMessage(src);
  performance.measure(REENCODING_MEASURE, { start, end: performance.now() });
  const result = await answer;
  worker.terminate();
  if ('embedded' in result) return decodedCopy(result.embedded);
  if (typeof OffscreenCanvas !== 'undefined') {
    // A cross-origin picture without CORS; the picture itself stays painted.
    console.log('Intro picture not re-encoded: ' + result.failed);
    return undefined;
  }
  return embedPng(picture);
}

/** Decoded before it replaces the picture, so the swap does not flash. */
async function decodedCopy(embedded: string): Promise<string> {
  const decoded = new Image();
  decoded.src = embedded;
  await decoded.decode();
  return embedded;
}

/** The page's own copy, where workers cannot draw: toBlob encodes off the main thread, the draw does not. */
async function embedPng(image: HTMLImageElement): Promise<string | undefined> {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context');
    context.drawImage(image, 0, 0);
    const png = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))), 'image/png'),
    );
    return await decodedCopy(await dataUrl(png));
  } catch (error) {
    // A cross-origin picture taints the canvas; the picture itself stays painted.
    console.log('Intro picture not re-encoded: ' + errorText(error));
    return undefined;
  }
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
