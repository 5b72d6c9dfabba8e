/**
 * Cold start with a stored sign-in, to the discover tab, beside a static copy of the same screen.
 *
 * The static copy is the app's own first screen, captured once and stripped of its scripts: the
 * floor that no start-up can beat. Both load in one run, interleaved, each in a fresh phone context,
 * at normal speed and at 4x CPU slowdown. Printed: medians of ready and first paint, the ratio to the
 * floor, the requests and the JavaScript (gzip) before ready, and any address loaded twice.
 * Targets: ready within 1.6 times the floor, at most 25 KiB of JavaScript before ready.
 *
 * BENCH_RUNS sets the loads per page and speed (11); VELMORA_DIST measures another build.
 */

import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { startRig } from '../e2e/browser';
import { listenApp } from '../server/listen';

const runs = Number(process.env.BENCH_RUNS ?? 11);
const dist = process.env.VELMORA_DIST ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const ratioTarget = 1.6;
const jsTargetKiB = 25;
const signedIn = { login_token: 'bench-token', user_type: '1', areaCode: '2' };

interface Load {
  ready: number;
  firstPaint: number;
  firstContent: number;
  requests: number;
  jsGzip: number;
  twice: string[];
}

/**
 * Runs in the page from its first moment: each frame it checks whether the discover tab is on
 * screen (title, four tabs and six tiles laid out, the tab's pictures loaded) and notes the time.
 * The same test serves the app and its static copy, since the copy is the app's own markup.
 * Kept as text: the runner's compiled functions would carry helpers the page does not have.
 * It reports on the console, since waiting through a page script would inject the driver's own
 * code into a page that is still starting and slow it down.
 */
const readyNote = 'velmora:first-screen-ready';
const watchReady = `(() => {
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const check = () => {
    const win = document.querySelector('[data-win="root"]:not([hidden])');
    const tab = win && win.querySelector('[data-frame="study_frame"]:not([hidden])');
    const title = win && win.querySelector('[data-titlebar] .vm-title');
    const tabs = win ? [...win.querySelectorAll('[data-tab]')] : [];
    const tiles = tab ? [...tab.querySelectorAll('.p-study-entry')] : [];
    const pictures = tab ? [...tab.querySelectorAll('img')] : [];
    return shown(title) && !!title.textContent.trim() && tabs.length === 4 && tabs.every(shown) &&
      tiles.length === 6 && tiles.every(shown) && pictures.every((p) => p.complete);
  };
  const tick = () => {
    if (!check()) {
      requestAnimationFrame(tick);
      return;
    }
    window.__ready = performance.now();
    console.debug(${JSON.stringify(readyNote)});
  };
  requestAnimationFrame(tick);
})();`;

async function untilReady(page: Page, url: string): Promise<void> {
  const ready = page.waitForEvent('console', { predicate: (m) => m.text() === readyNote, timeout: 30000 });
  await page.goto(url, { waitUntil: 'commit' });
  await ready;
}

async function phone(ctxOf: () => Promise<BrowserContext>, url: string, cpu: number): Promise<Load> {
  const ctx = await ctxOf();
  await ctx.addInitScript({ content: watchReady });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await untilReady(page, url);
  // Past ready, the driver may look: first paint is recorded only once the ready frame is painted.
  await page.waitForLoadState('load');
  await page.waitForFunction(() => performance.getEntriesByType('paint').length > 1, null, { timeout: 5000 });
  const seen = await page.evaluate(() => {
    const ready = (window as unknown as { __ready: number }).__ready;
    const paints = performance.getEntriesByType('paint');
    const times = Object.fromEntries(paints.map((p) => [p.name, p.startTime]));
    const before = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= ready)
      .map((r) => r.name);
    return { ready, firstPaint: times['first-paint'], firstContent: times['first-contentful-paint'], before };
  });
  await ctx.close();
  const origin = new URL(url).origin;
  const scripts = seen.before.filter((u) => u.startsWith(origin) && new URL(u).pathname.endsWith('.js'));
  const names = seen.before;
  return {
    ready: seen.ready,
    firstPaint: seen.firstPaint,
    firstContent: seen.firstContent,
    // The page itself is a request too.
    requests: seen.before.length + 1,
    jsGzip: scripts.reduce(
      (sum, u) => sum + gzipSync(readFileSync(join(dist, new URL(u).pathname))).length,
      0,
    ),
    twice: [...new Set(names.filter((n, i) => names.indexOf(n) !== i))],
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const rig = await startRig();
const floorDir = mkdtempSync(join(tmpdir(), 'velmora-floor-'));
const newPhone = () =>
  rig.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
const storedSignIn = async () => {
  const ctx = await newPhone();
  await ctx.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, signedIn);
  return ctx;
};

try {
  // The floor: the app's first screen as the browser laid it out, scripts, preloads and any notice
  // popup removed, its own files addressed relatively so that the copy serves them from the build.
  const ctx = await storedSignIn();
  await ctx.addInitScript({ content: watchReady });
  const page = await ctx.newPage();
  await untilReady(page, rig.appUrl);
  const html = await page.evaluate(() => {
    const drop =
      'script, link[rel="modulepreload"], link[rel="preload"], [data-dialog], .vm-dialog-mask, [data-toast]';
    for (const el of document.querySelectorAll(drop)) el.remove();
    for (const el of document.querySelectorAll<HTMLElement>('[href], [src]')) {
      for (const attr of ['href', 'src']) {
        const v = el.getAttribute(attr);
        if (!v) continue;
        const u = new URL(v, document.baseURI);
        if (u.origin === location.origin) el.setAttribute(attr, `.${u.pathname}`);
      }
    }
    return `<!doctype html>\n${document.documentElement.outerHTML}`;
  });
  await ctx.close();
  writeFileSync(join(floorDir, 'index.html'), html);
  for (const sub of ['assets', 'image']) symlinkSync(join(dist, sub), join(floorDir, sub));
  const floor = await listenApp(floorDir, 0);
  const floorUrl = `http://127.0.0.1:${floor.port}/`;

  const lines: string[] = [];
  const twice = new Set<string>();
  let worst = 0;
  let jsKiB = 0;
  for (const cpu of [1, 4]) {
    // One load of each first, unmeasured, so neither pays for the browser's own warm-up.
    await phone(storedSignIn, rig.appUrl, cpu);
    await phone(storedSignIn, floorUrl, cpu);
    const app: Load[] = [];
    const copy: Load[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternate which goes first, so that neither always follows the other.
      if (i % 2) copy.push(await phone(storedSignIn, floorUrl, cpu));
      app.push(await phone(storedSignIn, rig.appUrl, cpu));
      if (!(i % 2)) copy.push(await phone(storedSignIn, floorUrl, cpu));
    }
    const a = median(app.map((l) => l.ready));
    const f = median(copy.map((l) => l.ready));
    const ratio = a / f;
    worst = Math.max(worst, ratio);
    jsKiB = Math.max(jsKiB, ...app.map((l) => l.jsGzip / 1024));
    for (const l of app) for (const n of l.twice) twice.add(n);
    const ms = (ls: Load[], k: 'firstPaint' | 'firstContent') => median(ls.map((l) => l[k])).toFixed(1);
    lines.push(
      `CPU ${cpu}x: ready ${a.toFixed(1)} ms, static ${f.toFixed(1)} ms: ${ratio.toFixed(2)} times` +
        ` (target ≤ ${ratioTarget}); first paint ${ms(app, 'firstPaint')} ms, static ${ms(copy, 'firstPaint')} ms;` +
        ` first contentful paint ${ms(app, 'firstContent')} ms, static ${ms(copy, 'firstContent')} ms;` +
        ` requests before ready ${median(app.map((l) => l.requests))}, static ${median(copy.map((l) => l.requests))}`,
    );
  }
  floor.server.close();
  console.log(`first screen, medians of ${runs} loads, phone 390x844, fresh context per load`);
  for (const l of lines) console.log(l);
  console.log(`JavaScript before ready (gzip): ${jsKiB.toFixed(1)} KiB (target ≤ ${jsTargetKiB} KiB)`);
  console.log(
    twice.size ? `loaded twice before ready: ${[...twice].join(', ')}` : 'nothing loaded twice before ready',
  );
  console.log(worst <= ratioTarget && jsKiB <= jsTargetKiB ? 'within targets' : 'OVER TARGET');
} finally {
  await rig.close();
  rmSync(floorDir, { recursive: true, force: true });
}
process.exit(0);
