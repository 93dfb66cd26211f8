import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Platform } from 'react-native';

import { log } from '../platform/log';
import { pictures } from '../platform/pictures';
import type { PickedPicture, PictureSource } from '../platform/pictures/types';

// Extended once here: getDate runs for every list row, so it must stay cheap.
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

export const dateFullPattern = 'YYYY-MM-DDTHH:mm:ss';
export const date_d_mmm_HH_mm = 'Do MMM, HH:mm';
export const date_d_mmm_hh_mm_a = 'Do MMM, hh:mm a';

const englishMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
const turkishMonths = [
  'oca',
  'şub',
  'mar',
  'nis',
  'may',
  'haz',
  'tem',
  'ağu',
  'eyl',
  'eki',
  'kas',
  'ara',
] as const;

/** Digits only, with one leading zero dropped: the ten-digit form the backend takes. */
export function generatePhoneNum(typed?: string | null): string {
  const digits = (typed ?? '').replace(/\D/g, '');
  return digits.startsWith('0') ? digits.slice(1) : digits;
}

/**
 * A number written with its country code ("+90 …", "0090 …"). Its digits are
 * not a national number, so half-typed it could pass for someone else's.
 */
function hasCountryCode(text: string): boolean {
  const start = text.trimStart();
  return start.startsWith('+') || start.startsWith('00');
}

/**
 * The display form "0-(5XX)- 111 22 33" once ten significant digits are there;
 * until then the text stays as typed, so editing feels natural. A number with
 * its country code always stays as typed.
 */
export function getPhonePattern(typed?: string | null): string {
  const text = typed ?? '';
  if (hasCountryCode(text)) return text;
  const d = generatePhoneNum(text);
  if (d.length !== 10) return text;
  return `0-(${d.slice(0, 3)})- ${d.slice(3, 6)} ${d.slice(6, 8)} ${d.slice(8, 10)}`;
}

/** Ten significant digits in the national form; a country-code form never is. */
export function phoneIsValid(typed?: string | null): boolean {
  const text = typed ?? '';
  return !hasCountryCode(text) && generatePhoneNum(text).length === 10;
}

/**
 * Rewrites a backend date text in another pattern with a Turkish month
 * abbreviation. Reading is forgiving (not strict). Nothing for a blank text.
 */
export function getDate(
  dateText: string | null | undefined,
  inputPattern: string,
  outputPattern: string,
): string | undefined {
  if (dateText == null || dateText.trim() === '') return undefined;
  // 'en' pins the month names, whatever locale someone sets globally.
  const date = dayjs(dateText, inputPattern, 'en');
  const english = date.format('MMM');
  const index = (englishMonths as readonly string[]).indexOf(english);
  const turkish = index >= 0 ? turkishMonths[index] : '';
  return date.format(outputPattern).replace(english, () => turkish);
}

export type IntParseCompletion = (value: number, error: undefined) => void;

/** Reads the whole number at the start of a text (NaN when there is none). */
export function IntParse(text: string | null | undefined, completion: IntParseCompletion): void {
  completion(parseInt(text ?? '', 10), undefined);
}

export type PickedImageHandler = (image: PickedPicture | undefined) => void;

async function pickInto(source: PictureSource, completion: PickedImageHandler): Promise<void> {
  log.info('os: ' + Platform.OS);
  let picked: PickedPicture | undefined;
  try {
    picked = await pictures.pick(source);
  } catch (error) {
    log.warn('picker failed', error);
    picked = undefined;
  }
  if (picked) log.info('Image Size: ' + picked.size);
  completion(picked);
}

/** Opens the gallery and returns at once; the handler gets the picture or nothing. */
export function galleryImg(completion: PickedImageHandler): void {
  void pickInto('gallery', completion);
}

/** Opens the camera and returns at once; the handler gets the picture or nothing. */
export function takePhoto(completion: PickedImageHandler): void {
  void pickInto('camera', completion);
}
