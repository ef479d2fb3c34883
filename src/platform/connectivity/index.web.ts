import { ReportedConnectivity } from './reported-connectivity';
import type { Connectivity } from './types';

/** The browser's `navigator.onLine` and its online/offline events, corrected by the requests' outcomes. */
export function createConnectivity(target: Window = window): Connectivity {
  const connectivity = new ReportedConnectivity(target.navigator.onLine);
  target.addEventListener('online', () => connectivity.systemNetwork(true));
  target.addEventListener('offline', () => connectivity.systemNetwork(false));
  return connectivity;
}
