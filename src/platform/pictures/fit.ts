export interface Size {
  width: number;
  height: number;
}

/** The largest size of the same shape that fits in the box; never enlarges. */
export function fitWithin(size: Size, box: Size): Size {
  if (!(size.width > 0 && size.height > 0)) {
    return size;
  }
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** Android: the free-form crop is fitted into 600x600. */
export const questionBox: Size = { width: 600, height: 600 };
/**
 * iOS: the wanted crop is 300 wide and 400 high, but the system cropper is
 * always square; fitting the square into 300x400 gives 300x300.
 */
export const questionBoxIos: Size = { width: 300, height: 400 };
/** The sample screen's pictures. */
export const sampleBox: Size = { width: 200, height: 200 };
/** JPEG quality of the compressed question picture. */
export const jpegQuality = 0.8;

export const cancelledSampleAnswer = {
  didCancel: true,
  errorCode: 'cancelled',
  errorMessage: 'Picking was cancelled',
} as const;
