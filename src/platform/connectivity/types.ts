/** Whether the device can reach the platform, as the selling point needs it to keep charging through a drop. */
export interface Connectivity {
  readonly isOnline: boolean;
  /** Called with each change of `isOnline`. */
  subscribe(listener: (isOnline: boolean) => void): () => void;
  /**
   * What a request just showed: an answer of any kind (the platform is reachable) or no answer at all (status 0,
   * the time limit). The device's own signal is not always right: a phone on a dead network still says online.
   */
  report(answered: boolean): void;
}
