/**
 * Keeps screenshots and screen recordings out while the calling component is
 * mounted; `key` lets several screens hold the block independently.
 */
export type UsePreventScreenCapture = (key: string) => void;
