import type { Connectivity } from './types';

/**
 * The connection state from two sources: the system's signal (where there is one) and the outcomes of requests.
 * Offline when the system says so or when the last request got no answer; an answer, or the system saying the
 * network is back, makes it online again.
 */
export class ReportedConnectivity implements Connectivity {
  private readonly listeners = new Set<(isOnline: boolean) => void>();
  private hasSystemNetwork: boolean;
  private lastCallGotNoAnswer = false;

  constructor(hasSystemNetwork = true) {
    this.hasSystemNetwork = hasSystemNetwork;
  }

  get isOnline(): boolean {
    return this.hasSystemNetwork && !this.lastCallGotNoAnswer;
  }

  subscribe(listener: (isOnline: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(answered: boolean): void {
    this.change(() => {
      this.lastCallGotNoAnswer = !answered;
      // An answer proves a network, whatever the system said last.
      if (answered) this.hasSystemNetwork = true;
    });
  }

  /** The system's own signal changed. */
  systemNetwork(isAvailable: boolean): void {
    this.change(() => {
      this.hasSystemNetwork = isAvailable;
      // A network that comes back is worth a new try.
      if (isAvailable) this.lastCallGotNoAnswer = false;
    });
  }

  private change(update: () => void): void {
    const before = this.isOnline;
    update();
    if (this.isOnline !== before) for (const listener of [...this.listeners]) listener(this.isOnline);
  }
}
