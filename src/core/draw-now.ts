/** On phones the renderer already draws a state change in its next pass; there is nothing to hurry. */
export function drawNow(update: () => void): void {
  update();
}
