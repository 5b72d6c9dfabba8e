// @vitest-environment jsdom
// The 常识 tab renders server markup, and the sanitiser needs a faithful HTML parser.
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../test/harness';
import { appAddress, RecordingShareSheet } from '../container/modules/shareSheet';
import { $, bootDisease, cssEscapeShim, openIllness } from './diseaseTesting';

let app: TestApp;
afterEach(() => app?.dispose());
cssEscapeShim();

const illness = () => app.win('illness');
const openMenu = async () => {
  $(illness(), '.p-illness-more').click();
  await app.settle();
};

/** The disease page beneath still answers: a tab tap shows its frame. */
async function expectDiseasePageUsable() {
  expect(app.frontWindow()).toBe('illness');
  $(illness(), '[data-tab="1"]').click();
  await app.settle();
  expect(app.frame('illness', 'illness_prevent').hidden).toBe(false);
  $(illness(), '[data-tab="0"]').click();
  await app.settle();
}

const windowsOutside: [string, string, string, () => Promise<void>][] = [
  [
    'userLogin',
    '登录',
    '收藏使用单独的收藏账号，登录后即可收藏疾病和药品。 当前版本暂不支持登录收藏账号，收藏功能暂不可用。',
    async () => {
      await openMenu();
      await app.tap('收藏', app.frame('illness', 'illness_handle_frame'));
      expect(app.text(app.dialog('confirm') as HTMLElement)).toContain('未登录，是否登录');
      await app.tap('确定');
    },
  ],
  [
    'see_doctor',
    '找医院',
    '这里将帮您查找可以就诊的医院和科室。 当前版本暂不提供找医院功能。',
    async () => {
      await openMenu();
      await app.tap('找医院', app.frame('illness', 'illness_handle_frame'));
    },
  ],
  [
    'article',
    '资讯',
    '这里将显示这篇疾病资讯的全文。 当前版本暂不提供资讯阅读。',
    async () => {
      const sense = app.frame('illness', 'illness_sense');
      // The section stays as the user left it: open it when it is closed.
      if ($(sense, '#show-70').hidden) await app.tap('疾病资讯：', sense);
      await app.tap('高血压患者冬季如何平稳控压', sense);
    },
  ],
];

describe('the windows of services outside the app', () => {
  it.each(windowsOutside)(
    '%s opens from its control with a title bar and a plain word, and leaves by its back button and by the back key',
    async (name, title, words, openIt) => {
      app = await bootDisease();
      await openIllness(app);
      for (const leave of ['back button', 'back key']) {
        await openIt();
        expect(app.frontWindow()).toBe(name);
        expect(app.text($(app.win(name), '[data-titlebar] h1'))).toBe(title);
        expect(app.text($(app.win(name), '[data-outside]'))).toBe(words);
        if (leave === 'back button') $(app.win(name), '[data-back]').click();
        else await app.back();
        await app.settle();
        expect(app.windows()).not.toContain(name);
        await expectDiseasePageUsable();
      }
      expect(app.errors).toEqual([]);
    },
  );

  it('the article window is told which article was tapped', async () => {
    app = await bootDisease();
    await openIllness(app);
    await windowsOutside[2][3]();
    expect(app.page('article').pageParam).toEqual({ articleId: '9001' });
  });
});

describe('sharing a disease', () => {
  async function openShare(sheet: RecordingShareSheet) {
    app = await bootDisease();
    app.c.setModule('shareSheet', sheet);
    await openIllness(app);
    await openMenu();
    await app.tap('分享', app.frame('illness', 'illness_handle_frame'));
    return app.frame('illness', 'share_frame');
  }

  it('without a share sheet says so, and closes on the back key, a tap outside its box or 取消, the disease page staying', async () => {
    const sheet = new RecordingShareSheet(false);
    for (const leave of ['back key', 'tap outside', '取消']) {
      const frame = await openShare(sheet);
      expect(app.text(frame)).toBe(
        '分享 将“高血压”的疾病详情分享给他人。 当前版本暂不支持分享到其他应用。 取消',
      );
      // A tap on the box itself keeps it.
      $(frame, '.p-share-box').click();
      await app.settle();
      expect(app.hasFrame('illness', 'share_frame')).toBe(true);
      if (leave === 'back key') await app.back();
      else if (leave === 'tap outside') $(frame, '[data-share]').click();
      else await app.tap('取消', frame);
      await app.settle();
      expect(app.hasFrame('illness', 'share_frame')).toBe(false);
      await expectDiseasePageUsable();
      app.dispose();
    }
    expect(sheet.shared).toEqual([]);
  });

  it.each([
    ['shared', false, null],
    ['cancelled', true, null],
    ['failed', true, '分享失败'],
  ] as const)(
    'hands the disease to the share sheet; when it answers %s the frame stays open: %s',
    async (outcome, stays, toast) => {
      const sheet = new RecordingShareSheet(true);
      sheet.outcome = outcome;
      const frame = await openShare(sheet);
      expect(app.text(frame)).not.toContain('暂不支持');
      await app.tap('通过系统分享', frame);
      expect(sheet.shared).toEqual([
        expect.objectContaining({ title: '高血压', text: '高血压：疾病常识、预防、导诊与用药（Velmora）' }),
      ]);
      expect(app.hasFrame('illness', 'share_frame')).toBe(stays);
      expect(app.toast()?.text ?? null).toBe(toast);
      expect(app.frontWindow()).toBe('illness');
    },
  );

  it.each([
    ['http://127.0.0.1:5173/?from=x#top', 'http://127.0.0.1:5173/'],
    ['https://app.example.org/velmora/index.html', 'https://app.example.org/velmora/index.html'],
    ['file:///android_asset/widget/index.html', undefined],
    ['about:blank', undefined],
    ['', undefined],
  ])('gives the share sheet the app address of %j as %j', (base, address) => {
    expect(appAddress(base)).toBe(address);
  });
});
