import { inflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import * as icons from '../src/common/icons';
import {
  frame,
  frontWindow,
  openApp,
  readNotice,
  searchHeadacheAndDizziness,
  signInAs,
  toHome,
  useRig,
  windows,
} from './browser';

const rig = useRig();

/** A phone of the common 390 by 844 size, signed in, the discover tab's notice read. */
async function phone(who: 'clinic' | 'expert', storage: Record<string, string> = {}, now?: string) {
  const page = await openApp(rig(), storage, now ? { now } : {});
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, who);
  await page.locator('[data-win="main"]:not([hidden]) [data-footer]').waitFor();
  await readNotice(page);
  await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe('main');
  return page;
}

interface SeenText {
  text: string;
  ratio: number;
  /** 4.5 for body text, 3 for large text. */
  need: number;
  fg: string;
  bg: string;
}

const luminance = (c: number[]) => {
  const v = c.slice(0, 3).map((x) => {
    const s = x / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * v[0] + 0.7152 * v[1] + 0.0722 * v[2];
};
const contrast = (a: number[], b: number[]) => {
  const x = luminance(a);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};
const rgb = (c: number[]) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;

/**
 * Every text a person sees on the screen right now (on top at its place, not hidden, not a
 * disabled control), with its contrast against what is really behind it: the colours of the
 * element and of every ancestor, transparency and opacity composited down to the page's white,
 * and each colour stop of a gradient counted on its own (the worst one decides).
 */
async function seenTexts(page: Page, within = 'body'): Promise<SeenText[]> {
  const drawn = await page.evaluate((scope) => {
    type C = [number, number, number, number];
    const parse = (c: string): C[] =>
      [...c.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const p = m[1]
          .split(/[,\s/]+/)
          .filter(Boolean)
          .map(Number);
        return [p[0], p[1], p[2], p[3] ?? 1];
      });
    const over = (top: C, under: C): C => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    /** Pairs of [ground, text] as drawn, one per gradient stop on the way. */
    const pairs = (el: Element): C[][] => {
      const chain: Element[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) chain.push(e);
      const paint = (i: number, under: C): C[][] => {
        const s = getComputedStyle(chain[i]);
        const ground = over(parse(s.backgroundColor)[0] ?? [0, 0, 0, 0], under);
        // A linear gradient lies behind the text; a radial one here is a small mark beside it (a day's dot).
        const stops = s.backgroundImage.includes('linear-gradient') ? parse(s.backgroundImage) : [];
        const insides = stops.length ? stops.map((c) => over(c, ground)) : [ground];
        const o = Number(s.opacity);
        return insides.flatMap((inside) => {
          const res = i === 0 ? [[inside, over(parse(s.color)[0], inside)]] : paint(i - 1, inside);
          return o < 1 ? res.map((pair) => pair.map((c) => over([c[0], c[1], c[2], o], under))) : res;
        });
      };
      return paint(chain.length - 1, [255, 255, 255, 1]);
    };
    const root = document.querySelector(scope) ?? document.body;
    const out: { text: string; large: boolean; pairs: C[][] }[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent?.trim() ?? '';
      if (!el || !text || seen.has(el)) continue;
      seen.add(el);
      if (el.closest('[hidden], select, option, script, style, :disabled, .vm-btn-disabled')) continue;
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (s.visibility !== 'visible' || r.width < 1 || r.height < 1) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      // Only what lies on top at the text's own place is seen, not what a mask or a sheet covers.
      const x = Math.min(innerWidth - 1, Math.max(0, r.left + Math.min(6, r.width / 2)));
      const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
      const hit = document.elementFromPoint(x, y);
      const onTop = hit && (el.contains(hit) || (s.pointerEvents === 'none' && hit.contains(el)));
      if (!onTop) continue;
      const size = Number.parseFloat(s.fontSize);
      out.push({
        text,
        large: size >= 24 || (Number(s.fontWeight) >= 700 && size >= 18.66),
        pairs: pairs(el),
      });
    }
    return out;
  }, within);
  return drawn.map(({ text, large, pairs }) => {
    const [bg, fg] = pairs.reduce((a, b) => (contrast(b[0], b[1]) < contrast(a[0], a[1]) ? b : a));
    return { text, ratio: contrast(bg, fg), need: large ? 3 : 4.5, fg: rgb(fg), bg: rgb(bg) };
  });
}

/** The texts of the screen that read worse than they need to, as lines a person can check. */
async function hardToRead(page: Page, within?: string): Promise<string[]> {
  const texts = await seenTexts(page, within);
  expect(texts.length).toBeGreaterThan(3);
  return texts
    .filter((t) => t.ratio < t.need)
    .map((t) => `"${t.text.slice(0, 24)}" ${t.fg} on ${t.bg}: ${t.ratio.toFixed(2)} < ${t.need}`);
}

async function textSeen(page: Page, text: string): Promise<SeenText> {
  const found = (await seenTexts(page)).filter((t) => t.text === text);
  expect(found.length, `"${text}" on screen`).toBeGreaterThan(0);
  return found.reduce((a, b) => (b.ratio < a.ratio ? b : a));
}

const channels = (rgb: string) => (rgb.match(/\d+/g) ?? []).map(Number);

/** The pixels of a screenshot (Chromium writes 8-bit, non-interlaced RGB or RGBA). */
function decodePng(png: Buffer): { w: number; h: number; at(x: number, y: number): number[] } {
  const w = png.readUInt32BE(16);
  const h = png.readUInt32BE(20);
  const colourType = png[25];
  if (png[24] !== 8 || png[28] !== 0 || (colourType !== 2 && colourType !== 6))
    throw new Error('unexpected PNG');
  const bpp = colourType === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    if (png.toString('latin1', o + 4, o + 8) === 'IDAT') chunks.push(png.subarray(o + 8, o + 8 + len));
    o += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = w * bpp;
  const px = Buffer.alloc(h * stride);
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i];
      const a = i >= bpp ? px[y * stride + i - bpp] : 0;
      const b = y > 0 ? px[(y - 1) * stride + i] : 0;
      const c = i >= bpp && y > 0 ? px[(y - 1) * stride + i - bpp] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const add = [0, a, b, (a + b) >> 1, paeth][f];
      px[y * stride + i] = (v + add) & 0xff;
    }
  }
  return { w, h, at: (x, y) => [...px.subarray(y * stride + x * bpp, y * stride + x * bpp + 3)] };
}

/** The ground an element stands on, as painted: its own or its nearest ancestor's solid colour. */
async function groundOf(el: Locator): Promise<number[]> {
  return el.evaluate((e) => {
    for (let x: Element | null = e; x; x = x.parentElement) {
      const m =
        getComputedStyle(x)
          .backgroundColor.match(/\d+(\.\d+)?/g)
          ?.map(Number) ?? [];
      if (m.length === 3 || (m.length === 4 && m[3] === 1)) return m.slice(0, 3);
    }
    return [255, 255, 255];
  });
}

/** How a picture stands out from its ground: the best contrast of its pixels, and how many reach 3:1. */
async function pictureOnGround(el: Locator): Promise<{ best: number; inked: number }> {
  const ground = await groundOf(el);
  const shot = decodePng(await el.screenshot());
  let best = 1;
  let inked = 0;
  for (let y = 0; y < shot.h; y++)
    for (let x = 0; x < shot.w; x++) {
      const cr = contrast(shot.at(x, y), ground);
      best = Math.max(best, cr);
      if (cr >= 3) inked++;
    }
  return { best, inked };
}

/**
 * Where the ink of a round mark lies against the centre of its circle: each pixel inside the
 * circle weighs by how far it has gone from the circle's colour towards the ink's.
 */
async function inkCentre(page: Page, round: Locator, ink: number[], disc: number[]) {
  const box = await round.boundingBox();
  if (!box) throw new Error('not on screen');
  // Whole pixels around the circle; its centre comes from its own box.
  const clip = { x: Math.floor(box.x), y: Math.floor(box.y) };
  const width = Math.ceil(box.x + box.width) - clip.x;
  const height = Math.ceil(box.y + box.height) - clip.y;
  const shot = decodePng(await page.screenshot({ clip: { ...clip, width, height } }));
  const cx = box.x + box.width / 2 - clip.x;
  const cy = box.y + box.height / 2 - clip.y;
  const rad = Math.min(box.width, box.height) / 2;
  const span = [0, 1, 2].map((i) => ink[i] - disc[i]);
  const norm = span.reduce((a, v) => a + v * v, 0);
  let sum = 0;
  let sx = 0;
  let sy = 0;
  for (let y = 0; y < shot.h; y++)
    for (let x = 0; x < shot.w; x++) {
      if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > rad - 0.5) continue;
      const p = shot.at(x, y);
      const w = Math.max(0, Math.min(1, p.reduce((a, v, i) => a + (v - disc[i]) * span[i], 0) / norm));
      sum += w;
      sx += w * (x + 0.5);
      sy += w * (y + 0.5);
    }
  return { ink: sum, dx: sx / sum - cx, dy: sy / sum - cy };
}

/** Centre lines of the title and the buttons of a picker's bar, and of the bar itself. */
async function pickerBar(page: Page) {
  const bar = page.locator('[data-dialog="picker"] .vm-picker-bar');
  await bar.waitFor();
  return bar.evaluate((b) => {
    const mid = (r: DOMRect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
    const title = [...b.children].find((c) => c.tagName !== 'BUTTON' && c.textContent?.trim());
    if (!title) throw new Error('no title in the bar');
    // The title's text itself, not its box: what a person lines up by eye.
    const range = document.createRange();
    range.selectNodeContents(title);
    return {
      title: title.textContent?.trim(),
      text: mid(range.getBoundingClientRect()),
      buttons: [...b.querySelectorAll('button')].map((x) => {
        const r = document.createRange();
        r.selectNodeContents(x);
        return { label: x.textContent?.trim(), ...mid(r.getBoundingClientRect()) };
      }),
      bar: mid(b.getBoundingClientRect()),
    };
  });
}

async function expectTitleOnButtonLine(page: Page, title: string | RegExp) {
  const m = await pickerBar(page);
  expect.soft(m.title).toMatch(title);
  expect(m.buttons.length).toBeGreaterThan(0);
  for (const b of m.buttons)
    expect.soft(Math.abs(b.y - m.text.y), `${m.title} against ${b.label}`).toBeLessThanOrEqual(1.5);
  expect.soft(Math.abs(m.text.x - m.bar.x), `${m.title} in the middle of the bar`).toBeLessThanOrEqual(1.5);
}

/** How far the white band of the form reaches below the fold's closed control "更多病情信息". */
async function bandUnderFold(form: Locator): Promise<number> {
  return form.evaluate((f) => {
    const bar = f.querySelector('#moreill');
    if (!bar) throw new Error('no fold control');
    const b = bar.getBoundingClientRect();
    const x = b.left + b.width / 2;
    // Just below the control: either the next block begins there, or the page's own ground shows.
    const under = document.elementFromPoint(x, b.bottom + 2);
    if (!under) return 0;
    if (!under.contains(bar)) {
      let block: Element | null = under;
      while (block?.parentElement && !block.parentElement.contains(bar)) block = block.parentElement;
      return Math.max(0, (block?.getBoundingClientRect().top ?? b.bottom) - b.bottom);
    }
    // The control's own container shows under it: the band is as tall as the rest of that box.
    const painted = (e: Element | null): boolean => {
      for (let p: Element | null = e; p; p = p.parentElement) {
        const c = getComputedStyle(p).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return f.contains(p);
      }
      return false;
    };
    return painted(under) ? f.getBoundingClientRect().bottom - b.bottom : 0;
  });
}

async function linkLook(link: Locator) {
  return link.evaluate((a) => {
    const s = getComputedStyle(a);
    return { colour: s.color, line: s.textDecorationLine };
  });
}

describe('what a person sees on the phone', () => {
  it('the clinic doctor reads the time stamps, state labels and chat dates of his lists and chat', async () => {
    const page = await phone('clinic');

    // The referral tab's rows: grey times, red, green and grey states.
    await frontWindow(page).locator('[data-tab]', { hasText: '转诊' }).click();
    await frame(page, 'main', 'referral/referralList_frame').getByText('已接收').first().waitFor();
    expect.soft(await hardToRead(page)).toEqual([]);

    // The order tab: "待支付" stays red and "支付成功" green, each dark enough.
    await frontWindow(page).locator('[data-tab]', { hasText: '下单' }).click();
    await frame(page, 'main', 'prescription_frame').getByText('支付成功').first().waitFor();
    expect.soft(await hardToRead(page)).toEqual([]);
    const [r, g, b] = channels((await textSeen(page, '待支付')).fg);
    expect.soft(r).toBeGreaterThan(2 * Math.max(g, b));
    const paid = channels((await textSeen(page, '支付成功')).fg);
    expect.soft(paid[1]).toBeGreaterThan(1.5 * Math.max(paid[0], paid[2]));

    // The consultation list through the workspace.
    await frontWindow(page).locator('[data-tab]', { hasText: '我的' }).click();
    await frame(page, 'main', 'mine').getByText('工作台', { exact: true }).click();
    await frame(page, 'index_win', 'index').getByText('在线会诊', { exact: true }).click();
    const list = frame(page, 'consultation_win', 'consultation_frame');
    await list.getByText('已完成').first().waitFor();
    expect.soft(await hardToRead(page)).toEqual([]);
    const done = await textSeen(page, '已完成');
    expect.soft(done.ratio).toBeGreaterThanOrEqual(4.5);
    const green = channels(done.fg);
    expect.soft(green[1]).toBeGreaterThan(1.5 * Math.max(green[0], green[2]));
    const time = await textSeen(
      page,
      (await list.locator('.p-consultList-time').first().textContent()) ?? '',
    );
    expect.soft(time.ratio).toBeGreaterThanOrEqual(4.5);

    // The running consultation: the chat's date labels, names and its text box.
    await list.locator('.p-consultList-row[data-id="3106"]').getByText('张小满').click();
    const chat = frame(page, 'consultationDetails_win', 'consultationDetails_frame').locator(
      '[data-chat-area]',
    );
    await expect.poll(() => chat.locator('[data-bubble]').count()).toBe(4);
    expect.soft(await hardToRead(page)).toEqual([]);
    const stamp = (await chat.locator('.p-chat-time').first().textContent())?.trim() ?? '';
    expect.soft((await textSeen(page, stamp)).ratio).toBeGreaterThanOrEqual(4.5);
    const box = page.locator('[data-win="consultationDetails_win"] [data-module="chatBox"] textarea');
    expect.soft(await box.ariaSnapshot()).toMatch(/^- textbox "[^"]+"/);
    expect.soft(await box.getAttribute('placeholder')).toBeNull();

    // The message centre's consultation reminders and their times.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await frame(page, 'index_win', 'index').locator('[data-message]').click();
    await frame(page, 'messageCenter_win', 'consultationM').getByText('会诊已支付，等待专家接诊').waitFor();
    expect.soft(await hardToRead(page)).toEqual([]);
    await page.context().close();
  });

  it('the patient forms end where their closed fold ends, and the referral link looks like every link', async () => {
    const page = await phone('clinic');
    await frontWindow(page).locator('[data-tab]', { hasText: '转诊' }).click();
    await frontWindow(page).getByText('新增转诊', { exact: true }).click();
    const referralForm = frame(page, 'addReferral_win', 'addReferral_frame').locator('form');
    await referralForm.locator('#moreill').waitFor();
    expect.soft(await bandUnderFold(referralForm)).toBeLessThanOrEqual(1);
    const appLink = await linkLook(referralForm.locator('#moreInfo'));
    expect.soft(await hardToRead(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await frontWindow(page).locator('[data-tab]', { hasText: '下单' }).click();
    await frontWindow(page).getByText('新增订单', { exact: true }).click();
    const orderForm = frame(page, 'addPre_win', 'addPre_frame').locator('form');
    await orderForm.locator('#moreill').waitFor();
    expect.soft(await bandUnderFold(orderForm)).toBeLessThanOrEqual(1);
    // Opened and folded again, it closes up just the same.
    await orderForm.getByText('更多病情信息', { exact: true }).click();
    await orderForm.getByText('收起病情', { exact: true }).click();
    expect.soft(await bandUnderFold(orderForm)).toBeLessThanOrEqual(1);
    expect.soft(await linkLook(orderForm.locator('#moreInfo'))).toEqual(appLink);
    await page.keyboard.press('Escape');

    // The consultation form, which a basic-level doctor opens from his consultation list.
    await frontWindow(page).locator('[data-tab]', { hasText: '我的' }).click();
    await frame(page, 'main', 'mine').getByText('工作台', { exact: true }).click();
    await frame(page, 'index_win', 'index').getByText('在线会诊', { exact: true }).click();
    await page.locator('[data-win="consultation_win"] [data-titlebar]').getByText('新增会诊').click();
    const consultForm = frame(page, 'addconsultation_win', 'addconsultation_frame').locator('form');
    await consultForm.locator('#moreill').waitFor();
    expect.soft(await bandUnderFold(consultForm)).toBeLessThanOrEqual(1);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    // "更多病历档案" on a referral's details.
    await frontWindow(page).locator('[data-tab]', { hasText: '转诊' }).click();
    await frame(page, 'main', 'referral/referralList_frame').getByText('张秀英').first().click();
    const details = frame(page, 'referralDetails_win', 'referralDetails_frame');
    const more = details.getByText('更多病历档案', { exact: true });
    await more.waitFor();
    expect.soft(await linkLook(more)).toEqual(appLink);
    expect.soft(appLink.line).toBe('none');
    expect.soft(await hardToRead(page)).toEqual([]);
    await page.context().close();
  });

  it('picker titles stand on the line of 取消 and 确定, in the middle of the bar', async () => {
    const page = await phone('clinic');
    await frontWindow(page).locator('[data-tab]', { hasText: '我的' }).click();
    await frame(page, 'main', 'mine').getByText('我的绩效', { exact: true }).click();
    await page.locator('[data-win="myPerformance_win"] [data-titlebar] [data-right]').click();
    await expectTitleOnButtonLine(page, '选择月份');
    expect.soft(await hardToRead(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    // The self-diagnosis entry asks for sex and age at once.
    await frame(page, 'main', 'mine').getByText('辅助诊断').click();
    await page.locator('[data-dialog="alert"]').getByText('确定').click();
    await expectTitleOnButtonLine(page, '选择性别年龄');
    expect.soft(await hardToRead(page)).toEqual([]);
    await page.context().close();

    // The expert's schedule: the hour picker, then its minute step.
    const expert = await phone('expert', {}, '2026-12-27T10:00:00+08:00');
    await frontWindow(expert).locator('[data-tab]', { hasText: '我的' }).click();
    await frame(expert, 'main', 'mine').getByText('我的排班', { exact: true }).click();
    await frame(expert, 'Scheduling_win', 'Scheduling_frame').getByText('本周排班').waitFor();
    await expert.locator('[data-win="Scheduling_win"] [data-titlebar] [data-right]').click();
    // The month calendar: its weekdays, today and the days that hold slots.
    await frame(expert, 'addScheduling_win', 'addScheduling_frame').getByText('快来进行排班设置').waitFor();
    expect.soft(await hardToRead(expert)).toEqual([]);
    await frame(expert, 'addScheduling_win', 'addScheduling_frame').getByText('快来进行排班设置').click();
    await frame(expert, 'newScheduling_win', 'newScheduling_frame').locator('[name="start_time"]').click();
    await expectTitleOnButtonLine(expert, '选择小时');
    expect.soft(await hardToRead(expert)).toEqual([]);
    await expert
      .locator('[data-dialog="picker"] [data-step="hour"]')
      .getByText('09', { exact: true })
      .click();
    await expectTitleOnButtonLine(expert, '09时 选择分钟');
    await expert.context().close();
  });

  it("the symptom chips' delete marks sit in their circles beside the text, and the medicine star stands out", async () => {
    const page = await phone('clinic', { sex: '2', age: '30', month: '-1', showStr: '女,30岁' });
    await frontWindow(page).locator('[data-tab]', { hasText: '我的' }).click();
    await frame(page, 'main', 'mine').getByText('辅助诊断').click();
    await frame(page, 'assistWin', 'assistFrame').getByText('头痛', { exact: true }).first().click();
    // The refinement questions come first; confirmed with nothing marked, the symptom stays as it is.
    await page.locator('[data-dialog="refine"]').getByText('确定', { exact: true }).click();
    const cond = frame(page, 'conditions', 'conditionsSearchFrame');
    for (const n of [0, 1]) {
      await cond.locator('[data-proposals] .p-chip').first().waitFor();
      await expect.poll(() => page.locator('[data-progress]').count()).toBe(0);
      await cond.locator('[data-proposals] .p-chip').nth(n).click();
      await expect.poll(() => cond.locator('[data-with-chip]').count()).toBe(n + 1);
    }
    await expect.poll(() => page.locator('[data-progress]').count()).toBe(0);
    expect.soft(await hardToRead(page)).toEqual([]);
    for (const chip of await cond.locator('[data-with-chip]').all()) {
      const mark = chip.locator('button');
      const geometry = await chip.evaluate((c) => {
        const btn = c.querySelector('button');
        if (!btn) throw new Error('no delete mark');
        const text = document.createRange();
        text.setStart(c, 0);
        text.setEndBefore(btn);
        const colour = (v: string) => (v.match(/\d+(\.\d+)?/g) ?? []).map(Number);
        const ink = getComputedStyle(btn, '::before');
        const drawn = colour(ink.backgroundColor);
        return {
          text: text.getBoundingClientRect().right,
          circle: btn.getBoundingClientRect().left,
          round: getComputedStyle(btn).borderRadius,
          // The mark is drawn in its background when it is a shape, in its colour when a glyph.
          ink: drawn.length === 4 && drawn[3] === 0 ? colour(ink.color) : drawn,
          disc: colour(getComputedStyle(btn).backgroundColor),
        };
      });
      expect.soft(geometry.round).toBe('50%');
      expect.soft(geometry.circle - geometry.text, 'the circle clear of the text').toBeGreaterThanOrEqual(2);
      expect.soft(contrast(geometry.ink.slice(0, 3), geometry.disc.slice(0, 3))).toBeGreaterThanOrEqual(3);
      const centre = await inkCentre(page, mark, geometry.ink, geometry.disc);
      expect.soft(centre.ink, 'the mark is drawn').toBeGreaterThan(4);
      expect.soft(Math.abs(centre.dx), 'the mark centred across').toBeLessThanOrEqual(1);
      expect.soft(Math.abs(centre.dy), 'the mark centred down').toBeLessThanOrEqual(1);
    }
    await page.context().close();

    // The medicine page, reached from a ranked disease as a person reaches it.
    const reader = await phone('clinic', { uid: '7001', sessionId: 'fav-session-7001' });
    const search = await searchHeadacheAndDizziness(reader);
    const card = search.locator('[data-block="main"] [data-card]', { hasText: '高血压' });
    await card.waitFor();
    await expect.poll(() => reader.locator('[data-progress]').count()).toBe(0);
    await card.click();
    const disease = reader.locator('[data-win="illness"]');
    await disease.locator('[data-tab="3"]').click();
    await disease.locator('[data-frame="illness_drug"] .p-drug-row').first().click();
    const drug = reader.locator('[data-win="drug_info"]');
    await drug.locator('[data-frame="drug_info_frame"]').getByText('功能主治').waitFor();
    await expect.poll(() => reader.locator('[data-progress]').count()).toBe(0);
    const star = drug.locator('#collect-drug img');
    const plain = await pictureOnGround(star);
    expect.soft(plain.best, 'the plain star against the title bar').toBeGreaterThanOrEqual(3);
    expect.soft(await hardToRead(reader, '[data-win="drug_info"]')).toEqual([]);
    await drug.locator('#collect-drug').click();
    await expect.poll(() => drug.locator('#collect-drug').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => star.getAttribute('src')).toContain('collect_on');
    const marked = await pictureOnGround(star);
    expect.soft(marked.best, 'the marked star against the title bar').toBeGreaterThanOrEqual(3);
    // Marked and plain differ by more than a shade: the marked star is filled.
    expect.soft(marked.inked).toBeGreaterThan(1.5 * plain.inked);
    await reader.context().close();
  });
});

/** A phone's screen in CSS pixels. */
const phoneScreen = { width: 390, height: 844 };

interface Seen {
  /** The outlines the symbol is drawn with. */
  paths: string[];
  /** Shares of the box's colours on screen, largest first (channels rounded to steps of 16). */
  shares: number[];
}

/** What a person sees of the icon of a row, cell or button: its outlines and its pixels. */
async function iconOf(page: Page, holder: Locator): Promise<Seen> {
  const svg = holder.locator('svg');
  expect(await svg.count(), `${await holder.textContent()}: one drawn icon`).toBe(1);
  const paths = await svg.locator('path').evaluateAll((ps) => ps.map((p) => p.getAttribute('d') ?? ''));
  const png = (await svg.screenshot()).toString('base64');
  const shares = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < px.length; i += 4) {
      const key = ((px[i] >> 4) << 8) | ((px[i + 1] >> 4) << 4) | (px[i + 2] >> 4);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const all = px.length / 4;
    return [...counts.values()].sort((a, b) => b - a).map((n) => n / all);
  }, png);
  return { paths, shares };
}

/** A symbol, not a flat patch: outlines to draw, and a box that is not all one colour on screen. */
function expectDrawn(what: string, seen: Seen) {
  expect(seen.paths.length, `${what}: outlines`).toBeGreaterThan(0);
  for (const d of seen.paths) expect(d.length, `${what}: outline data`).toBeGreaterThan(20);
  // The symbol's own colour, with its edges, against what shows through it.
  expect(1 - seen.shares[0], `${what}: not one flat colour`).toBeGreaterThan(0.08);
}

/** Icons of a list of holders, each drawn and each different from the others. */
async function expectSymbols(page: Page, holders: Locator, texts: string[]) {
  expect((await holders.allTextContents()).map((t) => t.trim())).toEqual(texts);
  const drawn: string[] = [];
  for (const [i, text] of texts.entries()) {
    const seen = await iconOf(page, holders.nth(i));
    expectDrawn(text, seen);
    drawn.push(seen.paths.join(' '));
  }
  expect(new Set(drawn).size, `${texts.join(', ')}: one symbol each`).toBe(texts.length);
}

/** A box on screen, or the box of an element's text alone. */
async function boxOf(el: Locator, textOnly = false) {
  const b = await el.evaluate((e, t) => {
    let r: DOMRect;
    if (t) {
      const range = document.createRange();
      range.selectNodeContents(e);
      r = range.getBoundingClientRect();
    } else r = e.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  }, textOnly);
  return { ...b, midX: (b.left + b.right) / 2, midY: (b.top + b.bottom) / 2 };
}

/** The older home page as the mine tab opens it, its reminders in. */
async function homePage(who: 'clinic' | 'expert') {
  const page = await openApp(rig());
  await page.setViewportSize(phoneScreen);
  await toHome(page, who);
  const home = frame(page, 'index_win', 'index');
  await home.locator('.p-index-row').first().waitFor();
  return { page, home };
}

const mineRows = {
  clinic: ['我的关注', '患者管理', '我的订单', '我的绩效', '工作台', '辅助诊断', '设置'],
  expert: ['我的订单', '我的排班', '我的绩效', '工作台', '辅助诊断', '设置'],
};
const tabLabels = { clinic: ['发现', '转诊', '下单', '我的'], expert: ['发现', '下单', '我的'] };

describe('icons that say what they open', () => {
  it.each(['clinic', 'expert'] as const)(
    'the %s doctor’s mine tab draws a symbol on every menu row and tab',
    async (who) => {
      const page = await phone(who);
      await frontWindow(page).locator('[data-tab]', { hasText: '我的' }).click();
      const mine = frame(page, 'main', 'mine');
      await mine.locator('[data-card]').waitFor();
      await expectSymbols(page, mine.locator('.p-mine-menu button'), mineRows[who]);
      expect(await hardToRead(page, '[data-win="main"]')).toEqual([]);
      await expectSymbols(page, page.locator('[data-win="main"] [data-tab]:visible'), tabLabels[who]);
      await page.context().close();
    },
  );

  it.each(['clinic', 'expert'] as const)(
    'the %s doctor’s older home page draws its services and its messages',
    async (who) => {
      const { page, home } = await homePage(who);
      await expectSymbols(page, home.locator('.p-index-cell'), ['转诊服务', '在线会诊', '化验指标']);
      expectDrawn('消息', await iconOf(page, home.locator('[data-message]')));
      await page.context().close();
    },
  );

  it('the patient record and its visit start a consultation and a referral from symbols, not a radio button and a check box', async () => {
    const page = await phone('clinic');
    await frontWindow(page).locator('[data-tab]', { hasText: '我的' }).click();
    await frame(page, 'main', 'mine').getByText('患者管理', { exact: true }).click();
    await frame(page, 'caseManage_win', 'caseManage').getByText('张秀英', { exact: true }).first().click();
    const record = frame(page, 'patientRecord_win', 'patientRecord_frame');
    const visit = record.getByText('原发性高血压（2级）', { exact: true });
    await visit.waitFor();
    await expectSymbols(page, record.locator('[data-onekey] button'), ['在线会诊', '一键转诊']);

    await visit.click();
    const details = frame(page, 'seeDoctorDetails_win', 'seeDoctorDetails_frame');
    await details.locator('[data-block="diagnose"]').waitFor();
    await expectSymbols(page, details.locator('[data-onekey] button'), ['在线会诊', '一键转诊']);
    await page.context().close();
  });
});

describe('the symbols a screen carries', () => {
  it('the first screen brings the tab bar’s four symbols and no other', async () => {
    const page = await openApp(rig(), { login_token: 'any', user_type: '1', areaCode: '2' });
    await page.locator('[data-win="root"] [data-tab]').first().waitFor();
    // What the page names is what the first screen loads before anything else.
    const named = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
          'script[src], link[rel="modulepreload"]',
        ),
      ].map((el) => ('src' in el ? el.src : el.href)),
    );
    expect(named.length).toBeGreaterThan(0);
    const code = (await Promise.all(named.map((u) => fetch(u).then((r) => r.text())))).join('\n');
    const carried = Object.entries(icons)
      .filter((e): e is [string, string] => typeof e[1] === 'string')
      .filter(([, file]) => icons.symbolShape(file).paths.every((d) => code.includes(d)))
      .map(([name]) => name);
    expect(carried.sort()).toEqual(['calendar', 'edit', 'home', 'person']);
    await page.context().close();
  });
});

describe('the older home page, read as a person reads it', () => {
  it('has its back at the left of its title, on its centre line, where the next screen has its own', async () => {
    const { page, home } = await homePage('clinic');
    const bar = page.locator('[data-win="index_win"] [data-titlebar]');
    expect(await bar.count(), 'a title bar').toBe(1);
    expect(await bar.locator('h1').textContent()).toBe('工作台');
    const back = await boxOf(bar.locator('[data-back]'));
    const title = await boxOf(bar.locator('h1'), true);
    expect(back.right).toBeLessThanOrEqual(title.left);
    expect(back.midX).toBeLessThan(phoneScreen.width / 4);
    expect(Math.abs(back.midY - title.midY)).toBeLessThanOrEqual(1);

    await home.getByText('更多', { exact: true }).click();
    await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe('Morefollow_win');
    const next = await boxOf(page.locator('[data-win="Morefollow_win"] [data-titlebar] [data-back]'));
    for (const k of ['left', 'right', 'top', 'bottom'] as const) expect(next[k]).toBeCloseTo(back[k], 0);
    // The back key and the back button both lead out.
    await page.keyboard.press('Escape');
    await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe('index_win');
    await bar.locator('[data-back]').click();
    await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe('main');
    await page.context().close();
  });

  it.each(['clinic', 'expert'] as const)(
    'the %s doctor reads 更多 and the reminders’ grey texts against what is behind them',
    async (who) => {
      const { page, home } = await homePage(who);
      const greys = await home.locator('.p-index-more, .p-index-row-time, .p-index-row-line small').count();
      expect(greys).toBeGreaterThan(2);
      expect(await hardToRead(page, '[data-win="index_win"]')).toEqual([]);
      await page.context().close();
    },
  );
});

/** Whether a request went for a packaged picture of the app that did not come. */
function missingPictures(page: Page, appUrl: string): string[] {
  const missing: string[] = [];
  const ours = (url: string) => {
    const u = new URL(url);
    return u.origin === new URL(appUrl).origin && u.pathname.includes('/image/') ? u.pathname : null;
  };
  page.on('response', (r) => {
    const path = ours(r.url());
    if (path && r.status() >= 400) missing.push(`${path}: ${r.status()}`);
  });
  page.on('requestfailed', (r) => {
    const path = ours(r.url());
    if (path) missing.push(`${path}: ${r.failure()?.errorText}`);
  });
  return missing;
}

interface PictureSeen {
  src: string;
  /** Share of the picture's box in its most common colour (channels rounded to steps of 16). */
  flat: number;
  /** The picture's light pixels: the same shape gives the same pattern. */
  light: string;
}

/**
 * The app's own pictures (its `image/...` files and the pictures its pages import) that a person
 * sees in a part of the screen: in view and on top at their middle. Each has come, and is a
 * shape, not one flat colour.
 */
async function expectPictures(scope: Locator, what: string, count?: number): Promise<PictureSeen[]> {
  const imgs = scope.locator('img');
  const find = () =>
    imgs.evaluateAll((all) =>
      all.flatMap((e, i) => {
        const src = e.getAttribute('src') ?? '';
        if (!src.startsWith('image/') && !src.startsWith('data:image/svg+xml')) return [];
        const r = e.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (r.width < 1 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return [];
        const hit = document.elementFromPoint(x, y);
        if (hit !== e && !hit?.contains(e)) return [];
        return [
          { i, src, loaded: (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0 },
        ];
      }),
    );
  // What slides or fades in is seen once it has settled.
  const settled = expect.poll(async () => (await find()).length, { message: `${what}: pictures shown` });
  if (count !== undefined) await settled.toBe(count);
  else await settled.toBeGreaterThan(0);
  await expect
    .poll(async () => (await find()).every((s) => s.loaded), { message: `${what}: pictures come` })
    .toBe(true);
  const shown = await find();
  const seen: PictureSeen[] = [];
  for (const s of shown) {
    const name = `${what}: ${s.src.startsWith('data:') ? 'an imported picture' : s.src}`;
    const shot = decodePng(await imgs.nth(s.i).screenshot());
    const counts = new Map<number, number>();
    let light = '';
    for (let y = 0; y < shot.h; y++)
      for (let x = 0; x < shot.w; x++) {
        const p = shot.at(x, y);
        const key = ((p[0] >> 4) << 8) | ((p[1] >> 4) << 4) | (p[2] >> 4);
        counts.set(key, (counts.get(key) ?? 0) + 1);
        light += luminance(p) > 0.5 ? '1' : '0';
      }
    const flat = Math.max(...counts.values()) / (shot.w * shot.h);
    expect.soft(1 - flat, `${name} is a shape, not one flat colour`).toBeGreaterThan(0.08);
    seen.push({ src: s.src, flat, light });
  }
  return seen;
}

/** Pictures that stand for different things show different shapes, not one mark in other colours. */
function expectOneSymbolEach(what: string, seen: PictureSeen[]) {
  expect.soft(new Set(seen.map((s) => s.light)).size, `${what}: one symbol each`).toBe(seen.length);
}

describe('the packaged pictures a person meets', () => {
  it('the disease page, its tabs and menu, a medicine, the chat tools and the call show every picture, each a symbol', async () => {
    const reader = await phone('clinic', { uid: '7001', sessionId: 'fav-session-7001' });
    const missing = missingPictures(reader, rig().appUrl);

    // The condition search's two blocks of matches.
    const search = await searchHeadacheAndDizziness(reader);
    const card = search.locator('[data-block="main"] [data-card]', { hasText: '高血压' });
    await card.waitFor();
    await expect.poll(() => reader.locator('[data-progress]').count()).toBe(0);
    expectOneSymbolEach(
      'the blocks of matches',
      await expectPictures(search.locator('[data-block] h4'), '匹配', 2),
    );

    // The disease page and its four tabs, each tab's picture shown as chosen and not.
    await card.click();
    const disease = reader.locator('[data-win="illness"]');
    const tabs = disease.locator('.p-illness-tabs');
    for (const [i, frameName, text] of [
      [0, 'illness_sense', '疾病概述：'],
      [1, 'illness_prevent', '健康窍门：'],
      [2, 'illness_check', '通常在以下科室就诊：'],
      [3, 'illness_drug', ''],
    ] as const) {
      await disease.locator(`[data-tab="${i}"]`).click();
      const tab = disease.locator(`[data-frame="${frameName}"]`);
      if (text) await tab.getByText(text).first().waitFor();
      else await tab.locator('.p-drug-row').first().waitFor();
      await expect.poll(() => reader.locator('[data-progress]').count()).toBe(0);
      const seen = await expectPictures(tabs, `tab ${i}`, 4);
      expectOneSymbolEach('the tabs', seen);
      expect(seen.filter((s) => s.src.endsWith('_on.svg')).map((s) => s.src)).toHaveLength(1);
      if (i === 0) await expectPictures(tab, '常识');
      if (i === 2) {
        // An indicator of a usual check, and its blocks.
        await tab.locator('[data-inspect="803"]').click();
        await reader.locator('[data-win="abnormal_item"]').getByText('总胆固醇', { exact: true }).click();
        const indicator = reader.locator('[data-win="abnormal_details"]');
        await indicator.getByText('临床意义：').waitFor();
        expectOneSymbolEach('the indicator’s blocks', await expectPictures(indicator, '指标', 4));
        await reader.keyboard.press('Escape');
        await reader.keyboard.press('Escape');
        await expect.poll(() => windows(reader).then((w) => w.at(-1))).toBe('illness');
      }
    }

    // The menu: share, the favourite and the hospital finder.
    await disease.locator('.p-illness-more').click();
    const menu = disease.locator('[data-frame="illness_handle_frame"]');
    await menu.getByText('找医院').waitFor();
    expectOneSymbolEach('the menu', await expectPictures(menu, '菜单', 3));
    await disease.locator('.p-illness-more').click();
    await expect.poll(() => menu.count()).toBe(0);

    // A medicine: its sections, each with its own symbol, and the star on the title bar.
    await disease.locator('[data-frame="illness_drug"] .p-drug-row').first().click();
    const drug = reader.locator('[data-win="drug_info"]');
    await drug.locator('[data-frame="drug_info_frame"]').getByText('功能主治').waitFor();
    await expect.poll(() => reader.locator('[data-progress]').count()).toBe(0);
    await expectPictures(drug.locator('[data-titlebar]'), '收藏', 1);
    const sections = drug.locator('[data-frame="drug_info_frame"] .p-drug-section h3');
    const seen: PictureSeen[] = [];
    for (const h of await sections.all()) {
      await h.scrollIntoViewIfNeeded();
      seen.push(...(await expectPictures(h, (await h.textContent()) ?? '', 1)));
    }
    expect(seen).toHaveLength(8);
    expectOneSymbolEach('the medicine’s sections', seen);
    expect.soft(missing).toEqual([]);
    await reader.context().close();

    // The expert's chat tools, and the call they start: its hang-up button while it connects,
    // then all three buttons once the other side is in.
    const { page, home } = await homePage('expert');
    const lost = missingPictures(page, rig().appUrl);
    await home.getByText('在线会诊', { exact: true }).click();
    await frame(page, 'consultationA_win', 'consultationA_frame')
      .locator('.p-consultList-row[data-id="3106"]')
      .getByText('张小满')
      .click();
    const chatWin = page.locator('[data-win="consultationDetailsA_win"]');
    await chatWin.locator('[data-chat-area] [data-bubble]').first().waitFor();
    const panel = chatWin.locator('[data-module="chatBox"]');
    if (!(await panel.locator('[data-tool="2"]').isVisible())) await panel.getByText('＋').click();
    const tools = panel.locator('[data-tool]');
    expect(await tools.evaluateAll((ts) => ts.map((t) => t.getAttribute('aria-label')))).toEqual([
      '相册',
      '拍照',
      '视频通话',
    ]);
    expectOneSymbolEach('the chat tools', await expectPictures(panel, '工具', 3));

    await panel.locator('[data-tool="2"]').click();
    const call = page.locator('[data-win="videochat_win"]');
    await expect.poll(() => call.textContent()).toContain('正在连接,请稍候...');
    await expectPictures(call.locator('[data-float-button="hangup"]'), '挂断', 1);
    await page.evaluate(() =>
      new BroadcastChannel('velmora-video:video-3106').postMessage({ kind: 'join', uid: 2 }),
    );
    await expect.poll(() => call.locator('[data-float-button]').count()).toBe(3);
    expectOneSymbolEach('the call’s buttons', await expectPictures(call, '通话', 3));
    expect.soft(lost).toEqual([]);
    await page.keyboard.press('Escape');
    await page.context().close();
  });
});
