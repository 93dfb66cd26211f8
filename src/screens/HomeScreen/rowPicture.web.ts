import type { ImageURISource } from 'react-native';

import type { RowPicture } from './rowPicture';

export type { RowPicture } from './rowPicture';

type Base64Decoder = (text: string) => Uint8Array;
const fromBase64 = (Uint8Array as unknown as { fromBase64?: Base64Decoder }).fromBase64;

function bytesOf(text: string): Uint8Array<ArrayBuffer> {
  try {
    if (fromBase64) return new Uint8Array(fromBase64(text));
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    // Not base64: no picture, as the data address of the same text would show.
    return new Uint8Array(0);
  }
}

/**
 * In the browser the picture's bytes become a Blob once per record, and the
 * rows show it through its short `blob:` address. The browser decodes a data
 * address's text on the page's thread each time an image is given it (about
 * 1.1 ms a row at 4x CPU, traced in a fling), and it is a second 40 KB string
 * per row; the Blob costs about as much once (0.35 ms at 1x), which the list
 * spends ahead while the page is idle, and lives outside the JS heap until the
 * record leaves the list.
 */
export function createRowPicture(): RowPicture {
  let made: ImageURISource | undefined;
  const source = (text: string): ImageURISource => {
    if (made === undefined) {
      const uri = URL.createObjectURL(new Blob([bytesOf(text)], { type: 'image/png' }));
      made = { uri };
    }
    return made;
  };
  return {
    source,
    prepare: (text) => void source(text),
    release() {
      if (made?.uri !== undefined) URL.revokeObjectURL(made.uri);
      made = undefined;
    },
  };
}
