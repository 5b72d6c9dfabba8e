/*
 * Types into three forms at a person's pace while the replies to their completion searches are
 * held back, and checks that no key is lost or lands in another field. Each test opens a form,
 * installs slowReplies before the first key of the searched field, types on, then compares field
 * values, recorded searches and what the form finally sends or stores. The list slowReplies
 * returns goes on filling during the test, so it is read only after the typing and waiting are
 * over.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frame, openApp, readNotice, signInAs, toastText, toHome, useRig, windows } from './browser';

const rig = useRig();

/** A person's pace: one key every 120 ms. */
const pace = { delay: 120 };
/** Long enough for two slow replies one after the other. */
const slow = { timeout: 5000 };

/**
 * A window carrying the `hidden` attribute does not match, so a click made through this locator
 * waits until the window is shown.
 */
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]:not([hidden])`);
const titleButton = (page: Page, w: string) => win(page, w).locator('[data-titlebar] [data-right]');
/**
 * The sheet is looked up on the page, not inside the form that opened it. The exact match keeps a
 * longer choice containing the same text from being hit.
 */
const sheetChoice = (page: Page, text: string) =>
  page.locator('[data-dialog="actionsheet"]').getByText(text, { exact: true }).click();
/**
 * Gives null when the focused element has no `name`, as when focus has fallen back to the body.
 */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('name') ?? null);

/**
 * Holds back every reply to an endpoint by `ms`, as a slow network does, and keeps the requests
 * made to it (preflights aside) in the order they went out.
 */
async function slowReplies(page: Page, path: string, ms: number): Promise<Request[]> {
  // Returned while still empty: the route handler pushes into this same array later, so the caller
  // holds a live list.
  const seen: Request[] = [];
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      // A preflight has no form body, so its search text would read as null; listed after a real
      // search it would break the growing order that expectSearchesFor demands.
      if (route.request().method() !== 'OPTIONS') {
        // Recorded before the wait, so the list shows the order of sending even if replies finish
        // in another order.
        seen.push(route.request());
        await new Promise((r) => setTimeout(r, ms));
      }
      await route.continue();
    },
  );
  return seen;
}

/**
 * Pairs rather than an object, so that field order and a field sent twice stay visible to the
 * comparison.
 */
const formFields = (r: Request) => [...new URLSearchParams(r.postData() ?? '').entries()];
const queryValue = (r: Request, name: string) => new URL(r.url()).searchParams.get(name);

/** The texts a completion searched for: growing along what was typed, the last one all of it. */
function expectSearchesFor(texts: (string | null)[], typed: string) {
  // With no search at all `at(-1)` is undefined, so this line also fails when the completion never
  // asked.
  expect(texts.at(-1)).toBe(typed);
  for (const t of texts) expect(typed.startsWith(t ?? '')).toBe(true);
  // The sort works on a copy and is stable, so repeats of one length pass: 张, 张小, 张小满 is accepted,
  // while 张小, 张, 张小满 is not.
  expect([...texts].sort((a, b) => (a ?? '').length - (b ?? '').length)).toEqual(texts);
}

async function enterAs(page: Page, who: 'clinic' | 'expert') {
  await signInAs(page, who);
  await win(page, 'main').locator('[data-footer]').waitFor();
  await readNotice(page);
}

describe('typing while a synchronous search holds the form', () => {
  it('the new-referral form keeps every key of the name and of the phone typed right after it', async () => {
    const page = await openApp(rig());
    await enterAs(page, 'clinic');
    await win(page, 'main').locator('[data-footer]').getByText('转诊', { exact: true }).click();
    await win(page, 'main').getByText('新增转诊', { exact: true }).click();
    const form = frame(page, 'addReferral_win', 'addReferral_frame');
    // One reply is held for 700 ms and a key takes 120 ms, so a search spans five keys or more and
    // is still out when the phone's first digits are typed.
    const searches = await slowReplies(page, '/patient/searchPatientLikeName', 700);

    // The name, then at once a tap on the phone's label and the number, while the search is out.
    await form.locator('[name="patientName"]').click();
    // Keys go to whatever has focus, unlike `fill`, which names its field. That is how focus taken
    // away by a late reply would show up as text in the wrong place.
    await page.keyboard.type('张小满', pace);
    await form.locator('label', { hasText: '手机号' }).locator('span').first().click();
    await page.keyboard.type('15908765432', pace);
    expect(await focusedName(page)).toBe('mobile');
    await form.locator('[name="patientAge"]').click();
    await page.keyboard.type('36', pace);
    await form.locator('[name="complaintSymptom"]').click();
    await page.keyboard.type('反复头痛三月', pace);

    await expect.poll(() => form.locator('[name="patientName"]').inputValue()).toBe('张小满');
    expect(await form.locator('[name="mobile"]').inputValue()).toBe('15908765432');
    expect(await form.locator('[name="patientAge"]').inputValue()).toBe('36');
    expect(await form.locator('[name="complaintSymptom"]').inputValue()).toBe('反复头痛三月');
    expect(await focusedName(page)).toBe('complaintSymptom');
    // The name was left before its reply came: no list opens over the fields below it.
    await page.waitForTimeout(800);
    // The 800 ms wait outlasts the 700 ms hold, so a list that was merely late would have opened
    // by now.
    expect(await form.locator('[data-suggestion]').count()).toBe(0);
    expectSearchesFor(
      searches.map((r) => new URLSearchParams(r.postData() ?? '').get('patientName')),
      '张小满',
    );

    await form.locator('[data-row="hospital"]').click();
    await sheetChoice(page, '四川省人民医院');
    // Waiting starts before the click and is awaited after it; begun later, it could miss a
    // request that had already gone out.
    const saved = page.waitForRequest(
      (r) => r.url().endsWith('/referral/addReferral') && r.method() === 'POST',
    );
    await titleButton(page, 'addReferral_win').click();
    const body = formFields(await saved);
    // The filter keeps the order of the body, so order and single occurrence are checked too.
    // `patientId` is empty because the name was typed and no suggestion was picked.
    expect(body.filter(([k]) => ['patientId', 'patientName', 'mobile', 'patientAge'].includes(k))).toEqual([
      ['patientId', ''],
      ['patientName', '张小满'],
      ['mobile', '15908765432'],
      ['patientAge', '36'],
    ]);
    expect(body.find(([k]) => k === 'complaintSymptom')?.[1]).toBe('反复头痛三月');
    await expect.poll(() => toastText(page)).toContain('保存成功');
    await page.context().close();
  });

  it('the new-consultation form keeps the phone typed after Tab while the name search is out', async () => {
    const page = await openApp(rig());
    await toHome(page, 'clinic');
    await frame(page, 'index_win', 'index').getByText('在线会诊', { exact: true }).click();
    await titleButton(page, 'consultation_win').click();
    const form = frame(page, 'addconsultation_win', 'addconsultation_frame');
    const searches = await slowReplies(page, '/patient/searchPatientLikeName', 700);

    await form.locator('[name="patientName"]').click();
    await page.keyboard.type('刘建国', pace);
    // Focus moves by a real Tab key here, so the digits reach the phone only if it follows the
    // name in the tab order.
    await page.keyboard.press('Tab');
    await page.keyboard.type('13912345678', pace);
    await form.locator('[name="patientAge"]').click();
    await page.keyboard.type('67', pace);
    await form.locator('[name="complaintSymptom"]').click();
    await page.keyboard.type('胸闷气短', pace);
    expect(await focusedName(page)).toBe('complaintSymptom');
    await page.waitForTimeout(800);

    expect(await form.locator('[name="patientName"]').inputValue()).toBe('刘建国');
    expect(await form.locator('[name="mobile"]').inputValue()).toBe('13912345678');
    expect(await form.locator('[name="patientAge"]').inputValue()).toBe('67');
    expectSearchesFor(
      searches.map((r) => new URLSearchParams(r.postData() ?? '').get('patientName')),
      '刘建国',
    );

    await form.getByText('选择医院', { exact: true }).click();
    await sheetChoice(page, '四川省人民医院');
    await titleButton(page, 'addconsultation_win').click();
    await expect.poll(async () => (await windows(page)).at(-1)).toBe('doctorList_win');
    expect(await page.locator('[data-toast]').count()).toBe(0);
    // This step hands the patient to the next window through localStorage, so the check reads it
    // there. A missing item becomes an empty object, which fails the match below.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('patientInfo'))) ?? '{}');
    expect(stored).toMatchObject({
      patientName: '刘建国',
      mobile: '13912345678',
      patientAge: '67',
      complaintSymptom: '胸闷气短',
      patientId: '',
    });
    await page.context().close();
  });

  it('order entry ends with the products and diagnoses of the whole text typed, however slow the replies', async () => {
    const page = await openApp(rig());
    await enterAs(page, 'clinic');
    await win(page, 'main').locator('[data-footer]').getByText('下单', { exact: true }).click();
    await win(page, 'main').getByText('新增订单').click();
    const step1 = win(page, 'addPre_win');
    await step1.locator('[name="patientName"]').click();
    await page.keyboard.type('孙丽华', pace);
    await step1.locator('[name="phone"]').click();
    await page.keyboard.type('13911112222', pace);
    await step1.locator('[name="dateBirth"]').click();
    // Accepts whatever date the picker opens on; the saved order below is not checked for it.
    await page.locator('[data-dialog="picker"]').getByText('确定').click();
    await step1.locator('[name="address"]').click();
    await page.keyboard.type('成都市草市街12号', pace);
    await step1.locator('[name="complaintInfo"]').click();
    await page.keyboard.type('咽痛两天', pace);
    await step1.getByText('下一步').click();

    const step2 = win(page, 'nextPre_win');
    const products = await slowReplies(page, '/product/list', 800);
    const line = step2.locator('[data-line="0"]');
    await line.locator('[name="storeName"]').click();
    await page.keyboard.type('黄芪', pace);
    // Two keys can start two searches, and two 800 ms replies in a row take 1.6 s, within the 5 s
    // of `slow`. Polling passes over a list for 黄 alone if that shows first.
    await expect.poll(() => line.locator('.p-suggest li').allTextContents(), slow).toEqual(['黄芪']);
    expect(await line.locator('[name="storeName"]').inputValue()).toBe('黄芪');
    expectSearchesFor(
      products.map((r) => queryValue(r, 'storeName')),
      '黄芪',
    );
    // The saved line is expected to carry `storeId` 101, which is never typed, so the suggestion
    // has to be picked.
    await line.locator('.p-suggest li', { hasText: '黄芪' }).click();
    await line.locator('[name="rxNum"]').click();
    // Selects what the field already holds, so that 12 replaces it instead of being added to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('12', pace);
    // The same 4.200 is expected as `medicalPrice` in the saved line, there without the currency
    // sign.
    await expect.poll(() => line.locator('[data-price]').textContent()).toBe('￥4.200');

    // The prescription tool: the diagnosis completion, its replies slow too.
    await step2.getByText('开方工具').click();
    const tool = win(page, 'tool_win');
    const suits = await slowReplies(page, '/pre/selectMainSuit', 800);
    await tool.locator('[name="search"]').click();
    await page.keyboard.type('感冒', pace);
    // Order counts in this comparison, and 风热感冒 shows that a match may lie inside the name, not
    // just at its start.
    await expect
      .poll(() => tool.locator('.p-suggest li').allTextContents(), slow)
      .toEqual(['风热感冒', '感冒']);
    expect(await tool.locator('[name="search"]').inputValue()).toBe('感冒');
    expectSearchesFor(
      suits.map((r) => queryValue(r, 'mainSuit')),
      '感冒',
    );
    // Leaves the tool without picking a diagnosis, then waits for the order window to be in front
    // before its remaining fields are typed.
    await tool.locator('[data-titlebar] [data-back]').click();
    await expect.poll(async () => (await windows(page)).at(-1)).toBe('nextPre_win');

    for (const [name, text] of [
      ['rxName', '益气固表方'],
      ['frequency', '每日两次'],
      ['dosage', '3'],
      ['dosageDay', '1'],
    ]) {
      await step2.locator(`[name="${name}"]`).click();
      await page.keyboard.type(text, pace);
    }
    const saved = page.waitForRequest((r) => r.url().endsWith('/rx/add') && r.method() === 'POST');
    await step2.locator('[data-titlebar]').getByText('保存').click();
    // Typed numbers are expected as text, while `sort` is a number. Extra fields are allowed, but
    // an array must match in length, so exactly one product line may be sent.
    expect((await saved).postDataJSON()).toMatchObject({
      patientName: '孙丽华',
      phone: '13911112222',
      address: '成都市草市街12号',
      complaintInfo: '咽痛两天',
      rxName: '益气固表方',
      frequency: '每日两次',
      dosage: '3',
      dosageDay: '1',
      infoAddDtoList: [{ storeId: '101', storeName: '黄芪', rxNum: '12', medicalPrice: '4.200', sort: 0 }],
    });
    await expect.poll(() => toastText(page)).toBe('保存成功');
    await page.context().close();
  });
});
