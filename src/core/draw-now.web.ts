import { flushSync } from 'react-dom';

/**
 * Draws the state change `update` makes before this task goes on, instead of in a task of its own: the answer a
 * screen waited for reaches the page in the same task that brought it, ahead of any frame or timer queued
 * meanwhile. Only for changes made outside React's own work (a machine's emit after an answer).
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
