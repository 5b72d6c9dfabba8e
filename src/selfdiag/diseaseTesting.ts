import { beforeAll } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';

/** jsdom, where the sanitiser gets a faithful parser, has no CSS object: the harness needs its escape. */
export function cssEscapeShim(): void {
  beforeAll(() => {
    const g = globalThis as { CSS?: { escape(s: string): string } };
    g.CSS ??= { escape: (s: string) => s.replace(/["\\]/g, '\\$&') };
  });
}

/** The app with an empty window as `root`, signed in, the given keys stored. */
export async function bootDisease(storage: Record<string, string> = {}): Promise<TestApp> {
  const app = await bootApp({ entry: false, signedInAs: 'clinic', storage });
  app.c.openWin({ name: 'root', url: 'fourth_frame/article' });
  await app.settle();
  return app;
}

export async function open(app: TestApp, name: string, url: string, pageParam: Record<string, unknown> = {}) {
  app.c.openWin({ name, url: `fourth_frame/${url}`, pageParam });
  await app.settle();
}

/** The disease page of 高血压 (a disease with every kind of content in the stand-in). */
export function openIllness(app: TestApp, id: unknown = 5002, name = '高血压') {
  return open(app, 'illness', 'illness', { id, name });
}

export function field(app: TestApp, path: string, name: string, at = -1): string | undefined {
  const list = app.sent(path);
  const req = list[at < 0 ? list.length + at : at];
  return req?.fields.find(([k]) => k === name)?.[1];
}

export const medical = (p: string) => `/medical/pavlune/disease/${p}`;

export function $(el: Element, sel: string): HTMLElement {
  const found = el.querySelector<HTMLElement>(sel);
  if (!found) throw new Error(`nothing matches ${sel}`);
  return found;
}

export function all(el: Element, sel: string): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(sel)].filter((x) => !x.closest('[hidden]'));
}
