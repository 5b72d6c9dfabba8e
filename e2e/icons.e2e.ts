/*
 * Checks icons and grey texts by what the browser really draws: the outlines and screenshot pixels
 * of each symbol, the position of the back button, and the contrast of text against the layers
 * behind it. One reading of an icon serves both questions asked of it, whether it is a real
 * drawing and whether it differs from its neighbours. Another test searches the scripts named by
 * the first screen for symbol outlines. Many reads here do not wait, so each test first waits for
 * the content it is about to measure.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import * as icons from '../src/common/icons';
import { frame, frontWindow, openApp, readNotice, signInAs, toHome, useRig, windows } from './browser';

const rig = useRig();

/** A phone's screen in CSS pixels. */
const phone = { width: 390, height: 844 };

async function onPhone(who: 'clinic' | 'expert'): Promise<Page> {
  const page = await openApp(rig());
  // openApp makes a screen 780 pixels high; resizing before the sign-in means the tabs are laid
  // out at the final size from the start.
  await page.setViewportSize(phone);
  await signInAs(page, who);
  await page.locator('[data-win="main"]:not([hidden]) [data-footer]').waitFor();
  await readNotice(page);
  return page;
}

interface Seen {
  /** The outlines the symbol is drawn with. */
  paths: string[];
  /** Shares of the box's colours on screen, largest first (channels rounded to steps of 16). */
  shares: number[];
}

/** What a person sees of the icon of a row, cell or button: its outlines and its pixels. */
async function iconOf(page: Page, holder: Locator): Promise<Seen> {
  const svg = holder.locator('svg');
  // count() does not wait, so the holder must already be drawn. Exactly one is required, since the
  // screenshot below refuses a locator that matches several elements.
  expect(await svg.count(), `${await holder.textContent()}: one drawn icon`).toBe(1);
  const paths = await svg.locator('path').evaluateAll((ps) => ps.map((p) => p.getAttribute('d') ?? ''));
  // Passed as base64 text because evaluate carries only serialisable values. The page then decodes
  // it, and a data address leaves the canvas readable, so getImageData is allowed.
  const png = (await svg.screenshot()).toString('base64');
  const shares = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Until decoding is done the image has no size, and the canvas would be made empty.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < px.length; i += 4) {
      // Packs the top four bits of each channel into one number: 255, 128, 16 become 15, 8, 1 and
      // the key 0xF81. Near shades thus count as one colour; alpha is ignored.
      const key = ((px[i] >> 4) << 8) | ((px[i + 1] >> 4) << 4) | (px[i + 2] >> 4);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const all = px.length / 4;
    // The largest share is usually the ground. Shares of 0.9, 0.07 and 0.03 leave 1 - 0.9 = 0.1
    // for the symbol, which passes the 0.08 that expectDrawn asks for.
    return [...counts.values()].sort((a, b) => b - a).map((n) => n / all);
  }, png);
  return { paths, shares };
}

/** A symbol, not a flat patch: outlines to draw, and a box that is not all one colour on screen. */
function expectDrawn(what: string, seen: Seen) {
  expect(seen.paths.length, `${what}: outlines`).toBeGreaterThan(0);
  // A bare box such as M0 0h24v24H0z has 13 characters and fails. So does a path without outline
  // data, which iconOf reports as an empty string.
  for (const d of seen.paths) expect(d.length, `${what}: outline data`).toBeGreaterThan(20);
  // The symbol's own colour, with its edges, against what shows through it.
  expect(1 - seen.shares[0], `${what}: not one flat colour`).toBeGreaterThan(0.08);
}

/** Icons of a list of holders, each drawn and each different from the others. */
async function expectSymbols(page: Page, holders: Locator, texts: string[]) {
  // Comparing the texts first fixes number and order, so that nth(i) below is the holder of
  // texts[i].
  expect((await holders.allTextContents()).map((t) => t.trim())).toEqual(texts);
  const drawn: string[] = [];
  for (const [i, text] of texts.entries()) {
    const seen = await iconOf(page, holders.nth(i));
    expectDrawn(text, seen);
    drawn.push(seen.paths.join(' '));
  }
  // Two holders with the same outlines collapse into one entry: seven rows sharing one symbol
  // between two of them give 6, not 7.
  expect(new Set(drawn).size, `${texts.join(', ')}: one symbol each`).toBe(texts.length);
}

/**
 * The contrast of an element's text against what is really behind it: its colour and the
 * backgrounds of it and its ancestors, each with its transparency and opacity, over a white page.
 */
async function contrastOf(el: Locator): Promise<number> {
  return el.evaluate((start) => {
    const g = document.createElement('canvas').getContext('2d')!;
    /** A colour as premultiplied red, green, blue (0..1) and alpha. */
    const parse = (css: string): number[] => {
      // A canvas ignores a colour it cannot parse and keeps the last one. Setting black first
      // stops an earlier call's colour from leaking into this one.
      g.fillStyle = '#000';
      g.fillStyle = css;
      const v = String(g.fillStyle);
      // The canvas reads back #rrggbb for an opaque colour and rgba() otherwise. The added 1 is
      // the alpha of the first form; in the second it is a fifth item that goes unused.
      // Half-transparent red gives 0.5, 0, 0, 0.5.
      const [r, gr, b, a] = v.startsWith('#')
        ? [1, 3, 5].map((i) => Number.parseInt(v.slice(i, i + 2), 16)).concat(1)
        : (v.match(/[\d.]+/g) ?? []).map(Number).concat(1);
      return [(r / 255) * a, (gr / 255) * a, (b / 255) * a, a];
    };
    // With premultiplied colours the lower layer shows through by 1 minus the upper alpha, and the
    // same sum yields the new alpha. An opaque top hides the layer below entirely.
    const over = (top: number[], below: number[]) => top.map((t, i) => t + below[i] * (1 - top[3]));
    const scale = (c: number[], k: number) => c.map((x) => x * k);
    const s0 = getComputedStyle(start);
    let text = parse(s0.color);
    let behind = [0, 0, 0, 0];
    // Walks outwards, laying the same backgrounds under both the text and the bare ground, then
    // applying each element's opacity to the whole. Black text at opacity 0.5 with no backgrounds
    // ends as mid grey on white, about 3.98:1 instead of 21:1.
    for (let e: Element | null = start; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      // A picture matters only while the layers gathered so far let something through; once they
      // are opaque it cannot be seen.
      if (behind[3] < 1 && s.backgroundImage !== 'none')
        throw new Error(`a picture behind the text (${e.className}): measure it some other way`);
      const bg = parse(s.backgroundColor);
      const opacity = Number(s.opacity);
      text = scale(over(text, bg), opacity);
      behind = scale(over(behind, bg), opacity);
    }
    const white = [1, 1, 1, 1];
    const luminance = (c: number[]) => {
      const [r, gr, b] = c.slice(0, 3).map((x) => (x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * gr + 0.0722 * b;
    };
    // Sorted so that the lighter one is divided by the darker, whichever of the two is the text.
    const [hi, lo] = [luminance(over(text, white)), luminance(over(behind, white))].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  });
}

/** A box on screen, or the box of an element's text alone. */
async function boxOf(el: Locator, textOnly = false) {
  const b = await el.evaluate((e, t) => {
    let r: DOMRect;
    if (t) {
      // A heading's own box can be much wider than its words; a range over its contents measures
      // the words alone.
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
  await page.setViewportSize(phone);
  await toHome(page, who);
  const home = frame(page, 'index_win', 'index');
  // toHome waits only for the grid of services. The reminders are awaited here because later reads
  // of their rows do not wait.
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
      const page = await onPhone(who);
      await frontWindow(page).locator('[data-tab]', { hasText: '我的' }).click();
      const mine = frame(page, 'main', 'mine');
      await mine.locator('[data-card]').waitFor();
      await expectSymbols(page, mine.locator('.p-mine-menu button'), mineRows[who]);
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
    const page = await onPhone('clinic');
    await frontWindow(page).locator('[data-tab]', { hasText: '我的' }).click();
    await frame(page, 'main', 'mine').getByText('患者管理', { exact: true }).click();
    await frame(page, 'caseManage_win', 'caseManage').getByText('张秀英', { exact: true }).first().click();
    const record = frame(page, 'patientRecord_win', 'patientRecord_frame');
    const visit = record.getByText('原发性高血压（2级）', { exact: true });
    await visit.waitFor();
    await expectSymbols(page, record.locator('[data-onekey] button'), ['在线会诊', '一键转诊']);

    await visit.click();
    const details = frame(page, 'seeDoctorDetails_win', 'seeDoctorDetails_frame');
    // Shows that the visit's details have arrived before the buttons are read.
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
    // Fetched by the test itself, not the page; the src and href properties are already absolute
    // addresses, as fetch needs here.
    const code = (await Promise.all(named.map((u) => fetch(u).then((r) => r.text())))).join('\n');
    // Exports that are not strings, such as symbolShape, are dropped. A symbol counts as carried
    // only if each of its outlines stands word for word in the fetched code.
    const carried = Object.entries(icons)
      .filter((e): e is [string, string] => typeof e[1] === 'string')
      .filter(([, file]) => icons.symbolShape(file).paths.every((d) => code.includes(d)))
      .map(([name]) => name);
    // An exact list: a symbol too many fails just as a missing one does. Sorting makes the order
    // of the exports irrelevant.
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
    expect(back.midX).toBeLessThan(phone.width / 4);
    expect(Math.abs(back.midY - title.midY)).toBeLessThanOrEqual(1);

    await home.getByText('更多', { exact: true }).click();
    await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe('Morefollow_win');
    const next = await boxOf(page.locator('[data-win="Morefollow_win"] [data-titlebar] [data-back]'));
    // Each edge may differ by less than half a pixel, so the button stays put when one screen
    // follows the other.
    for (const k of ['left', 'right', 'top', 'bottom'] as const) expect(next[k]).toBeCloseTo(back[k], 0);
    // The back key and the back button both lead out.
    await page.keyboard.press('Escape');
    await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe('index_win');
    await bar.locator('[data-back]').click();
    await expect.poll(() => windows(page).then((w) => w.at(-1))).toBe('main');
    await page.context().close();
  });

  it.each(['clinic', 'expert'] as const)(
    'the %s doctor reads 更多 and the reminders’ grey texts at 4.5:1 against what is behind them',
    async (who) => {
      const { page, home } = await homePage(who);
      const greys = [
        home.getByText('更多', { exact: true }),
        ...(await home.locator('.p-index-row-time, .p-index-row-line small').all()),
      ];
      // One entry is 更多 itself, so at least two reminder texts must have been found; all() may
      // return an empty list without complaint.
      expect(greys.length).toBeGreaterThan(2);
      // Grey body text: its hue reaches 4.5:1, more than the 3:1 a control needs.
      for (const g of greys)
        expect(await contrastOf(g), (await g.textContent()) ?? '').toBeGreaterThanOrEqual(4.5);
      await page.context().close();
    },
  );
});
