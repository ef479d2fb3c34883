/** Runs work while no other tab or window of this app on the device runs work under the same name. */
export type TabLock = (name: string, work: () => Promise<void>) => Promise<void>;
