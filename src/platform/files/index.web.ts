/*
 * Turns a picture's address into bare base64 text: fetch gives a blob, FileReader makes a data
 * address of it, and the header is cut off.
 */
import type { Files } from './types';

export type { Files } from './types';

function blobAsDataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

export const files: Files = {
  // Picked pictures are object or data addresses on web; both can be fetched.
  async readAsBase64(path) {
    const response = await fetch(path);
    if (!response.ok) {
      throw new Error(`The file could not be read (${response.status})`);
    }
    const dataAddress = await blobAsDataAddress(await response.blob());
    // The first comma ends the header: `data:image/png;base64,AAAA` becomes `AAAA`.
    return dataAddress.slice(dataAddress.indexOf(',') + 1);
  },
};
