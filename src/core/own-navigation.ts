// Resets of the whole stack come from the app itself (sign-in, sign-out, role routing) or from the browser's back
// and forward. A screen that must stay refuses the browser's, never the app's own.
let ownResets = 0;

/** Runs `reset` marked as the app's own. */
export function asOwnReset(reset: () => void): void {
  ownResets++;
  try {
    reset();
  } finally {
    ownResets--;
  }
}

export function isOwnReset(): boolean {
  return ownResets > 0;
}
