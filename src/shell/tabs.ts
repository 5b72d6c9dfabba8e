/** The four tabs of the main window, in tab order. */
export interface TabSpec {
  label: string;
  /** The title bar's variant; null hides the whole title bar. */
  title: string | null;
  frame: string;
  folder: string;
  icon: 'home' | 'calendar' | 'edit' | 'person';
}

export const tabs: readonly TabSpec[] = [
  { label: '发现', title: 'Velmora', frame: 'study_frame', folder: 'first_frame/drug/', icon: 'home' },
  {
    label: '转诊',
    title: '转诊',
    frame: 'referral/referralList_frame',
    folder: 'first_frame/',
    icon: 'calendar',
  },
  {
    label: '下单',
    title: '订单',
    frame: 'prescription_frame',
    folder: 'first_frame/prescription/',
    icon: 'edit',
  },
  { label: '我的', title: null, frame: 'mine', folder: 'third_frame/', icon: 'person' },
];

export const referralTab = 1;
