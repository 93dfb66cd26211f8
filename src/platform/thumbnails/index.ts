import type { MakeThumbnail } from './types';

export type { MakeThumbnail, Thumbnail } from './types';

/**
 * None on the phone: its image pipeline decodes a picture off the UI thread,
 * and the rows keep drawing from the data address as they always have, since
 * what that costs on a phone has not been measured.
 */
export const makeThumbnail: MakeThumbnail = () => Promise.resolve(undefined);
