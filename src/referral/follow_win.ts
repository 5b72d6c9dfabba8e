/*
 * Defines the window 新增随访 around `follow_frame`, passing on the referral's `id` and the patient
 * values that prefill the form; its 保存 button runs that frame's `savefollow`.
 */
import { CommonPage } from '../common';
import { titledWin } from '../container';

export default titledWin(
  {
    title: '新增随访',
    frame: { name: 'follow_frame', url: 'first_frame/referral/follow_frame' },
    right: { text: '保存', script: 'savefollow();' },
    passParams: (p) => ({
      id: p.id,
      patient_name: p.patient_name,
      patient_id_card: p.patient_id_card,
      patient_mobile: p.patient_mobile,
    }),
  },
  CommonPage,
);
