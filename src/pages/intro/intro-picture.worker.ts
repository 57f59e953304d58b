/// <reference lib="webworker" />

import type { ReencodeAnswer } from './reencoding';

/**
 * Decodes and re-encodes the intro picture away from the page's main thread; a host without CORS answers
 * the fetch with an error, as it would taint a canvas of the page.
 */
// The page posts the picture's address; it is fetched here without credentials.
addEventListener('message', (event: MessageEvent<string>) => {
  void reencode(event.data).then(
    (embedded) => postMessage({ embedded } satisfies ReencodeAnswer),
    (error: unknown) => postMessage({ failed: String(error) } satisfies ReencodeAnswer),
  );
});

async function reencode(src: string): Promise<string> {
  const response = await fetch(src, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`status ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context');
  context.drawImage(bitmap, 0, 0);
  const png = await canvas.convertToBlob({ type: 'image/png' });
  return new FileReaderSync().readAsDataURL(png);
}
