/*
 * Shows the follow-up reminders in one of two lists, chosen by role, and loads them page by page.
 * Both lists draw from one shared state object that holds the rows, the paging numbers and the
 * status line. Opening the page and pulling it down both ask for page 1, while reaching the end
 * lets the paging numbers decide between a further load and a closing status. The imported loader
 * gets this page and the state, and a tap on a basic-role row opens the referral's details.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CommonPage, str } from '../common';
import { loadReminder } from './loadReminder';
import { sexLabel } from './records';
import { nextPage, reminderState } from './reminders';
import { statusLine } from './statusLine';
import './referral.css';

type Rec = Record<string, unknown>;

/** Eight reminders a page, with paging and a pull-down refresh. */
export default class MorefollowFrame extends CommonPage {
  static override scripts = ['loadReminder', 'haveState', 'fnEnablePull', 'toLogin'];

  readonly reminders = reminderState(8);

  override render() {
    const s = this.reminders;
    const p = s.paging;
    const line = (r: Rec, time: unknown) => html`<div class="p-mf-line1">
      <span class="p-rl-name">${str(r.patient_name)}</span>
      <small class="vm-grey">${sexLabel(r.patient_sex)}，${str(r.patient_age)}${str(r.patient_age_unit)}</small>
      <span class="vm-grey p-mf-time">${str(time)}</span>
    </div>`;
    // Both lists stay in the markup, and the one for the other role is hidden and empty. Row keys
    // join id and position, because repeat needs unique keys and two rows may carry the same id:
    // id 7 at positions 0 and 3 gives 7#0 and 7#3.
    return html`<div class="p-Morefollow">
      <input type="hidden" name="pageSize" .value=${String(p.pageSize)} />
      <input type="hidden" name="pageNum" .value=${String(p.pageNum)} />
      <input type="hidden" name="totalPage" .value=${String(p.totalPage)} />
      <input type="hidden" name="totalCount" .value=${String(p.totalCount)} />
      <ul id="dataload" class="p-rl-rows" ?hidden=${s.role !== 'basic'}>
        ${
          s.role === 'basic'
            ? repeat(
                s.rows,
                (r, i) => `${str(r.id)}#${i}`,
                (r) => html`<li class="p-mf-row" data-row=${str(r.id)} data-tap
                  @click=${() => this.haveState(r.id, r.advice_state, r.diagnose_state)}>
                  ${line(r, r.diagnose_time)}
                  ${r.diagnose_disease !== null && r.diagnose_disease !== undefined ? html`<div class="p-mf-disease">${str(r.diagnose_disease)}</div>` : nothing}
                </li>`,
              )
            : nothing
        }
      </ul>
      <ul id="dataload-do" class="p-rl-rows" ?hidden=${s.role !== 'expert'}>
        ${
          s.role === 'expert'
            ? repeat(
                s.rows,
                (r, i) => `${str(r.id)}#${i}`,
                (r) => html`<li class="p-mf-row" data-row=${str(r.id)}>
                  ${line(r, r.create_time)}
                  ${str(r.diagnose_disease) !== '' ? html`<div class="p-mf-disease">${str(r.diagnose_disease)}</div>` : nothing}
                </li>`,
              )
            : nothing
        }
      </ul>
      ${statusLine(s.status)}
    </div>`;
  }

  override start(): void {
    void this.loadReminder(1, 8);
    this.fnEnablePull();
    this.on('scrolltobottom', () => this.nextPage(), { threshold: 0 });
  }

  loadReminder(pageNum: unknown, pageSize: unknown): Promise<void> {
    // Arguments that are no number, and 0, fall back to page 1 and size 8: undefined becomes NaN
    // and then 1, while '3' becomes 3.
    return loadReminder(this, this.reminders, Number(pageNum) || 1, Number(pageSize) || 8);
  }

  fnEnablePull(): void {
    this.setRefreshHeaderInfo({}, () => {
      // The old rows are emptied and redrawn before the load starts, so they do not stand on
      // screen during a refresh. The load is not awaited, so the header closes at once.
      this.reminders.rows = [];
      this.update();
      void this.loadReminder(1, 8);
      this.refreshHeaderLoadDone();
      this.hideProgress();
    });
  }

  /** The next page on its way, so that a second arrival at the end does not ask for it again. */
  private nextLoad: Promise<void> | null = null;

  private nextPage(): Promise<void> | undefined {
    if (this.nextLoad) return undefined;
    const n = nextPage(this.reminders.paging);
    // The answer holds either a page number to load or a status to show, told apart by the
    // presence of load.
    if ('load' in n) {
      // Clearing in finally also covers a failed load, which would otherwise block paging for
      // good. Its callback runs in a later microtask, so the assignment below it comes first.
      const load = this.loadReminder(n.load, this.reminders.paging.pageSize).finally(() => {
        this.nextLoad = null;
      });
      this.nextLoad = load;
      return load;
    }
    this.reminders.status = n.status;
    this.update();
    return undefined;
  }

  /**
   * The advice state comes before the diagnose state here, and the row's click handler passes them
   * in that order.
   */
  haveState(id: unknown, advice_state: unknown, diagnose_state: unknown): void {
    this.openWin({
      name: 'referralDetails_win',
      url: 'first_frame/referral/referralDetails_win',
      pageParam: { id, diagnose_state, advice_state },
    });
  }
}
