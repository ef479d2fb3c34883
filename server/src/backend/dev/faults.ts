export interface Fault {
  method: string;
  path: string;
  status: number | null;
  body: unknown;
  hang: boolean;
  delayMs: number;
  times: number;
}

// Faults for the next N matching requests; matched on method and path without the query.
export class FaultRegistry {
  private faults: Fault[] = [];
  private readonly hanging = new Set<() => void>();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
    this.releaseHanging();
  }

  take(method: string, path: string): Fault | null {
    const fault = this.faults.find((f) => f.method === method && f.path === path && f.times > 0);
    if (!fault) return null;
    fault.times -= 1;
    this.faults = this.faults.filter((f) => f.times > 0);
    return fault;
  }

  // A hung request waits until the faults are cleared or the server closes.
  hang(): Promise<void> {
    return new Promise((resolve) => this.hanging.add(resolve));
  }

  releaseHanging(): void {
    for (const resolve of this.hanging) resolve();
    this.hanging.clear();
  }
}
