import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openApp,
  openAsCheck,
  readNotice,
  searchHeadacheAndDizziness,
  signInAs,
  useRig,
  windows,
} from './browser';

const rig = useRig();

/** What a person sees of an element: its size and the styles that draw it. */
async function look(el: Locator) {
  return el.evaluate((e) => {
    const s = getComputedStyle(e);
    const r = e.getBoundingClientRect();
    return {
      w: Math.round(r.width),
      h: Math.round(r.height),
      background: s.backgroundColor,
      radius: s.borderRadius,
      border: s.borderTopStyle,
    };
  });
}

/** A finger-like drag: pressed at (x, y), moved down in small steps, let go. */
async function swipeDown(page: Page, x: number, y: number, by = 120) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by, { steps: 8 });
  await page.mouse.up();
}

async function centre(el: Locator): Promise<{ x: number; y: number }> {
  const b = await el.boundingBox();
  if (!b) throw new Error('not on screen');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

describe('screens that look and respond the same whatever was opened before', () => {
  it('the first condition search, opened first, draws its page marks and symptom chips as after the search', async () => {
    const page = await openApp(rig());
    await signInAs(page, 'clinic');
    await readNotice(page);
    const search = page.locator('[data-win="conditions"] [data-frame="aaaa"]');
    const seen = async () => {
      await search.locator('[data-page="2"] .p-chip').first().waitFor();
      const marks = search.locator('[data-marks] i');
      return {
        marks: await Promise.all((await marks.all()).map(look)),
        chip: await look(search.locator('[data-page="1"] .p-chip').first()),
      };
    };

    await openAsCheck(page, 'conditions', 'fourth_frame/conditions_search1', { text: '头痛' });
    const first = await seen();
    expect(first.marks.length).toBeGreaterThan(1);
    for (const m of first.marks) expect(m).toMatchObject({ w: 6, h: 6, radius: '50%' });
    // The first page is marked, the others are grey.
    expect(first.marks[0].background).not.toBe(first.marks[1].background);
    expect(first.marks[1].background).toBe('rgb(204, 204, 204)');
    expect(first.chip).toMatchObject({ radius: '14px', background: 'rgb(247, 248, 250)' });

    // After the symptom search has been opened once, the same screen looks just the same.
    await page.keyboard.press('Escape');
    await openAsCheck(page, 'search', 'fourth_frame/search', {});
    await page.keyboard.press('Escape');
    await expect.poll(() => windows(page).then((w) => w.includes('search'))).toBe(false);
    await openAsCheck(page, 'conditions', 'fourth_frame/conditions_search1', { text: '头痛' });
    expect(await seen()).toEqual(first);
    await page.context().close();
  });

  it('the indicator picker holds the chips of every category before the user turns to it', async () => {
    const page = await openApp(rig());
    await signInAs(page, 'clinic');
    await readNotice(page);
    const search = await searchHeadacheAndDizziness(page);
    await search.getByText('化验单分析', { exact: true }).click();

    const picker = page.locator('[data-win="check_indicator"]');
    const frames = picker.locator('[data-frame^="check_indicator_frame_"]');
    await expect.poll(() => frames.count()).toBeGreaterThan(1);
    const n = await frames.count();
    // Every frame, shown or not, has its chips: none waits for its tab.
    for (let k = 0; k < n; k++)
      await expect
        .poll(() => picker.locator(`[data-frame="check_indicator_frame_${k}"] [data-indicator]`).count())
        .toBeGreaterThan(0);
    expect(await picker.locator('[data-frame="check_indicator_frame_1"]').isHidden()).toBe(true);

    // A sideways swipe turns to the second category; its chips are there at once and count.
    const hint = picker
      .locator('[data-frame="check_indicator_frame_0"]')
      .getByText('勾选异常指标分析更精确', {
        exact: false,
      });
    const at = await centre(hint);
    await page.mouse.move(at.x + 100, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x - 60, at.y, { steps: 8 });
    await page.mouse.up();
    const second = picker.locator('[data-frame="check_indicator_frame_1"]');
    await expect.poll(() => second.isVisible()).toBe(true);
    await second.locator('[data-indicator]').first().click();
    await expect.poll(() => picker.locator('[data-badge]').textContent()).toBe('1');
    await page.context().close();
  });

  it('a downward swipe over the waiting call, the own picture, the peer and a button switches the camera', async () => {
    const page = await openApp(rig());
    // The peer's phone: another tab of the same browser, where the video stand-in meets it.
    const peer = await page.context().newPage();
    await peer.goto(rig().appUrl);
    // The doctor's own phone is the tab in front; a tab behind draws only now and then.
    await page.bringToFront();
    const call = page.locator('[data-win="videochat_win"] [data-frame="videochat"]');
    const own = call.locator('[data-video-view="local"]');
    const camera = () => own.getAttribute('data-camera');

    // The chat's invitation opens the call; here it is opened as an outside check would.
    await openAsCheck(page, 'videochat_win', 'videochat/v_win', {
      channel_id: 'video-styles',
      user_id: 2001,
    });
    await call.getByText('正在连接,请稍候...').waitFor();
    expect(await camera()).toBe('front');
    let at = await centre(own);
    await swipeDown(page, at.x, at.y);
    await expect.poll(camera).toBe('back');
    at = await centre(call.getByText('正在连接,请稍候...'));
    await swipeDown(page, at.x, at.y);
    await expect.poll(camera).toBe('front');

    // The peer joins: its picture covers the frame and the buttons come.
    await openAsCheck(peer, 'videochat_win', 'videochat/v_win', {
      channel_id: 'video-styles',
      user_id: 1001,
    });
    const remote = call.locator('[data-video-view="remote"]');
    await expect.poll(() => remote.textContent()).toBe('用户 1001');
    const mute = call.locator('[data-float-button="mute"]');
    await mute.waitFor();
    const box = await remote.boundingBox();
    if (!box) throw new Error('no remote view');
    await swipeDown(page, box.x + box.width * 0.3, box.y + box.height * 0.4);
    await expect.poll(camera).toBe('back');
    at = await centre(own);
    await swipeDown(page, at.x, at.y);
    await expect.poll(camera).toBe('front');
    at = await centre(mute);
    await swipeDown(page, at.x, at.y, 80);
    await expect.poll(camera).toBe('back');
    // A short move over the peer is no swipe.
    await swipeDown(page, box.x + box.width * 0.3, box.y + box.height * 0.4, 30);
    expect(await camera()).toBe('back');
    await page.context().close();
  });
});
