/**
 * The first screen with a stored token: time from navigation until the first tab shows, and the
 * JavaScript (gzip) loaded before it. Target: at most 30 KB of JavaScript before the first tab.
 */

import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startRig } from '../e2e/browser';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const budgetKb = 30;

async function measure(page: Page, url: string): Promise<{ ms: number; jsGzip: number }> {
  const bodies: Promise<number>[] = [];
  let counting = true;
  page.on('response', (res) => {
    if (!counting || res.request().resourceType() !== 'script') return;
    bodies.push(
      res
        .body()
        .then((b) => gzipSync(b).length)
        .catch(() => 0),
    );
  });
  const t0 = Date.now();
  await page.goto(url);
  await page.locator('[data-win="root"]:not([hidden]) [data-frame="study_frame"]').waitFor();
  await page.locator('[data-win="root"] [data-tab="0"].active').waitFor();
  const ms = Date.now() - t0;
  counting = false;
  const sizes = await Promise.all(bodies);
  return { ms, jsGzip: sizes.reduce((a, b) => a + b, 0) };
}

const rig = await startRig();
const results: { ms: number; jsGzip: number }[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const ctx = await rig.browser.newContext({ viewport: { width: 390, height: 780 } });
    await ctx.addInitScript(() => {
      localStorage.setItem('login_token', 'bench-token');
      localStorage.setItem('user_type', '1');
      localStorage.setItem('areaCode', '2');
    });
    const page = await ctx.newPage();
    results.push(await measure(page, rig.appUrl));
    await ctx.close();
  }
} finally {
  await rig.close();
}
const times = results.map((r) => r.ms).sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const kb = results[0].jsGzip / 1024;
console.log(`first tab visible (median of ${runs}): ${median} ms`);
console.log(`JavaScript before the first tab (gzip): ${kb.toFixed(1)} KB (target ≤ ${budgetKb} KB)`);
process.exit(0);
