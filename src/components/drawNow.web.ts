import { flushSync } from 'react-dom';

/**
 * Runs a state update and commits it before returning: from a scroll event,
 * the rows it mounts are in the frame that shows the new scroll position.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
