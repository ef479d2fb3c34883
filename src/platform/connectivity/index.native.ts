import NetInfo from '@react-native-community/netinfo';

import { ReportedConnectivity } from './reported-connectivity';
import type { Connectivity } from './types';

/** The system's network signal, corrected by the requests' outcomes (a dead network often still says connected). */
export function createConnectivity(): Connectivity {
  const connectivity = new ReportedConnectivity();
  NetInfo.addEventListener((state) => {
    // `null` is "not known yet": only a definite "no network" counts as offline.
    connectivity.systemNetwork(state.isConnected !== false);
  });
  return connectivity;
}
