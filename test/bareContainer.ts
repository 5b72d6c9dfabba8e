import { Container, type PageRegistry } from '../src/container/container';
import type { FetchLike } from '../src/container/http';
import { parseSettings } from '../src/container/settings';
import { MemoryStorage } from '../src/container/storage';

/** A container in the DOM double with only the given pages, an empty store and default settings. */
export function bareContainer(
  pages: PageRegistry,
  log: string[],
  fetch: FetchLike = async () => new Response('{}'),
): Container {
  const root = document.createElement('div');
  document.body.append(root);
  return new Container({
    root,
    fetch,
    storage: new MemoryStorage(),
    settings: parseSettings({}),
    pages,
    onError: (e) => log.push(`error ${String(e)}`),
  });
}
