import type { MakeThumbnail, Thumbnail } from './types';

export type { MakeThumbnail, Thumbnail } from './types';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function make(base64: string, side: number): Promise<Thumbnail> {
  // Device pixels, so the copy is as sharp as the picture drawn at that size.
  const pixels = Math.ceil(side * (globalThis.devicePixelRatio || 1));
  // Both steps decode and scale off the page's thread.
  const full = await createImageBitmap(new Blob([bytesOf(base64)]));
  const square = Math.min(full.width, full.height);
  let small: ImageBitmap;
  try {
    small = await createImageBitmap(
      full,
      (full.width - square) / 2,
      (full.height - square) / 2,
      square,
      square,
      { resizeWidth: pixels, resizeHeight: pixels, resizeQuality: 'high' },
    );
  } finally {
    full.close();
  }
  const canvas = new OffscreenCanvas(pixels, pixels);
  const context = canvas.getContext('bitmaprenderer');
  if (context === null) {
    small.close();
    throw new Error('No bitmap canvas in this browser');
  }
  context.transferFromImageBitmap(small);
  // PNG: lossless, so the copy looks as the scaled picture does.
  const uri = URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * A copy made once per picture, which the rows draw instead of the picture:
 * a row mounted in a fling then sets a short address and decodes a few
 * kilobytes, where the picture's data address (about 54 KB of text) and its
 * decoding cost the page's thread more than anything else in the row. One at
 * a time, so that a list of 500 never holds its pictures decoded all at once.
 */
export const makeThumbnail: MakeThumbnail = (base64, side) => {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
    return Promise.resolve(undefined);
  }
  const made = queue.then(() => make(base64, side)).catch(() => undefined);
  queue = made;
  return made;
};
