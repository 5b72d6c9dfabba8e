import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, frontWindow, openApp, openAsCheck, readNotice, signInAs, useRig, windows } from './browser';

const rig = useRig();

type Answer = 'pass' | { delay: number } | { status?: number; contentType?: string; body: string | Buffer };

/**
 * Picture downloads held by the journey: each waits until the journey answers it, so a step can
 * see what the screen shows meanwhile and whether a second download started too early.
 */
async function holdPictures(page: Page, pattern: RegExp) {
  const asked: string[] = [];
  const waiting: Route[] = [];
  let open = 0;
  let most = 0;
  await page.route(pattern, (route) => {
    asked.push(new URL(route.request().url()).pathname);
    most = Math.max(most, ++open);
    waiting.push(route);
  });
  return {
    /** Paths asked for, in order. */
    asked,
    get most() {
      return most;
    },
    /** Waits for the download of `path`, then answers it. */
    async answer(path: string, how: Answer = 'pass'): Promise<void> {
      await expect.poll(() => asked.at(-1)).toBe(path);
      expect(waiting).toHaveLength(1);
      const route = waiting.shift()!;
      if (how !== 'pass' && 'delay' in how) await new Promise((r) => setTimeout(r, how.delay));
      open--;
      if (how === 'pass' || 'delay' in how) await route.continue();
      else await route.fulfill({ status: how.status ?? 200, contentType: how.contentType, body: how.body });
    },
  };
}

/** What an image element shows: its address and whether a picture actually drew. */
const picture = (img: Locator) =>
  img.evaluate((el: HTMLImageElement) => ({
    src: el.getAttribute('src') ?? '',
    drawn: el.complete && el.naturalWidth > 0,
  }));

const blobDrawn = { src: expect.stringMatching(/^blob:/), drawn: true };

async function atWindow(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await windows(page)).at(-1)).toBe(name);
}

/** A page with HTML sent under a picture type, as a misconfigured server does. */
const htmlAsPicture = { contentType: 'image/png', body: '<!DOCTYPE html><p>502 Bad Gateway</p>' };

describe('pictures through the image cache', () => {
  it('the lab-test logos come one at a time in row order, keep the packaged picture on failure, and are not downloaded again after a reload', async () => {
    const page = await openApp(rig());
    const logos = await holdPictures(page, /\/data\/assay\/logo\//);
    await signInAs(page, 'clinic');
    await readNotice(page);
    const discover = frame(page, 'main', 'study_frame');
    await discover.getByText('化验指标', { exact: true }).click();
    await atWindow(page, 'index_sense_win');
    const root = frame(page, 'index_sense_win', 'index_sense_frame');
    const slot = (name: string) => root.locator('.p-row', { hasText: name }).locator('img');
    await slot('空腹血糖').waitFor();

    // Nothing has arrived: every slot shows the packaged picture, and only the first logo is asked.
    await expect.poll(() => logos.asked).toEqual(['/data/assay/logo/1.svg']);
    for (const name of ['血常规', '肝功能', '尿常规', '空腹血糖'])
      expect((await picture(slot(name))).src).toBe('image/sick.png');
    await page.waitForTimeout(500);
    expect(logos.asked).toHaveLength(1);

    await logos.answer('/data/assay/logo/1.svg');
    await expect.poll(() => picture(slot('血常规'))).toEqual(blobDrawn);

    // 肝功能 answers 404: its row keeps the packaged picture, drawn, not a broken image.
    await logos.answer('/data/assay/logo/2.svg', {
      status: 404,
      contentType: 'text/plain',
      body: 'Not Found',
    });
    await expect.poll(() => logos.asked.at(-1)).toBe('/data/assay/logo/3.svg');
    expect(await picture(slot('肝功能'))).toEqual({ src: 'image/sick.png', drawn: true });

    // A slow logo holds the chain back: the leaf's download waits for it.
    await logos.answer('/data/assay/logo/3.svg', { delay: 1500 });
    await expect.poll(() => picture(slot('尿常规'))).toEqual(blobDrawn);
    await logos.answer('/data/assay/logo/4.svg', htmlAsPicture);
    expect(logos.most).toBe(1);

    // The second level's pictures are kept without being shown.
    await root.getByText('肝功能', { exact: true }).click();
    await atWindow(page, 'sub_test');
    await logos.answer('/data/assay/logo/21.svg');
    await logos.answer('/data/assay/logo/22.svg');
    expect(await frame(page, 'sub_test', 'sub_test_frame').locator('img').count()).toBe(0);
    await page.keyboard.press('Escape');
    await atWindow(page, 'index_sense_win');

    // After a reload the kept logos come from the device; only those that failed are asked again.
    logos.asked.length = 0;
    await page.reload();
    // A signed-in start opens the tabs as the first window.
    await frontWindow(page)
      .locator('[data-frame="study_frame"]')
      .getByText('化验指标', { exact: true })
      .click();
    await atWindow(page, 'index_sense_win');
    await logos.answer('/data/assay/logo/2.svg');
    await logos.answer('/data/assay/logo/4.svg');
    expect(logos.asked).toEqual(['/data/assay/logo/2.svg', '/data/assay/logo/4.svg']);
    for (const name of ['血常规', '肝功能', '尿常规'])
      await expect.poll(() => picture(slot(name))).toEqual(blobDrawn);
    await page.context().close();
  });

  it('a disease page fetches its section icons, department pictures and medicine picture one by one, keeping the defaults on failure', async () => {
    const page = await openApp(rig());
    // The plain check pictures of the 导诊 tab are not the cache's: they load as they come.
    const pictures = await holdPictures(page, /\/medical\/pavlune\/image\/(icon|dept|medicine)\//);
    await signInAs(page, 'clinic');
    await readNotice(page);
    // No control of the app reaches the disease page without the unlinked self-diagnosis entry:
    // it is opened as an outside check would.
    await openAsCheck(page, 'illness', 'fourth_frame/illness', { id: 5002, name: '高血压' });
    const win = page.locator('[data-win="illness"]');
    const sense = win.locator('[data-frame="illness_sense"]');
    const icon = (title: string) => sense.locator('.p-sense-title', { hasText: title }).locator('img');
    await icon('疾病资讯：').waitFor();

    // The overview's icon is packaged; the chain starts with the first shown section.
    await expect.poll(() => pictures.asked).toEqual(['/medical/pavlune/image/icon/cause.svg']);
    for (const t of ['疾病病因：', '疾病症状：', '疾病治疗：', '疾病资讯：'])
      expect((await picture(icon(t))).src).toBe('image/disease/section.svg');
    await pictures.answer('/medical/pavlune/image/icon/cause.svg');
    await expect.poll(() => picture(icon('疾病病因：'))).toEqual(blobDrawn);
    await pictures.answer('/medical/pavlune/image/icon/symptom.svg', htmlAsPicture);
    await pictures.answer('/medical/pavlune/image/icon/treat.svg', { delay: 1000 });
    await expect.poll(() => picture(icon('疾病治疗：'))).toEqual(blobDrawn);
    // A 10 MB reply is refused: the section keeps its default.
    const huge = Buffer.alloc(10 * 1024 * 1024, 0xff);
    await pictures.answer('/medical/pavlune/image/icon/news.svg', { contentType: 'image/jpeg', body: huge });
    expect(await picture(icon('疾病症状：'))).toEqual({ src: 'image/disease/section.svg', drawn: true });
    await page.waitForTimeout(300);
    expect(await picture(icon('疾病资讯：'))).toEqual({ src: 'image/disease/section.svg', drawn: true });

    // The departments: a failed first picture does not stop the second.
    await win.locator('[data-tab="2"]').click();
    const check = win.locator('[data-frame="illness_check"]');
    const dept = (name: string) => check.locator('[data-dept]', { hasText: name }).locator('img');
    await dept('肾内科').waitFor();
    await pictures.answer('/medical/pavlune/image/dept/1.svg', {
      status: 500,
      contentType: 'text/plain',
      body: 'x',
    });
    expect((await picture(dept('肾内科'))).src).toBe('image/disease/dept.svg');
    await pictures.answer('/medical/pavlune/image/dept/2.svg');
    await expect.poll(() => picture(dept('肾内科'))).toEqual(blobDrawn);
    expect(await picture(dept('心血管内科'))).toEqual({ src: 'image/disease/dept.svg', drawn: true });

    // The medicine page shows its default until the slow picture is in.
    await win.locator('[data-tab="3"]').click();
    await win.locator('[data-frame="illness_drug"] .p-drug-row').first().click();
    await atWindow(page, 'drug_info');
    const photo = page.locator('[data-win="drug_info"] [data-frame="drug_info_frame"] .p-drug-photo');
    await photo.waitFor();
    await expect.poll(() => pictures.asked.at(-1)).toMatch(/^\/medical\/pavlune\/image\/medicine\//);
    expect(await picture(photo)).toEqual({ src: 'image/disease/medicine.svg', drawn: true });
    await pictures.answer(pictures.asked.at(-1)!, { delay: 1000 });
    await expect.poll(() => picture(photo)).toEqual(blobDrawn);
    await page.waitForTimeout(300);
    expect(pictures.asked.filter((p) => p.includes('/medicine/'))).toHaveLength(1);
    expect(pictures.most).toBe(1);
    await page.context().close();
  });
});
