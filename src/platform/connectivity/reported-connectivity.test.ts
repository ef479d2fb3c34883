/*
 * Checks the rules that merge the system's signal with request outcomes, first on the class itself
 * and then through the browser's events. Listeners hear only changes of the combined state, so the
 * recorded list shows which calls mattered.
 */
import { ReportedConnectivity } from './reported-connectivity';
import { createConnectivity } from './index.web';

describe('ReportedConnectivity', () => {
  test('a call without answer takes it offline, any answer or the network coming back brings it online', () => {
    const connectivity = new ReportedConnectivity();
    const seen: boolean[] = [];
    connectivity.subscribe((online) => seen.push(online));
    connectivity.report(true);
    connectivity.report(false);
    connectivity.report(false);
    connectivity.report(true);
    connectivity.report(false);
    connectivity.systemNetwork(true);
    // Six calls but four entries: the first `report(true)` and the second `report(false)` in a row
    // leave the state as it was.
    expect(seen).toEqual([false, true, false, true]);
  });

  test('the system saying offline wins until an answer or its own online', () => {
    const connectivity = new ReportedConnectivity(false);
    expect(connectivity.isOnline).toBe(false);
    connectivity.systemNetwork(true);
    expect(connectivity.isOnline).toBe(true);
    connectivity.systemNetwork(false);
    // The answer overrides the system's offline signal, with no online event needed.
    connectivity.report(true);
    expect(connectivity.isOnline).toBe(true);
  });

  test('the browser form follows navigator.onLine and its events', () => {
    // A bare event target with a `navigator` is all that `createConnectivity` uses of a window.
    const target = new EventTarget() as unknown as Window;
    Object.defineProperty(target, 'navigator', { value: { onLine: false } });
    const connectivity = createConnectivity(target);
    expect(connectivity.isOnline).toBe(false);
    target.dispatchEvent(new Event('online'));
    expect(connectivity.isOnline).toBe(true);
    target.dispatchEvent(new Event('offline'));
    expect(connectivity.isOnline).toBe(false);
  });
});
