import { CommonPage, emptyAsNothing } from '../common';
import type { HttpResult } from '../container';
import {
  type ChangeOutcome,
  type MarkedDay,
  readChangeReply,
  readListReply,
  refreshKey,
  type ScheduleSlot,
  sendTime,
  setTag,
  slotFormFault,
} from './scheduleWeek';

export interface SlotForm {
  start_time: string;
  end_time: string;
  total_count: string;
}

/**
 * The schedule requests that the four schedule frames share. Each holds its page until the reply
 * has been handled, so nothing else runs on the page meanwhile.
 */
export class SchedulingPage extends CommonPage {
  /** null until a list has been loaded. */
  slots: ScheduleSlot[] | null = null;
  specialDates: MarkedDay[] = [];
  /** The hidden `video_price` field. */
  videoPrice = '';

  /** Loads the expert's slots of a range, or all of them when either end is missing. */
  async loadScheduling(startTime?: string, endTime?: string): Promise<boolean> {
    if (!this.signedIn) {
      this.toLogin();
      return false;
    }
    return this.hold(async () => {
      this.showProgress('正在加载...');
      const form: [string, unknown][] = [['areaCode', this.areaCode]];
      if (startTime && endTime) form.push(['startTime', startTime], ['endTime', endTime]);
      const sent = await this.ajax({
        method: 'POST',
        url: `${this.getDataUrl()}/scheduling/getScheduling`,
        form,
        headers: this.authHeader(),
        timeout: this.reqTimes,
      });
      const r = emptyAsNothing(sent);
      if (r.kind !== 'ok') {
        this.netFail(r, { toast: true });
        return false;
      }
      const reply = readListReply(r.body);
      this.refreshHeaderLoadDone();
      if (reply.kind === 'refused') {
        this.messageRemindTemplate(reply.code);
        return false;
      }
      if (reply.kind === 'empty') {
        this.hideProgress();
        this.toast('查询失败', 5000, 'bottom');
        return false;
      }
      this.videoPrice = reply.videoPrice;
      this.slots = reply.slots;
      this.specialDates = reply.specialDates;
      this.loaded();
      this.update();
      this.hideProgress();
      return true;
    });
  }

  /** Runs after a list has been taken in, before the page draws it. */
  protected loaded(): void {}

  /** The slot editor on a slot; the tag has the list reload once the editor closes. */
  protected openEditor(s: ScheduleSlot): void {
    this.openWin({
      name: 'setScheduling_win',
      url: 'third_frame/setScheduling_win',
      pageParam: {
        id: s.id,
        start_time: s.start_time,
        end_time: s.end_time,
        people_num: s.total_count,
        diagnose_price: s.diagnose_price,
      },
    });
    this.store.set(refreshKey, setTag);
  }

  /** Whether the expert confirms deleting a slot. */
  protected async confirmDelete(): Promise<boolean> {
    const r = await this.confirm({ title: '提醒', msg: '确认要删除该排班？', buttons: ['确定', '取消'] });
    return 'index' in r && r.index === 0;
  }

  /** Deletes a slot; 1 only when the server took it and the caller is the month calendar (type 2). */
  async deleteSchedul(_obj: unknown, id: string, type: 1 | 2): Promise<0 | 1> {
    const done = await this.change('/scheduling/deleteScheduling', [['id', id]]);
    if (!done) return 0;
    if (type === 1 && this.slots) {
      this.slots = this.slots.filter((s) => s.id !== id);
      this.update();
    }
    return type === 2 ? 1 : 0;
  }

  /** The new-slot editor's save: its fields, its price and its day. */
  addSchedul(): Promise<boolean> {
    return this.saveSlot(
      '/scheduling/addScheduling',
      (f) => [
        ['start_time', sendTime(f.start_time)],
        ['end_time', sendTime(f.end_time)],
        ['total_count', f.total_count.trim()],
        ['diagnose_price', this.newSlotPrice()],
        ['start', this.newSlotDay()],
      ],
      2000,
    );
  }

  /** The slot editor's save; the price is never sent with a change. */
  setSchedul(): Promise<boolean> {
    return this.saveSlot(
      '/scheduling/updateScheduling',
      (f) => [
        ['id', this.slotId()],
        ['start_time', sendTime(f.start_time)],
        ['end_time', sendTime(f.end_time)],
        ['total_count', f.total_count.trim()],
      ],
      1000,
    );
  }

  /** A signed-out expert goes to the login before the fields are checked. */
  private async saveSlot(
    path: string,
    body: (f: SlotForm) => [string, unknown][],
    closeAfterMs: number,
  ): Promise<boolean> {
    if (!this.signedIn) {
      this.toLogin();
      return false;
    }
    const f = this.slotForm();
    if (!this.isNameNull(f)) return false;
    const ok = await this.change(path, body(f));
    if (ok) this.setTimeout(() => this.closeWin(), closeAfterMs);
    return ok;
  }

  /** The editors' field check: the first fault as a bottom toast, 3000 ms. */
  isNameNull(f: SlotForm = this.slotForm()): boolean {
    const fault = slotFormFault(f);
    if (fault) this.toast(fault, 3000, 'bottom');
    return fault === null;
  }

  // The editors supply these.
  slotForm(): SlotForm {
    const v = (n: string) => this.el.querySelector<HTMLInputElement>(`[name="${n}"]`)?.value ?? '';
    return { start_time: v('start_time'), end_time: v('end_time'), total_count: v('total_count') };
  }

  newSlotPrice(): string {
    return '';
  }

  newSlotDay(): string {
    return '';
  }

  slotId(): string {
    return '';
  }

  private async change(path: string, body: [string, unknown][]): Promise<boolean> {
    if (!this.signedIn) {
      this.toLogin();
      return false;
    }
    return this.hold(async () => {
      this.showProgress('正在加载...');
      const r = await this.ajax({
        method: 'POST',
        url: `${this.getDataUrl()}${path}`,
        form: [['areaCode', this.areaCode], ...body],
        headers: this.authHeader(),
        timeout: this.reqTimes,
      });
      return this.changeDone(r);
    });
  }

  private changeDone(sent: HttpResult): boolean {
    const r = emptyAsNothing(sent);
    if (r.kind !== 'ok') {
      this.netFail(r, { toast: true });
      return false;
    }
    const out: ChangeOutcome = readChangeReply(r.body);
    this.refreshHeaderLoadDone();
    if (out.kind === 'remind') {
      this.messageRemindTemplate(out.code);
      return false;
    }
    this.hideProgress();
    if (out.kind === 'toast') {
      this.toast(out.msg, out.duration, 'bottom');
      return false;
    }
    this.toast('操作成功', 3000, 'bottom');
    return true;
  }
}
