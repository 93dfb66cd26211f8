import { log } from '../log';
import {
  cancelledSampleAnswer,
  fitWithin,
  jpegQuality,
  questionBox,
  sampleBox,
  type Size,
} from './fit';
import type { PickedPicture, Pictures, PictureSource, SamplePickerAnswer } from './types';

export type { PickedPicture, Pictures, PictureSource, SamplePickerAnswer } from './types';

/**
 * Opens the browser's file chooser through a hidden input. Must run inside
 * the tap that asked for it (browsers only open choosers on a user action),
 * so nothing is awaited before the click.
 */
function chooseFile(source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') {
      // Phones open the rear camera; desktop browsers fall back to a file.
      input.setAttribute('capture', 'environment');
    }
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) {
        return;
      }
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** Draws the picture fitted into the box and encodes it as JPEG. */
async function fittedJpeg(file: Blob, box: Size, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const target = fitWithin({ width: bitmap.width, height: bitmap.height }, box);
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (context === null) {
    bitmap.close();
    throw new Error('No 2D canvas in this browser');
  }
  // JPEG has no transparency: a white ground instead of black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, target.width, target.height);
  context.drawImage(bitmap, 0, 0, target.width, target.height);
  bitmap.close();
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

async function pick(source: PictureSource): Promise<PickedPicture | undefined> {
  const chosen = chooseFile(source);
  try {
    const file = await chosen;
    if (file === undefined) {
      return undefined;
    }
    const blob = await fittedJpeg(file, questionBox, jpegQuality);
    return { path: URL.createObjectURL(blob), size: blob.size };
  } catch (error) {
    log.warn('Picture not picked:', error);
    return undefined;
  }
}

async function pickSample(): Promise<SamplePickerAnswer> {
  const chosen = chooseFile('gallery');
  try {
    const file = await chosen;
    if (file === undefined) {
      return { ...cancelledSampleAnswer };
    }
    const blob = await fittedJpeg(file, sampleBox, 0.9);
    return { assets: [{ uri: URL.createObjectURL(blob) }] };
  } catch (error) {
    return {
      errorCode: 'others',
      errorMessage: error instanceof Error ? error.message : String(error),
      assets: [],
    };
  }
}

/** A browser never ends the page under its file chooser: nothing is ever pending. */
async function pendingPicture(): Promise<PickedPicture | undefined> {
  return undefined;
}

export const pictures: Pictures = { pick, pickSample, pendingPicture };
