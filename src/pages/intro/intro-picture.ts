import { Injectable } from '@angular/core';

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
    return { address: src, embedded: afterPaint().then(() => embedPng(picture)) };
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

/** Two frames on, the screen has painted the picture itself: the copy's work waits until then. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))));
}

/** toBlob encodes away from the main thread, so the screen stays responsive while it runs. */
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
    const embedded = await dataUrl(png);
    // Decoded before it replaces the picture, so the swap does not flash.
    const decoded = new Image();
    decoded.src = embedded;
    await decoded.decode();
    return embedded;
  } catch (error) {
    // A cross-origin picture taints the canvas; the picture itself stays painted.
    console.log('Intro picture not re-encoded: ' + String(error));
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
