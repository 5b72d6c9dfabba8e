/*
 * Plays both sides of a running consultation at once, on two phones that share the same servers,
 * and checks that what one doctor sends shows up for the other. Each side is reduced to a window
 * name, a chat area and an input panel, so that one loop can check both. The checks read the last
 * bubble or picture, so nothing else may be sent between a message and its checks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frontWindow, openApp, openPhone, readNotice, signInAs, useRig, windows } from './browser';

const rig = useRig();

const frame = (page: Page, win: string, name: string) =>
  page.locator(`[data-win="${win}"] [data-frame="${name}"]`);

/** Signs in and opens the running consultation 3106 (张小满) from the workspace's consultation list. */
async function openRunningConsultation(page: Page, who: 'clinic' | 'expert') {
  await signInAs(page, who);
  await page.locator('[data-win="main"]:not([hidden]) [data-footer]').waitFor();
  await readNotice(page);
  // The front window is whichever one is not hidden at that moment, so the main window has to be
  // on top before a tab is looked up in it.
  await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe('main');
  await frontWindow(page).locator('[data-tab]', { hasText: '我的' }).click();
  await frame(page, 'main', 'mine').getByText('工作台', { exact: true }).click();
  await frame(page, 'index_win', 'index').getByText('在线会诊', { exact: true }).click();
  // The two roles use separate screens whose names differ by an A: the clinic doctor gets
  // consultation_win and consultationDetails_win, the expert consultationA_win and
  // consultationDetailsA_win.
  const list = who === 'clinic' ? 'consultation' : 'consultationA';
  await frame(page, `${list}_win`, `${list}_frame`)
    .locator('.p-consultList-row[data-id="3106"]')
    .getByText('张小满')
    .click();
  const details = who === 'clinic' ? 'consultationDetails' : 'consultationDetailsA';
  const win = `${details}_win`;
  const chat = frame(page, win, `${details}_frame`).locator('[data-chat-area]');
  // The seeded history is drawn before the doctors talk.
  await expect.poll(() => chat.locator('[data-bubble]').count()).toBe(4);
  return { win, chat, panel: page.locator(`[data-win="${win}"] [data-module="chatBox"]`) };
}

/** A tiny PNG, just over the size at which a picture travels with its fixed size. */
function png(): Buffer {
  const head = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // A PNG decoder stops at the end chunk, so the 100,100 zero bytes after it make the file larger
  // without changing the picture.
  return Buffer.concat([head, Buffer.alloc(100_100)]);
}

describe('chat and video call', () => {
  it('the two doctors exchange a text and a picture, and both land in the call after the invitation', async () => {
    const clinicPage = await openApp(rig());
    const expertPage = await openPhone(rig());
    const clinic = await openRunningConsultation(clinicPage, 'clinic');
    const expert = await openRunningConsultation(expertPage, 'expert');

    // A text from the clinic doctor reaches both screens through the host's echo.
    await clinic.panel.locator('[name="chatText"]').fill('胸片示右下肺斑片影，<b>请看</b>');
    await clinic.panel.getByText('发送', { exact: true }).click();
    // Reading textContent shows that the tags arrive as plain text: had they been parsed as
    // markup, the string would come back without them.
    for (const side of [clinic, expert])
      await expect
        .poll(() => side.chat.locator('[data-bubble]').last().locator('[data-chat-content]').textContent())
        .toBe('胸片示右下肺斑片影，<b>请看</b>');
    expect(await clinic.chat.locator('[data-bubble]').last().getAttribute('data-bubble')).toBe('right');
    expect(await expert.chat.locator('[data-bubble]').last().getAttribute('data-bubble')).toBe('left');
    expect(await clinic.panel.locator('[name="chatText"]').inputValue()).toBe('');

    // The expert sends a picture from the album.
    await expert.panel.locator('input[type="file"]').setInputFiles({
      name: 'ct.png',
      mimeType: 'image/png',
      buffer: png(),
    });
    for (const side of [clinic, expert])
      await expect
        .poll(() => side.chat.locator('[data-chat-picture]').last().getAttribute('class'))
        .toContain('is-sized');
    const src = await clinic.chat
      .locator('[data-chat-picture]')
      .last()
      .evaluate((i) => (i as HTMLImageElement).src);
    // The src property gives the full address, and the pattern accepts any port because the rig
    // listens on whichever one is free.
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/data\/consultation\/chatPic\/.+\.png$/);

    // The expert invites and waits in the call; the clinic doctor accepts and joins.
    await expert.panel.getByText('＋').click();
    await expert.panel.locator('[data-tool="2"]').click();
    await expect.poll(() => windows(expertPage).then((w) => w.at(-1))).toBe('videochat_win');
    const ask = clinicPage.locator('[data-dialog="confirm"]');
    await expect.poll(() => ask.textContent()).toContain('是否接受视频邀请？');
    await ask.getByText('接受', { exact: true }).click();
    await expect.poll(() => windows(clinicPage).then((w) => w.at(-1))).toBe('videochat_win');
    await expect
      .poll(() => clinicPage.locator('[data-win="videochat_win"] [data-frame="videochat"]').textContent())
      .toContain('正在连接,请稍候...');
    await expertPage.context().close();
    await clinicPage.context().close();
  });
});
