const MAX_KEYS = 10_000;

// Counts failed sign-ins per key (an address, or an address and account); successful ones never count, so a busy
// device is not locked out.
export class AttemptThrottle {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly now: () => number,
    private readonly maxFailures = 10,
    private readonly windowMs = 60_000,
  ) {}

  isBlocked(key: string): boolean {
    const entry = this.failures.get(key);
    if (!entry) return false;
    if (this.now() - entry.since >= this.windowMs) {
      this.failures.delete(key);
      return false;
    }
    return entry.count >= this.maxFailures;
  }

  fail(key: string): void {
    const entry = this.failures.get(key);
    if (!entry || this.now() - entry.since >= this.windowMs) {
      // Moved to the end, so that the oldest counts are the first to go when the map is full.
      this.failures.delete(key);
      this.failures.set(key, { count: 1, since: this.now() });
    } else entry.count += 1;
    if (this.failures.size > MAX_KEYS) this.prune();
  }

  // Forgetting every count at once would let anyone lift every lock by failing on enough new keys: the expired
  // counts go first, then only the oldest.
  private prune(): void {
    const now = this.now();
    for (const [key, entry] of this.failures) {
      if (now - entry.since >= this.windowMs) this.failures.delete(key);
    }
    for (const key of this.failures.keys()) {
      if (this.failures.size <= MAX_KEYS * 0.9) break;
      this.failures.delete(key);
    }
  }
}
