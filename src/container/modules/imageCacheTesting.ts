import { vi } from 'vitest';
import { ImageCache, MemoryPictureStore, type PictureCache } from './imageCache';

/**
 * A real image cache whose downloads wait until the test lets them through, one by one, so a test
 * sees what a page shows while a picture is on its way and how many are on the way at once.
 */
export function heldPictures(store = new MemoryPictureStore()) {
  const cache = new ImageCache(store);
  const started: string[] = [];
  const waiting: (() => void)[] = [];
  let open = 0;
  let most = 0;
  const held: PictureCache = {
    get: (url, net) =>
      cache.get(url, {
        ...net,
        fetch: async (u, init) => {
          started.push(u);
          most = Math.max(most, ++open);
          await new Promise<void>((r) => waiting.push(r));
          try {
            return await net.fetch(u, init);
          } finally {
            open--;
          }
        },
      }),
  };
  return {
    /** The module to hand the container as `imageCache`. */
    cache: held,
    store,
    /** Addresses whose download started, in order. */
    started,
    /** Downloads waiting to be let through. */
    get waiting() {
      return waiting.length;
    },
    /** The most downloads that were on the way at once. */
    get most() {
      return most;
    },
    /** Lets the oldest waiting download go on to the server. */
    release(): void {
      waiting.shift()?.();
    },
    /** Lets the oldest download go on and waits (on the fake clock) until the next one waits. */
    async releaseUntilNext(): Promise<void> {
      const before = started.length;
      waiting.shift()?.();
      for (let i = 0; i < 200 && started.length === before; i++) await vi.advanceTimersByTimeAsync(0);
    },
  };
}
