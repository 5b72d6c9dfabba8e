import type { CommonPage } from '../common';
import { postData } from './dataPost';
import { applyReminderReply, type ReminderState, reminderRequest, roleOf } from './reminders';

/**
 * Loads one page of the signed-in doctor's reminders into `state` and redraws `page`: follow-up
 * reminders (referrals with advice) for a basic-level doctor, waiting consultations for an expert.
 * Without a login token it opens the login window and sends nothing.
 */
export async function loadReminder(
  page: CommonPage,
  state: ReminderState,
  pageNum: number,
  pageSize: number,
): Promise<void> {
  if (!page.signedIn) {
    page.toLogin();
    return;
  }
  const role = roleOf(page.userType);
  if (!role) return;
  const req = reminderRequest(role, page.areaCode, pageNum, pageSize);
  state.heading = req.heading;
  page.update();
  const body = await postData(page, '/index/referralReminder', req.form);
  if (body === undefined) return;
  const out = applyReminderReply(state, role, body, pageSize);
  Object.assign(state, out.state);
  page.hideProgress();
  if (out.remind !== undefined) page.messageRemindTemplate(out.remind);
  page.update();
}
