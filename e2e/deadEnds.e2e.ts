import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, openApp, openAsCheck, readNotice, signInAs, toHome, useRig, windows } from './browser';

/**
 * useRig registers its start and stop hooks when called, so the call belongs at module level. The
 * getter it returns throws until the start hook has run: call rig() inside tests only.
 */
const rig = useRig();

const front = (page: Page) => windows(page).then((w) => w.at(-1));

async function box(l: Locator) {
  // Playwright gives null for an element that is not visible; throwing here spares the callers a
  // null check before their arithmetic.
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * Signs in and opens the disease page of 高血压 as a ranked disease opens it; the self-diagnosis
 * searches that lead there are opened by no control either.
 */
async function openHypertension(page: Page): Promise<Locator> {
  await signInAs(page, 'clinic');
  // The notice has to be read before another window opens, since readNotice remembers the front
  // window and waits to come back to it.
  await readNotice(page);
  await openAsCheck(page, 'illness', 'fourth_frame/illness', { id: 5002, name: '高血压' });
  const win = page.locator('[data-win="illness"]');
  await win.locator('[data-frame="illness_sense"]').getByText('疾病概述：').waitFor();
  return win;
}

/** A tap on a tab of the disease page shows that tab: the page beneath answers again. */
async function useTab(win: Locator, index: number, text: string) {
  // Playwright clicks only where the element itself would receive the tap, so a mask left over the
  // tab makes this step time out.
  await win.locator(`[data-tab="${index}"]`).click();
  await expect.poll(() => win.locator(`[data-tab="${index}"]`).getAttribute('aria-selected')).toBe('true');
  await win.getByText(text).first().waitFor();
}

describe('no screen is a dead end', () => {
  it('a call that nobody joins is left by its hang-up button and by the back key, and the chat beneath goes on', async () => {
    const page = await openApp(rig());
    await toHome(page, 'expert');
    await frame(page, 'index_win', 'index').getByText('在线会诊', { exact: true }).click();
    await frame(page, 'consultationA_win', 'consultationA_frame')
      .locator('.p-consultList-row[data-id="3106"]')
      .getByText('张小满')
      .click();
    const details = 'consultationDetailsA_win';
    const chat = frame(page, details, 'consultationDetailsA_frame').locator('[data-chat-area]');
    await expect.poll(() => chat.locator('[data-bubble]').count()).toBe(4);
    const panel = page.locator(`[data-win="${details}"] [data-module="chatBox"]`);

    // Someone in the call's channel who never announces themselves: nobody joins, and they hear the call come and go.
    await page.evaluate(() => {
      // Kept on the window because a later evaluate call cannot reach this function's variables. A
      // BroadcastChannel message goes to the other channel objects of the same name, even within
      // one page, so this one hears what the call posts.
      const w = window as unknown as { channelNotes: string[] };
      w.channelNotes = [];
      const bus = new BroadcastChannel('velmora-video:video-3106');
      bus.onmessage = (e: MessageEvent) => w.channelNotes.push((e.data as { kind: string }).kind);
    });
    const notes = () => page.evaluate(() => (window as unknown as { channelNotes: string[] }).channelNotes);

    const call = page.locator('[data-win="videochat_win"]');
    // Grows over both rounds and is compared whole: the second round must end with join, leave,
    // join, leave. A note sent twice or left out fails.
    const heard: string[] = [];
    for (const leave of ['hang-up', 'back key']) {
      // The tool panel may still be open in the second round, so ＋ is pressed only when the video
      // tool cannot be seen.
      if (!(await panel.locator('[data-tool="2"]').isVisible())) await panel.getByText('＋').click();
      await panel.locator('[data-tool="2"]').click();
      await expect.poll(() => front(page)).toBe('videochat_win');
      await expect.poll(() => call.textContent()).toContain('正在连接,请稍候...');
      heard.push('join');
      await expect.poll(notes).toEqual(heard);

      // While connecting, the hang-up button stands alone in its place.
      const buttons = call.locator('[data-float-button]');
      expect(
        await buttons.evaluateAll((bs) => bs.map((b) => (b as HTMLElement).dataset.floatButton)),
      ).toEqual(['hangup']);
      const hangup = await box(buttons.first());
      const screen = await box(call);
      expect(hangup.width).toBe(55);
      expect(hangup.height).toBe(55);
      // Measured from the window's own corner: in a window filling the 390 by 780 screen the
      // button starts at x 156 and y 624. Zero digits allow a difference of less than half a
      // pixel.
      expect(hangup.x - screen.x).toBeCloseTo(screen.width * 0.4, 0);
      expect(hangup.y - screen.y).toBeCloseTo(screen.height * 0.8, 0);

      if (leave === 'hang-up') await buttons.first().click();
      else await page.keyboard.press('Escape');
      await expect.poll(() => front(page)).toBe(details);
      heard.push('leave');
      await expect.poll(notes).toEqual(heard);
    }

    // The consultation beneath takes a text again.
    const text = panel.locator('[name="chatText"]');
    await text.click();
    // Typed key by key rather than filled in at once, so losing the focus midway would cost
    // characters and fail the comparison below.
    await text.pressSequentially('稍后再视频', { delay: 120 });
    await panel.getByText('发送', { exact: true }).click();
    await expect
      .poll(() => chat.locator('[data-bubble]').last().locator('[data-chat-content]').textContent())
      .toBe('稍后再视频');
    expect(await windows(page)).not.toContain('videochat_win');
    await page.context().close();
  });

  it('the disease page’s share sheet closes on a tap outside it and on the back key, leaving the disease page', async () => {
    const page = await openApp(rig());
    const win = await openHypertension(page);
    const menu = win.locator('[data-frame="illness_handle_frame"]');
    const share = win.locator('[data-frame="share_frame"]');

    // The page opens on tab 0, so going to tab 1 and then to tab 0 makes each tap after the sheet
    // a real change.
    for (const [leave, tab, seen] of [
      ['tap outside', 1, '健康窍门：'],
      ['back key', 0, '疾病概述：'],
    ] as const) {
      await win.locator('.p-illness-more').click();
      await menu.getByText('分享', { exact: true }).click();
      await share.getByText('当前版本暂不支持分享到其他应用。').waitFor();
      expect(await share.textContent()).toContain('将“高血压”的疾病详情分享给他人。');
      if (leave === 'tap outside') {
        // Above the box, over the dimmed disease page.
        const sheet = await box(share.locator('.p-share-box'));
        // The sheet's box must start more than 120 pixels down the screen, or this point falls
        // outside the page.
        await page.mouse.click(sheet.x + sheet.width / 2, sheet.y - 120);
      } else await page.keyboard.press('Escape');
      await expect.poll(() => share.count()).toBe(0);
      expect(await front(page)).toBe('illness');
      await useTab(win, tab, seen);
    }

    // A browser with a share sheet of its own gets the disease's name and the app's address.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (d: unknown) => {
          (window as unknown as { handedOver: unknown }).handedOver = d;
        },
      });
    });
    await win.locator('.p-illness-more').click();
    await menu.getByText('分享', { exact: true }).click();
    await share.getByText('通过系统分享', { exact: true }).click();
    await expect.poll(() => share.count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { handedOver: unknown }).handedOver)).toEqual({
      title: '高血压',
      text: '高血压：疾病常识、预防、导诊与用药（Velmora）',
      url: rig().appUrl,
    });
    await useTab(win, 2, '通常做以下检验检查：');
    await page.context().close();
  });

  it('the favourites’ sign-in, the hospital finder and an article each say what they would do and lead back, by the title bar and by the back key', async () => {
    const page = await openApp(rig());
    const win = await openHypertension(page);
    const menu = win.locator('[data-frame="illness_handle_frame"]');
    // Returns a function so that the taps happen when a round calls open(), not while the table of
    // screens is being built.
    const fromMenu = (entry: string) => async () => {
      await win.locator('.p-illness-more').click();
      await menu.getByText(entry, { exact: true }).click();
    };
    const screens: [string, string, string, () => Promise<void>][] = [
      [
        'userLogin',
        '登录',
        '当前版本暂不支持登录收藏账号，收藏功能暂不可用。',
        async () => {
          await fromMenu('收藏')();
          const ask = page.locator('[data-dialog="confirm"]');
          await expect.poll(() => ask.textContent()).toContain('未登录，是否登录');
          await ask.getByText('确定', { exact: true }).click();
        },
      ],
      ['see_doctor', '找医院', '当前版本暂不提供找医院功能。', fromMenu('找医院')],
      [
        'article',
        '资讯',
        '当前版本暂不提供资讯阅读。',
        async () => {
          await win.locator('[data-tab="0"]').click();
          const sense = win.locator('[data-frame="illness_sense"]');
          const article = sense.getByText('高血压患者冬季如何平稳控压');
          // The heading is tapped only while the article is out of sight: the section may still be
          // unfolded from the round before.
          if (!(await article.isVisible())) await sense.getByText('疾病资讯：').click();
          await article.click();
        },
      ],
    ];
    for (const [name, title, missing, open] of screens) {
      for (const leave of ['back button', 'back key']) {
        await open();
        await expect.poll(() => front(page)).toBe(name);
        const screen = page.locator(`[data-win="${name}"]`);
        expect(await screen.locator('[data-titlebar] h1').textContent()).toBe(title);
        await screen.getByText(missing).waitFor();
        if (leave === 'back button') await screen.locator('[data-back]').click();
        else await page.keyboard.press('Escape');
        await expect.poll(() => front(page)).toBe('illness');
        await useTab(
          win,
          leave === 'back button' ? 1 : 0,
          leave === 'back button' ? '健康窍门：' : '疾病概述：',
        );
      }
    }
    await page.context().close();
  });
});
