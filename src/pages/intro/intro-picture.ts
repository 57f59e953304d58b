import { Injectable } from '@angular/core';

/** Loads the intro picture and gives the address to paint: the picture re-encoded as PNG, or itself. */
@Injectable({ providedIn: 'root' })
export class IntroPicture {
  async load(src: string): Promise<string> {
    let picture: HTMLImageElement;
    try {
      picture = await loadImage(src, 'anonymous');
    } catch {
      // A host that does not allow CORS still serves the picture to a plain load.
      picture = await loadImage(src, null);
    }
    try {
      return encodePng(picture);
    } catch (error) {
      // A cross-origin picture taints the canvas; the picture itself is painted instead.
      console.log('Intro picture not re-encoded: ' + String(error));
      return src;
    }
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

function encodePng(image: HTMLImageElement): string {
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.getContext('2d')!.drawImage(image, 0, 0);
  return canvas.toDataURL('image/png');
}
