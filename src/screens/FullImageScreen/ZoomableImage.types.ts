export interface ZoomableImageProps {
  /** The picture's address (a data address here). */
  uri: string;
  testID?: string;
}
