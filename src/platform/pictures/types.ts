export type PictureSource = 'gallery' | 'camera';

/** A picked, cropped and compressed picture. */
export interface PickedPicture {
  /** File path (native) or object/data address (web) of the picture. */
  path: string;
  /** Size in bytes. */
  size: number;
}

/** The answer shape the image-picker sample screen reads. */
export type SamplePickerAnswer =
  | { didCancel: true; errorCode?: string; errorMessage?: string; assets?: undefined }
  | { didCancel?: false; errorCode?: string; errorMessage?: string; assets: { uri: string }[] };

export interface Pictures {
  /** Resolves with nothing when the student cancels or the picker fails. */
  pick(source: PictureSource): Promise<PickedPicture | undefined>;
  /** The sample screen's gallery form: photos only, no base64, at most 200x200. */
  pickSample(): Promise<SamplePickerAnswer>;
  /**
   * The picture of a picker whose screen Android ended (the app's activity or
   * process died while the camera or gallery was in front), fitted and
   * compressed like a fresh pick. Ask once per start of the app: the picker
   * hands it over only once. Nothing for a cancelled or failed pick, and
   * nothing on iOS and the web, where the app is never ended under the picker.
   */
  pendingPicture(): Promise<PickedPicture | undefined>;
}
