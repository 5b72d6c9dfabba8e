/*
 * Draws a doctor's personal tab: a card, two or three counters, two record buttons and a menu
 * whose entries depend on the role. On start it fixes the role from the stored user type and draws
 * at once from what the device holds, while two independent requests fetch the profile and the
 * counters. Each reply replaces its own field and asks for another render, so they may arrive in
 * either order. Taps only open other windows. The card and the record buttons work out the role
 * afresh, while the menu keeps the role found at start.
 */
import { html, nothing } from 'lit-html';
import { asRecord, CommonPage, isOk } from '../common';
import {
  calendarClock,
  chart,
  dashboard,
  gear,
  icon,
  patientList,
  pin,
  receipt,
  star,
  stethoscope,
} from '../common/icons';
import { askWithRegion } from './accountRequests';
import {
  type Counters,
  jobTitleText,
  portraitOf,
  type Role,
  readCounters,
  roleOf,
  startCounters,
  textOf,
} from './profile';
import './mine.css';

/**
 * One menu row as data: render filters these by role and draws the rest in array order.
 */
interface Entry {
  text: string;
  /** Names the row's colour. */
  icon: string;
  /**
   * Drawn through icon(), whereas `icon` above only ends up in the row's data-icon attribute.
   */
  symbol: string;
  /**
   * Compared with the page's role by includes(), so null must be listed for a row to show when the
   * user type gives no role.
   */
  roles: readonly (Role | null)[];
  /**
   * Takes the page as an argument because the menu is one constant outside the class and has no
   * page of its own. The methods called here therefore cannot be private.
   */
  open: (p: MinePage) => void;
}

const both: readonly Role[] = ['basic', 'expert'];
/**
 * Rows with this list are all that a doctor without a recognised role sees: orders, performance
 * and settings.
 */
const any: readonly (Role | null)[] = ['basic', 'expert', null];

/** The menu below the record buttons, in order, with the roles that see each entry. */
const menu: readonly Entry[] = [
  { text: '我的关注', icon: 'star', symbol: star, roles: ['basic'], open: (p) => p.myconcern() },
  {
    text: '患者管理',
    icon: 'people',
    symbol: patientList,
    roles: ['basic'],
    open: (p) => p.openWin({ name: 'caseManage_win', url: 'second_frame/caseManage_win' }),
  },
  { text: '我的订单', icon: 'order', symbol: receipt, roles: any, open: (p) => p.myPre() },
  {
    text: '我的排班',
    icon: 'calendar',
    symbol: calendarClock,
    roles: ['expert'],
    open: (p) => p.Scheduling(),
  },
  { text: '我的绩效', icon: 'chart', symbol: chart, roles: any, open: (p) => p.myPerformance() },
  {
    text: '工作台',
    icon: 'desk',
    symbol: dashboard,
    roles: both,
    open: (p) => p.openWin({ name: 'index_win', url: 'first_frame/index_win' }),
  },
  {
    text: '辅助诊断',
    icon: 'assist',
    symbol: stethoscope,
    roles: both,
    open: (p) => p.openWin({ name: 'assistWin', url: 'fourth_frame/assist_win' }),
  },
  { text: '设置', icon: 'gear', symbol: gear, roles: any, open: (p) => p.openset() },
];

/** Tab 3: the doctor's card, counters and the entries to the workspace. */
export default class MinePage extends CommonPage {
  /** False until the start has laid the tab out (and for ever without a login). */
  private laidOut = false;
  private role: Role | null = null;
  private basicCard = { name: '', clinic: '', address: '' };
  /**
   * Stays null until a successful profile reply; an expert's card is blank until then.
   */
  private expertCard: { portrait: string; name: string; title: string; hospital: string } | null = null;
  private counters: Counters = startCounters;

  override render() {
    if (!this.laidOut) return html`<div class="p-mine"></div>`;
    // A null role also gets the third counter; only 'basic' drops to two.
    const three = this.role !== 'basic';
    return html`<div class="p-mine">
      <div class="p-mine-card" data-card data-tap @click=${() => this.accountMessage()}>
        ${this.card()}
        <i class="p-mine-arrow" aria-hidden="true"></i>
      </div>
      <div class="p-mine-counters" data-counters=${three ? 3 : 2}>
        <div><b data-count="appointCount">${this.counters.appointCount}</b><span>累计成功转诊</span></div>
        <div><b data-count="consultationCount">${this.counters.consultationCount}</b><span>累计成功会诊</span></div>
        ${three ? html`<div><b data-count="diagnoseFeeSum">${this.counters.diagnoseFeeSum}</b><span>会诊金额(元)</span></div>` : nothing}
      </div>
      <div class="p-mine-records">
        <button type="button" data-icon="referral" @click=${() => this.referralRecord()}>转诊记录</button>
        <button type="button" data-icon="consult" @click=${() => this.consultationRecord()}>会诊记录</button>
      </div>
      <ul class="p-mine-menu">
        ${menu
          .filter((e) => e.roles.includes(this.role))
          .map(
            (e) =>
              html`<li><button type="button" class="p-mine-row" data-icon=${e.icon} @click=${() => e.open(this)}>${icon(e.symbol, 'p-mine-row-icon')}${e.text}</button></li>`,
          )}
      </ul>
    </div>`;
  }

  private card() {
    if (this.role === 'basic') {
      const c = this.basicCard;
      return html`<div class="p-mine-who">
        <p class="p-mine-name">${c.name}<span class="p-mine-sub">${c.clinic}</span></p>
        <p class="p-mine-addr">${icon(pin, 'p-mine-loc')}${c.address || '暂未设置职业地点！'}</p>
      </div>`;
    }
    // Both parts are needed: the role is known at start, but the card's data comes later with the
    // profile.
    if (this.role === 'expert' && this.expertCard) {
      const c = this.expertCard;
      return html`<img class="p-mine-portrait" src=${c.portrait} alt="" />
        <div class="p-mine-who">
          <p class="p-mine-name">${c.name}<span class="p-mine-sub">${c.title}</span></p>
          <p class="p-mine-addr">${c.hospital}</p>
        </div>`;
    }
    return html`<div class="p-mine-who"></div>`;
  }

  /**
   * Signed out, it goes to the login and returns before laidOut is set, so a profile reply
   * arriving later still renders the empty page.
   */
  override start(): void {
    void this.queryDoctDetails();
    if (!this.signedIn) {
      this.toLogin();
      return;
    }
    this.role = roleOf(this.userType);
    if (this.role === 'basic') {
      // Missing keys become empty strings. An empty address then shows the placeholder text in the
      // card, while an empty name or clinic just stays blank.
      this.basicCard = {
        name: this.store.get('doctorName') ?? '',
        clinic: this.store.get('clinicName') ?? '',
        address: this.store.get('clinicAddress') ?? '',
      };
    }
    // Must come before update(), or render would return the empty page again.
    this.laidOut = true;
    this.update();
    void this.queryAccoundData();
  }

  /** The profile; it fills the expert's card. */
  async queryDoctDetails(): Promise<void> {
    const body = await askWithRegion(this, '/doctor/findPersonalData');
    const d = asRecord(body?.data);
    // A refused or empty reply leaves the card as it was, without a message from here;
    // askWithRegion has already toasted a transport failure.
    if (!isOk(body) || !d) return;
    // Filled whatever the role is, but card() reads it only for an expert.
    this.expertCard = {
      portrait: portraitOf(d.head_portrait),
      name: textOf(d.real_name),
      title: jobTitleText(d.job_title),
      hospital: textOf(d.hospital_name),
    };
    this.update();
  }

  /** The counters. */
  async queryAccoundData(): Promise<void> {
    const body = await askWithRegion(this, '/doctor/doctorStatistics');
    // An empty reply changes nothing.
    if (!body) return;
    if (!isOk(body)) {
      // A refusal keeps the counters already on screen and passes on only the reply's code.
      this.messageRemindTemplate(body.code);
      return;
    }
    // The current counters go in along with the reply, and the result replaces them as a whole.
    this.counters = readCounters(this.counters, body.data);
    this.update();
  }

  /** Each control reads the role at the moment of the tap. */
  private get roleNow(): Role | null {
    return roleOf(this.userType);
  }

  accountMessage(): void {
    // With a null role neither branch matches and the tap does nothing.
    const role = this.roleNow;
    if (role === 'basic') this.openWin({ name: 'accountMessage_win', url: 'third_frame/accountMessage_win' });
    else if (role === 'expert')
      this.openWin({ name: 'personalData_win', url: 'third_frame/personalData_win' });
  }

  referralRecord(): void {
    const role = this.roleNow;
    if (role === 'basic')
      this.openWin({ name: 'referralRecordBasicLevel_win', url: 'third_frame/referralRecordBasicLevel_win' });
    else if (role === 'expert')
      this.openWin({ name: 'referralRecordExperts_win', url: 'third_frame/referralRecordExperts_win' });
  }

  consultationRecord(): void {
    const role = this.roleNow;
    if (role === 'basic')
      this.openWin({
        name: 'consultationRecordBasicLevel_win',
        url: 'third_frame/consultationRecordBasicLevel_win',
      });
    else if (role === 'expert')
      this.openWin({
        name: 'consultationRecordExperts_win',
        url: 'third_frame/consultationRecordExperts_win',
      });
  }

  /**
   * Has no role check of its own: only the menu's role list limits it to 'basic', as it limits
   * Scheduling to 'expert'.
   */
  myconcern(): void {
    this.openWin({ name: 'myconcern_win', url: 'third_frame/myconcern_win' });
  }

  myPre(): void {
    this.openWin({ name: 'prescription_win', url: 'first_frame/prescription/prescription_win' });
  }

  Scheduling(): void {
    this.openWin({ name: 'Scheduling_win', url: 'third_frame/Scheduling_win' });
  }

  myPerformance(): void {
    this.openWin({ name: 'myPerformance_win', url: 'third_frame/myPerformance_win' });
  }

  openset(): void {
    this.openWin({ name: 'set_win', url: 'third_frame/set_win' });
  }
}
