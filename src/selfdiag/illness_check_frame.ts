/*
 * Shows what a checkup reply holds for one disease: departments, usual examinations and
 * self-tests. Control runs from start to fnLoadDate, which stores the parsed reply in content and
 * redraws; render draws nothing until then. Department pictures follow in a separate pass that
 * fills deptPictures by list position and redraws after each hit, so the text never waits for
 * them. Taps on examinations and self-tests lead out of the page.
 */
import { html, nothing } from 'lit-html';
import { CommonPage } from '../common';
import { openAssay } from '../library';
import { type CheckupContent, checkRoute, type Inspect, readCheckup } from './diseaseKnowledge';
import { cachedImage, loadDisease } from './diseaseRequest';
import './disease.css';

const defaultDept = 'image/disease/dept.svg';
/**
 * Taken in turn by list position: tests 0 and 2 get the first picture, test 1 the second.
 */
const selfTestPictures = ['image/disease/selftest_1.svg', 'image/disease/selftest_2.svg'];

/** The 导诊 tab: hospital level, departments, usual checks and self-tests. */
export default class IllnessCheckFrame extends CommonPage {
  private content: CheckupContent | null = null;
  /**
   * Keyed by position in content.depts, so an entry means something only for the list it was
   * loaded for; a position without one shows defaultDept.
   */
  private deptPictures = new Map<number, string>();

  override render() {
    const c = this.content;
    if (!c) return nothing;
    return html`<div class="p-checkup">
      ${
        c.depts !== null
          ? html`<section class="p-checkup-block" data-block="depts">
            ${
              c.advice.length
                ? html`<div class="p-advice">${c.advice.map((a) => html`<p><span class="p-pill">${a}</span>\u00a0&gt;&gt;</p>`)}</div>`
                : nothing
            }
            <h3>通常在以下科室就诊：</h3>
            <div class="p-tiles">
              ${c.depts.map(
                (d, i) =>
                  html`<div class="p-tile" data-dept=${d.id}><img alt="" src=${this.deptPictures.get(i) ?? defaultDept} /><span>${d.name}</span></div>`,
              )}
            </div>
          </section>`
          : nothing
      }
      ${
        c.inspects.length
          ? html`<section class="p-checkup-block" data-block="inspects"><h3>通常做以下检验检查：</h3>
            <div class="p-tiles">
              ${c.inspects.map(
                (
                  x,
                ) => html`<div class="p-tile" data-tap data-inspect=${x.inspectId} @click=${() => this.fnToCheckPage(x)}>
                  <img alt="" src=${this.getHeadImageDataUrl() + x.photo} />
                  <span>${x.name}<br />（${x.num}项）</span>
                </div>`,
              )}
            </div>
          </section>`
          : nothing
      }
      ${
        c.selfTests.length
          ? html`<section class="p-checkup-block" data-block="selftests"><h3>疾病自测：</h3>
            <div class="p-tiles">
              ${c.selfTests.map(
                (
                  s,
                  i,
                ) => html`<div class="p-tile p-selftest" data-tap @click=${() => this.fnOpenSeftTest(s.url)}
                  style=${`background-image:url("${selfTestPictures[i % 2]}")`}><span>${s.name}</span></div>`,
              )}
            </div>
          </section>`
          : nothing
      }
      ${c.notice ? html`<p class="p-disease-notice">疾病检查正在火速赶制中</p>` : nothing}
    </div>`;
  }

  override start(): Promise<void> {
    return this.fnLoadDate();
  }

  async fnLoadDate(): Promise<void> {
    const content = await loadDisease(
      this,
      'searchCheckUp.do',
      [['id', this.pageParam.id], ...this.signature()],
      readCheckup,
    );
    // Without content the page keeps what it showed before, pictures included.
    if (!content) return;
    this.content = content;
    // Must happen before the redraw, or pictures of the former list would appear on the
    // departments now at the same positions.
    this.deptPictures.clear();
    this.update();
    // Not awaited, so the progress display goes away while pictures are still coming in. Null
    // departments mean the whole block is left out, and there is nothing to fetch.
    if (content.depts !== null) void this.fnLoadImageByOrder(content);
    this.hideProgress();
  }

  /** Department pictures one after another, in list order. */
  async fnLoadImageByOrder(content: CheckupContent): Promise<void> {
    for (const [i, d] of (content.depts ?? []).entries()) {
      const local = await cachedImage(this, this.getHeadImageDataUrl() + d.image);
      // Content is compared by identity after each wait: a later load puts a new object there, and
      // this older pass must then stop before it writes its pictures into the new list's
      // positions.
      if (this.closed || this.content !== content) return;
      // A picture that yields nothing is skipped and the loop goes on with the next department.
      if (local) {
        this.deptPictures.set(i, local);
        this.update();
      }
    }
  }

  fnToCheckPage(check: Inspect): void {
    // A null route makes the tap do nothing. Of the others, only abnormal_item is opened here as a
    // window; the rest go through openAssay.
    const route = checkRoute(check, String(this.pageParam.name ?? ''));
    if (!route) return;
    if (route.win === 'abnormal_item')
      this.openWin({ name: 'abnormal_item', url: 'fourth_frame/abnormal_item', pageParam: route.pageParam });
    else openAssay(this, route.win, route.id, route.catName, true);
  }

  /** Only web addresses leave for another app. */
  fnOpenSeftTest(url: string): void {
    // A blank address is caught before openApp is tried, and both a blank one and one openApp
    // turns down end in the same message.
    if (url.trim() === '' || !this.openApp(url.trim())) this.toast('暂无链接资源！', 5000, 'bottom');
  }

  fnOpenSelfTest(): void {
    this.openWin({ name: 'illness-self-test', url: 'fourth_frame/illness_self_test' });
  }
}
