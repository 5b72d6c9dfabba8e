/*
 * Checks that reaching the end of the favourites list during a running load asks for nothing more,
 * and that the end works again once that load is over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scrolledPage } from '../../test/gestures';
import type { TestApp } from '../../test/harness';
import { bootDisease, open } from './diseaseTesting';
import type IllnessCollectionFrame from './illness_collection_frame';

let app: TestApp;
afterEach(() => app?.dispose());

describe('the favourites list at its end', () => {
  it('takes no second arrival while the next page is loading', async () => {
    app = await bootDisease();
    await open(app, 'favourites', 'article');
    app.c.openFrame(app.c.win('favourites') as never, {
      name: 'illness_collection_frame',
      url: 'fourth_frame/illness_collection_frame',
    });
    await app.settle();
    const page = app.page<IllnessCollectionFrame>('favourites', 'illness_collection_frame');
    // The list's service is not part of the app: a loader standing in for it holds its page.
    const asked: number[] = [];
    // Does nothing until a load starts; from then on it holds the resolver of the latest one, so
    // the test decides when loading ends.
    let release = () => {};
    page.collection = (_kind, _size, n) => {
      asked.push(n);
      return new Promise<void>((r) => (release = r));
    };
    // Page 1 of 3 leaves a next page to ask for; otherwise the end would only change the status
    // text.
    page.pageNum = 1;
    page.pageNum1 = 3;
    const end = scrolledPage(page.el);
    for (const step of [end.arrive, end.leave, end.arrive]) {
      step();
      await app.settle();
    }
    expect(asked).toEqual([2]);
    release();
    await app.settle();
    end.leave();
    end.arrive();
    await app.settle();
    expect(asked).toEqual([2, 2]);
  });
});
