import { ReportedConnectivity } from './reported-connectivity';

/** The form tests and the demo drive: `setNetwork(false)` is a network drop. */
export class SimulatedConnectivity extends ReportedConnectivity {
  setNetwork(isAvailable: boolean): void {
    this.systemNetwork(isAvailable);
  }
}
