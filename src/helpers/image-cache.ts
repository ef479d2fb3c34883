import { Image } from 'expo-image';

import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import { runLimited } from '@/repository/api/run-limited';

/** The picture cache screens fill ahead of showing pictures. */
export interface ImageCache {
  /** Resolves false (or fails) when the picture could not be loaded. */
  prefetch(address: string): Promise<boolean>;
}

export const expoImageCache: ImageCache = {
  async prefetch(address) {
    return (await Image.prefetch(address, 'memory-disk')) !== false;
  },
};

/** Enough to keep the connection busy without queueing hundreds of picture requests at once. */
export const PRECACHE_LANES = 6;

/**
 * Loads every address into the cache; a picture that fails is logged and counts as done. Once `shouldStop`
 * answers yes, the addresses not yet started are skipped.
 */
export async function precacheImages(
  addresses: readonly string[],
  cache: ImageCache,
  shouldStop: () => boolean = () => false,
): Promise<void> {
  await runLimited(addresses, PRECACHE_LANES, async (address) => {
    if (shouldStop()) return;
    try {
      if (!(await cache.prefetch(address))) log(`Error precaching image ${address}: not loaded`);
    } catch (error) {
      log(`Error precaching image ${address}: ${textOf(error)}`);
    }
  });
}

/**
 * Loads pictures into the cache as a screen comes to show them: each address once, the ones not started yet
 * skipped after `stop()` (the screen left, or its list was replaced).
 */
export class PicturePrefetcher {
  private readonly asked = new Set<string>();
  private isStopped = false;

  constructor(private readonly cache: ImageCache) {}

  /** Loads those of `addresses` not asked for before; resolves once they are done (loaded or failed). */
  request(addresses: readonly string[]): Promise<void> {
    const fresh = addresses.filter((address) => !this.asked.has(address));
    fresh.forEach((address) => this.asked.add(address));
    return precacheImages(fresh, this.cache, () => this.isStopped);
  }

  stop(): void {
    this.isStopped = true;
  }
}
