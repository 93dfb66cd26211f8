/** Runs a state update; React Native's renderer commits it in its own time. */
export function drawNow(update: () => void): void {
  update();
}
