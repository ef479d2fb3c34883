import { ReportedConnectivity } from './reported-connectivity';
import type { Connectivity } from './types';

// No connectivity library ships with this build: on phones the state comes from the requests' own outcomes.
export function createConnectivity(): Connectivity {
  return new ReportedConnectivity();
}
