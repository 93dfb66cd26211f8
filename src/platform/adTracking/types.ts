export interface AdTracking {
  /** Turns the advertising SDK's advertiser-tracking setting on; never rejects. */
  enable(): Promise<void>;
}
