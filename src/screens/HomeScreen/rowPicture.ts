import type { ImageURISource } from 'react-native';

export const IMAGE_ADDRESS_PREFIX = 'data:image/png;base64,';

/** How a row's picture text becomes what the platform's image draws. */
export interface RowPicture {
  /** The source for the row's image, made from the record's picture text. */
  source(text: string): ImageURISource;
  /**
   * Makes ahead, while the app is idle, what `source` would make when the row
   * first draws; nothing where `source` keeps nothing.
   */
  prepare(text: string): void;
  /** The record has left the list: lets go of whatever `source` made for it. */
  release(): void;
}

/**
 * On the phone the image is handed the data address itself, built anew each
 * time a row draws and kept by nobody but the mounted image: the list keeps
 * only a few screens of rows mounted, so at most those few copies live at
 * once. Building one costs a copy of the text (about 40 KB: 4-22 µs per
 * picture, measured in V8 on 500 of them), far below the picture's decoding,
 * which the platform's image loader does off the JS thread and caches.
 * Keeping one per record instead would hold a second copy of the whole list
 * once a student has scrolled through it.
 */
export function createRowPicture(): RowPicture {
  return {
    source: (text) => ({ uri: IMAGE_ADDRESS_PREFIX + text }),
    prepare: () => {},
    release: () => {},
  };
}
