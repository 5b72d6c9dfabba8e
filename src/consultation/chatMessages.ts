import { asRecord, str } from '../common';
import { jobTitleLabel } from './jobTitles';

/** One chat message as it travels over the socket; the key order is part of the wire format. */
export interface ChatMessage {
  message_type: number;
  message_content: string;
  user_type: number;
  send_id: number;
  receive_id: number;
  room_id_chat: string;
  room_id_video: string;
}

export const messageKinds = { system: 1, chat: 2, video: 3 } as const;

export const videoMark = '<icon_video>';
export const videoInvite = '发起视频邀请';
export const videoRefuse = '暂时不方便视频';

/** Pictures over this many bytes travel with the fixed size attribute. */
export const bigPictureBytes = 100000;
const sizeAttr = "style='width:200px;height:120px;'";

/** What the chat keeps of the details reply. */
export interface ChatIdentity {
  creatorId: number;
  expertId: number;
  ownId: number;
  ownRole: number;
  peerId: number;
  roomId: string;
  videoId: string;
  creatorName: string;
  expertName: string;
  expertPortrait: string;
  expertTitle: string;
}

export const emptyIdentity: ChatIdentity = {
  creatorId: 0,
  expertId: 0,
  ownId: 0,
  ownRole: 1,
  peerId: 0,
  roomId: '',
  videoId: '',
  creatorName: '医生',
  expertName: '医生',
  expertPortrait: '',
  expertTitle: '',
};

/** An id as a number; anything that is not a whole number counts as none (0). */
export function idOf(v: unknown): number {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

/** Only web addresses are shown or sent as pictures. */
export function webUrl(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  // A quote would end the picture element's address early.
  if (t === '' || /['"\s]/.test(t)) return null;
  try {
    const u = new URL(t);
    return u.protocol === 'http:' || u.protocol === 'https:' ? t : null;
  } catch {
    return null;
  }
}

/** The chat state of a details page, from the `data` of the details reply. */
export function chatIdentity(data: unknown): ChatIdentity {
  const d = asRecord(data);
  const r = asRecord(d?.result);
  if (!d || !r) return { ...emptyIdentity };
  const creatorId = idOf(r.create_doctor_id);
  const expertId = idOf(r.diagnose_doctor_id);
  const ownId = idOf(d.doctor_id);
  const role = Number(d.user_type);
  const name = (v: unknown) => (str(v) === '' ? '医生' : str(v));
  return {
    creatorId,
    expertId,
    ownId,
    ownRole: Number.isFinite(role) && str(d.user_type) !== '' ? role : 1,
    peerId: ownId === creatorId ? expertId : creatorId,
    roomId: str(r.room_id),
    videoId: str(d.room_id_video),
    creatorName: name(r.create_doctor_name),
    expertName: name(r.diagnose_doctor_name),
    expertPortrait: webUrl(d.head_portrait) ?? '',
    expertTitle: jobTitleLabel(d.job_title),
  };
}

export function buildMessage(id: ChatIdentity, type: number, content: string): ChatMessage {
  return {
    message_type: type,
    message_content: content,
    user_type: id.ownRole,
    send_id: id.ownId,
    receive_id: id.peerId,
    room_id_chat: id.roomId,
    room_id_video: id.videoId,
  };
}

/** The picture element form every client of a room recognises, blanks included. */
export function pictureContent(url: string, size: unknown): string {
  const big = Number(size) > bigPictureBytes;
  return `<img onclick='zoomPhoto(this)' ${big ? sizeAttr : ''} src='${url}' />`;
}

const picturePattern =
  /^<img onclick='zoomPhoto\(this\)' (style='width:200px;height:120px;')? src='([^']*)' \/>$/;

/** How a content is drawn: only the exact picture form is a picture; everything else is text. */
export type ChatContent =
  | { kind: 'picture'; url: string; sized: boolean }
  | { kind: 'text'; before: string; video: boolean; after: string };

/** Null when the content is the picture form with an address that is not a web address. */
export function readContent(content: string): ChatContent | null {
  const m = picturePattern.exec(content);
  if (m) {
    const url = webUrl(m[2]);
    return url ? { kind: 'picture', url, sized: m[1] !== undefined } : null;
  }
  const at = content.indexOf(videoMark);
  if (at < 0) return { kind: 'text', before: content, video: false, after: '' };
  return {
    kind: 'text',
    before: content.slice(0, at),
    video: true,
    after: content.slice(at + videoMark.length),
  };
}

export interface Received {
  type: number;
  content: string;
  sendId: number;
  receiveId: number;
}

/** A socket frame after its first line feed is removed; null when it is no chat message. */
export function parseFrame(text: unknown): Received | null {
  if (typeof text !== 'string') return null;
  let j: unknown;
  try {
    j = JSON.parse(text.replace('\n', ''));
  } catch {
    return null;
  }
  const m = asRecord(j);
  if (!m || typeof m.message_content !== 'string') return null;
  const type = Number(m.message_type);
  if (!Number.isInteger(type)) return null;
  return { type, content: m.message_content, sendId: idOf(m.send_id), receiveId: idOf(m.receive_id) };
}

/** A message belongs to this chat only when it goes between its two doctors. */
export function betweenTheDoctors(id: ChatIdentity, sendId: number, receiveId: number): boolean {
  if (id.creatorId === 0 || id.expertId === 0 || id.creatorId === id.expertId) return false;
  return (
    (sendId === id.creatorId && receiveId === id.expertId) ||
    (sendId === id.expertId && receiveId === id.creatorId)
  );
}

/** An invitation the creator is asked to answer. */
export function asksToJoin(id: ChatIdentity, m: Received): boolean {
  return (
    m.type === messageKinds.video &&
    m.receiveId === id.ownId &&
    id.ownId === id.creatorId &&
    m.content.includes(videoInvite)
  );
}

export interface BubbleLook {
  side: 'right' | 'left';
  name: string;
  /** Empty: the default portrait. */
  portrait: string;
  title: string;
}

/** Side, name, portrait and title of a bubble by the own role and the sender. */
export function bubbleLook(id: ChatIdentity, sendId: number): BubbleLook {
  const own = sendId === id.ownId;
  const expert = { name: id.expertName, portrait: id.expertPortrait, title: id.expertTitle };
  const creator = { name: id.creatorName, portrait: '', title: '' };
  const ownIsExpert = id.ownRole === 2;
  const who = own === ownIsExpert ? expert : creator;
  return { side: own ? 'right' : 'left', ...who };
}

/** A 14-digit time text as a date; null when it is not one. */
export function parseChatTime(v: unknown): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(str(v).trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = new Date(y, mo - 1, d, h, mi, s);
  // A month 13 or a 25th hour would roll over into another date: not a time.
  if (t.getMonth() !== mo - 1 || t.getDate() !== d || t.getHours() !== h || t.getMinutes() !== mi)
    return null;
  return t;
}

export interface HistoryEntry {
  sendId: number;
  receiveId: number;
  content: string;
  time: string;
  /** Draw a time header before it. */
  header: boolean;
}

const headerGapMs = 900 * 1000;

/**
 * The entries of a history reply that are drawn, each with its header flag; none unless the
 * reply is a success. The gap is measured on parsed dates: 10:59:50 → 11:00:10 is 20 seconds.
 */
export function readHistory(body: unknown): HistoryEntry[] {
  const b = asRecord(body);
  if (!b || Number(b.status) !== 1 || !Array.isArray(b.messageList)) return [];
  const out: HistoryEntry[] = [];
  let prev: Date | null = null;
  let first = true;
  for (const raw of b.messageList) {
    const e = asRecord(raw);
    const time = e ? str(e.create_time) : '';
    const at = parseChatTime(time);
    if (e && time !== '' && typeof e.message === 'string') {
      const header = first || (prev !== null && at !== null && at.getTime() - prev.getTime() > headerGapMs);
      out.push({ sendId: idOf(e.send_id), receiveId: idOf(e.receive_id), content: e.message, time, header });
    }
    first = false;
    prev = at;
  }
  return out;
}
