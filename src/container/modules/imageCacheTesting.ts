import type { TestApp } from '../../../test/harness';
import { ImageCache, MemoryPictureStore, type PictureCache } from './imageCache';

/**
 * Gives `app` a real image cache whose downloads wait until the test lets them through, one by one,
 * so a test sees what a page shows while a picture is on its way and how many are on the way at once.
 */
export function heldPictures(app: TestApp, store = new MemoryPictureStore()) {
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
          await app.park(new Promise<void>((r) => waiting.push(r)));
          try {
            return await net.fetch(u, init);
          } finally {
            open--;
          }
        },
      }),
  };
  app.c.setModule('imageCache', held);
  return {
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
    /** Lets the oldest waiting download go on to the server, and lets the app settle. */
    async release(): Promise<void> {
      waiting.shift()?.();
      await app.settle();
    },
  };
}
