export type Delay = (ms: number) => Promise<void>;

/** The real wait; machines and helpers take a `Delay` so tests never sleep. */
export const delay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
