// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { scrolledPage } from '../../test/gestures';
import type { TestApp } from '../../test/harness';
import type { ProgressRing, ProgressRingOptions } from '../container/modules/progressRing';
import { $, all, bootDisease, cssEscapeShim, medical, open } from './diseaseTesting';
import type IllnessCollectionFrame from './illness_collection_frame';
import { favouriteRowTexts } from './illness_collection_frame';

let app: TestApp;
afterEach(() => app?.dispose());
cssEscapeShim();

/**
 * Finds the frame anew through the current app, so it is usable only after openItems has run in
 * that test.
 */
const items = () => app.frame('abnormal_item', 'abnormal_item_frame');
/**
 * The window's illnessID and checkItem come back in the request as disease_id and inspect_id,
 * which the first test checks.
 */
const openItems = () =>
  open(app, 'abnormal_item', 'abnormal_item', { illnessID: '5002', illnessName: '高血压', checkItem: '803' });

describe('abnormal indicators', () => {
  it('lists the indicators of the check with their normal ranges', async () => {
    app = await bootDisease();
    await openItems();
    expect(app.text($(app.win('abnormal_item'), '[data-titlebar]'))).toBe('指标异常项');
    // Compares the first two fields only, because the page appends its signature fields after
    // them.
    expect(app.sent(medical('searchDiseaseInspectItems.do'))[0].fields.slice(0, 2)).toEqual([
      ['disease_id', '5002'],
      ['inspect_id', '803'],
    ]);
    expect(all(items(), '.p-abnormal-row').map((r) => app.text(r))).toEqual([
      '总胆固醇 正常：<5.2mmol/L',
      '甘油三酯 正常：<1.7mmol/L',
      '血钾 正常：3.5-5.3mmol/L',
    ]);
  });

  // An empty array is a valid answer with no rows, the second case never answers, and the third is
  // an object where an array is required. All three end with the heading and no rows.
  it.each([[[]], [{ $timeout: true }], [{ list: 'x' }]])(
    'a reply %j keeps the heading alone',
    async (reply) => {
      app = await bootDisease();
      app.override('POST', medical('searchDiseaseInspectItems.do'), reply);
      await openItems();
      // Gives the unanswered request time to be given up, so that the check for a closed progress
      // display holds for it too.
      await app.advance(10000);
      expect(app.text(items())).toBe('该项检查注意以下指标出现异常');
      expect(app.progress()).toBeNull();
    },
  );

  it('shows the bubble under a pill, and the next touch takes it away before another pill shows it', async () => {
    app = await bootDisease();
    await openItems();
    const pills = all(items(), '.p-abnormal-range');
    pills[0].click();
    // Settling also lets the zero-delay timer in fnShowInfor run, which attaches the listener that
    // the next touch relies on.
    await app.settle();
    expect(app.text($(items(), '[data-bubble]'))).toBe('正常：<5.2mmol/L');
    // A scripted click() sends no pointerdown, so the touch that hides the bubble is dispatched by
    // hand. The check right after it does not wait, because hiding redraws at once.
    pills[1].dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(items().querySelector('[data-bubble]')).toBeNull();
    pills[1].click();
    await app.settle();
    expect(app.text($(items(), '[data-bubble]'))).toBe('正常：<1.7mmol/L');
  });

  // Uses a name that looks like markup: it must show its tags as characters in the list and again
  // in the title, and the tap finds the row by that literal text.
  it('opens the meaning of an indicator titled with its name as plain text', async () => {
    app = await bootDisease();
    app.override('POST', medical('searchDiseaseInspectItems.do'), [
      { indexId: 302, indexName: '<i>总胆固醇</i>', referRange: '<5.2' },
    ]);
    await openItems();
    await app.tap('<i>总胆固醇</i>');
    expect(app.frontWindow()).toBe('abnormal_details');
    expect(app.text($(app.win('abnormal_details'), 'h1'))).toBe('<i>总胆固醇</i>');
    const d = app.frame('abnormal_details', 'abnormal_details_frame');
    expect(all(d, 'h3').map((h) => app.text(h))).toEqual([
      '正常值：',
      '指标含义：',
      '临床意义：',
      '注意事项：',
    ]);
    // The reply gave the id as the number 302; the list turned it into a string, and in that form
    // it is sent on.
    expect(app.sent(medical('searchDiseaseInspectDetail.do'))[0].fields[0]).toEqual(['index_id', '302']);
  });

  // Fields missing from the reply must not leave an empty heading behind.
  it('a detail with only its clinical significance shows that block alone', async () => {
    app = await bootDisease();
    app.override('POST', medical('searchDiseaseInspectDetail.do'), {
      lcyy: '<p>升高见于<b>高脂血症</b></p><script>x</script>',
    });
    await open(app, 'abnormal_details', 'abnormal_details', { abnormalName: '总胆固醇', abnormalId: '302' });
    const d = app.frame('abnormal_details', 'abnormal_details_frame');
    expect(all(d, 'h3').map((h) => app.text(h))).toEqual(['临床意义：']);
    expect(d.querySelector('b')?.textContent).toBe('高脂血症');
    // The bold tag survives and the script element does not, so the rich text step filters markup
    // and does not merely insert it.
    expect(d.querySelector('script')).toBeNull();
  });
});

describe('the self-test screen', () => {
  it('lays two rings over the result and ticks rows locally', async () => {
    const opened: ProgressRingOptions[] = [];
    // Keeps the options of each open call and draws nothing, so the test can compare the geometry
    // directly.
    const double: ProgressRing = {
      open: (o) => opened.push(o),
      setProgress: () => {},
      close: () => {},
    };
    app = await bootDisease();
    // Has to happen before the window opens, since the page opens its rings while it starts.
    app.c.setModule('progressRing', double);
    await open(app, 'illness-self-test', 'illness_self_test');
    expect(app.text($(app.win('illness-self-test'), '[data-titlebar]'))).toBe('化验单自检');
    // The outer ring has radius 80 and width 2, the inner one radius 65 and width 10. Neither is
    // opened with a progress value, and both belong to the frame.
    expect(opened.map((o) => [o.radius, o.ringWidth, o.progress, o.frame])).toEqual([
      [80, 2, undefined, 'illness_self_test_frame'],
      [65, 10, undefined, 'illness_self_test_frame'],
    ]);
    expect(opened[0].center).toEqual(opened[1].center);
    const f = app.frame('illness-self-test', 'illness_self_test_frame');
    const ticks = () => all(f, '[data-tick]').map((t) => t.getAttribute('aria-checked'));
    expect(ticks()).toEqual(['false', 'true', 'true', 'false', 'false', 'false']);
    $(f, '[data-tick="0"]').click();
    $(f, '[data-tick="1"]').click();
    await app.settle();
    // Only the two tapped rows flip: row 0 from false to true and row 1 from true to false.
    expect(ticks()).toEqual(['true', 'false', 'true', 'false', 'false', 'false']);
    // Ticking and opening must cause no request under /medical.
    expect(app.requests.filter((r) => r.path.startsWith('/medical'))).toEqual([]);
  });

  it('the browser ring is drawn inside the frame and leaves with it', async () => {
    app = await bootDisease();
    await open(app, 'illness-self-test', 'illness_self_test');
    const f = app.frame('illness-self-test', 'illness_self_test_frame');
    expect(f.querySelectorAll('[data-module="progressRing"]')).toHaveLength(2);
    app.c.closeWin('illness-self-test');
    await app.settle();
    // Searches the whole document, so a ring left behind outside the closed frame would be found
    // as well.
    expect(document.querySelectorAll('[data-module="progressRing"]')).toHaveLength(0);
  });
});

describe('the favourites list', () => {
  // The first name has 21 characters and is cut to 20 plus three dots; the second has exactly 20
  // and stays whole.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十一', '一二三四五六七八九十一二三四五六七八九十...'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
  ])('a name %s reads %s', (name, want) => {
    expect(favouriteRowTexts({ id: '1', relate_id: '5', disease_name: name, symptoms: '' }).name).toBe(want);
  });

  it('cuts symptoms of 42 characters to 41', () => {
    const symptoms = 'a'.repeat(42);
    expect(favouriteRowTexts({ id: '1', relate_id: '5', disease_name: 'x', symptoms }).symptoms).toBe(
      `${'a'.repeat(41)}...`,
    );
  });

  it('says all are loaded at the end of the page and starts over on a pull-down', async () => {
    await openFavourites();
    const f = () => app.frame('favourites', 'illness_collection_frame');
    expect(app.text($(f(), '[data-status]'))).toBe('上拉加载更多');
    await app.scrollToBottom('favourites', 'illness_collection_frame');
    expect(app.text($(f(), '[data-status]'))).toBe('已加载全部');
    await app.pullDown('favourites', 'illness_collection_frame');
    expect(app.text($(f(), '[data-status]'))).toBe('上拉加载更多');
    // Sends the deletion event to the open list; the test asks only that handling it raises no
    // error.
    app.c.sendEvent('fnDeleteCollectEvent', { value: true });
    await app.settle();
    expect(app.errors).toEqual([]);
  });

  it('takes no second arrival at the end while the next page is loading', async () => {
    await openFavourites();
    // Typed as the frame's own class so the test can replace its loader and set its page counters.
    const page = app.page<IllnessCollectionFrame>('favourites', 'illness_collection_frame');
    // The list's service is not part of the app: a loader standing in for it holds its page.
    const asked: number[] = [];
    // Starts as an empty function and is replaced by the resolver of the promise each time the
    // loader is called, so release() ends the latest load.
    let release = () => {};
    page.collection = (_kind, _size, n) => {
      asked.push(n);
      return new Promise<void>((r) => (release = r));
    };
    // Puts the list on page 1 with 3 as the other counter, so there is a further page to ask for.
    page.pageNum = 1;
    page.pageNum1 = 3;
    const end = scrolledPage(page.el);
    // Leaving and arriving again while the promise is pending must not ask a second time, hence a
    // single entry of 2.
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
    // Once released, a new arrival asks again. It is page 2 once more because this loader leaves
    // pageNum at 1.
    expect(asked).toEqual([2, 2]);
  });
});

async function openFavourites(): Promise<void> {
  app = await bootDisease();
  await open(app, 'favourites', 'article');
  // The list frame is opened by hand inside a window that shows the article page; opening that
  // window does not bring it along.
  app.c.openFrame(app.c.win('favourites') as never, {
    name: 'illness_collection_frame',
    url: 'fourth_frame/illness_collection_frame',
  });
  await app.settle();
}
