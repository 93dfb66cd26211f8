/**
 * Resolves once the next frame has been drawn: a task queued from the frame's
 * own callback runs after its paint. A page in the background draws no
 * frames, so it resolves after `limitMs` at the latest.
 */
export function afterNextFrame(limitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    requestAnimationFrame(() => {
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0);
    });
  });
}
