import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { log } from '../log';
import {
  cancelledSampleAnswer,
  fitWithin,
  jpegQuality,
  questionBox,
  questionBoxIos,
  sampleBox,
  type Size,
} from './fit';
import type { PickedPicture, Pictures, PictureSource, SamplePickerAnswer } from './types';

export type { PickedPicture, Pictures, PictureSource, SamplePickerAnswer } from './types';

// No `aspect`: on Android that leaves the crop frame free-form. iOS ignores
// `aspect` and always crops a square. Compression happens once, afterwards.
const questionPickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: 'images',
  allowsEditing: true,
  quality: 1,
  base64: false,
  exif: false,
};

const samplePickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: 'images',
  allowsMultipleSelection: false,
  quality: 1,
  base64: false,
  exif: false,
};

/** Fits the picture into the box and saves it as JPEG; gives the new file's address. */
async function saveFitted(
  asset: ImagePicker.ImagePickerAsset,
  box: Size,
  quality: number,
): Promise<string> {
  const target = fitWithin({ width: asset.width, height: asset.height }, box);
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    if (target.width !== asset.width || target.height !== asset.height) {
      context.resize(target);
    }
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

async function launch(source: PictureSource): Promise<ImagePicker.ImagePickerResult | undefined> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      log.info('Camera permission not granted');
      return undefined;
    }
    return ImagePicker.launchCameraAsync(questionPickerOptions);
  }
  return ImagePicker.launchImageLibraryAsync(questionPickerOptions);
}

/** The question picture from a picker's answer: fitted, compressed, with its size. */
async function questionPicture(
  result: ImagePicker.ImagePickerResult | undefined,
): Promise<PickedPicture | undefined> {
  const asset = result?.canceled === false ? result.assets[0] : undefined;
  if (asset === undefined) {
    return undefined;
  }
  const box = Platform.OS === 'ios' ? questionBoxIos : questionBox;
  const path = await saveFitted(asset, box, jpegQuality);
  return { path, size: new File(path).size };
}

async function pick(source: PictureSource): Promise<PickedPicture | undefined> {
  try {
    return await questionPicture(await launch(source));
  } catch (error) {
    // A failed pick reads as no pick: the screen stays as it was.
    log.warn('Picture not picked:', error);
    return undefined;
  }
}

async function pendingPicture(): Promise<PickedPicture | undefined> {
  // Only Android ends the app under the picker.
  if (Platform.OS !== 'android') {
    return undefined;
  }
  try {
    const pending = await ImagePicker.getPendingResultAsync();
    // An error answer carries a code instead of `canceled`: like a failed pick, it gives nothing.
    if (pending === null || 'code' in pending) {
      return undefined;
    }
    return await questionPicture(pending);
  } catch (error) {
    log.warn('Pending picture not read:', error);
    return undefined;
  }
}

async function pickSample(): Promise<SamplePickerAnswer> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync(samplePickerOptions);
    if (result.canceled) {
      return { ...cancelledSampleAnswer };
    }
    const assets = await Promise.all(
      result.assets.map(async (asset) => ({ uri: await saveFitted(asset, sampleBox, 0.9) })),
    );
    return { assets };
  } catch (error) {
    return {
      errorCode: 'others',
      errorMessage: error instanceof Error ? error.message : String(error),
      assets: [],
    };
  }
}

export const pictures: Pictures = { pick, pickSample, pendingPicture };
