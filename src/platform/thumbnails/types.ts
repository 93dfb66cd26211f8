/** A small copy of a picture, at the size it is drawn. */
export interface Thumbnail {
  /** The address to draw it from. */
  readonly uri: string;
  /** Lets go of its bytes; the address stops working. */
  release(): void;
}

/**
 * Makes the copy of a base64 picture that fills a square of `side` points,
 * cropped to the middle as a covering picture is. Nothing where the platform
 * keeps none, or when the picture cannot be read.
 */
export type MakeThumbnail = (base64: string, side: number) => Promise<Thumbnail | undefined>;
