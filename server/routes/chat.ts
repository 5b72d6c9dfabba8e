import { refusalFrame } from '../../src/container/modules/socket';
import { fields, type Row, reply, type ServerCtx, type SocketPeer } from '../core';

/** One stored chat message of a room. */
interface Stored {
  send_id: number;
  receive_id: number;
  message: string;
  create_time: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The chat host's 14-digit local time. */
export function chatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

const min = 60_000;

/** A running consultation's room has a short talk; a finished one its whole conversation. */
function seedHistory(now: number): Map<string, Stored[]> {
  const at = (agoMin: number) => chatTime(now - agoMin * min);
  return new Map([
    [
      'room-3106',
      [
        {
          send_id: 1001,
          receive_id: 2001,
          message: '陈主任您好，患者发热三天，最高38.6℃，咳嗽有黄痰。',
          create_time: at(40),
        },
        { send_id: 2001, receive_id: 1001, message: '您好，血常规做了吗？', create_time: at(38) },
        { send_id: 1001, receive_id: 2001, message: '白细胞12.5，中性粒细胞偏高。', create_time: at(37) },
        { send_id: 2001, receive_id: 1001, message: '听诊有没有湿啰音？建议拍个胸片。', create_time: at(12) },
      ],
    ],
    [
      'room-3105',
      [
        {
          send_id: 1001,
          receive_id: 2001,
          message: '患者晨起血压最高165/95mmHg，目前服用氨氯地平5mg。',
          create_time: at(3 * 24 * 60 - 20),
        },
        {
          send_id: 2001,
          receive_id: 1001,
          message: '可加用缬沙坦80mg，两周后复测血压。',
          create_time: at(3 * 24 * 60 - 15),
        },
      ],
    ],
  ]);
}

type Picture = { type: string; bytes: Uint8Array };

const imageTypes: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
const maxPictureBytes = 10 * 1024 * 1024;

/** Chat history, the chat socket, the video key, and the chat's picture upload on the data server. */
export function registerChat(ctx: ServerCtx): void {
  const { chat, data } = ctx;
  let history = seedHistory(ctx.now());
  let pictures = new Map<string, Picture>();
  /** room → doctor id → the one connection of that doctor */
  const rooms = new Map<string, Map<number, SocketPeer>>();

  ctx.onReset(() => {
    history = seedHistory(ctx.now());
    pictures = new Map();
    for (const peers of rooms.values()) for (const p of peers.values()) p.close();
    rooms.clear();
  });

  /** The two doctors of a room; the test room takes any doctor. Read afresh: a reset replaces the state. */
  const doctorsOf = (room: string): [number, number] | null => {
    const r: Row | undefined = ctx.state.consultations.find((c) => String(c.room_id ?? '') === room);
    if (!r) return null;
    return [Number(r.create_doctor_id), Number(r.diagnose_doctor_id)];
  };
  const isTestRoom = (room: string) => room !== '' && room === ctx.settings.chatTestRoomId;
  const mayJoin = (room: string, doctor: number) =>
    isTestRoom(room) || (doctorsOf(room)?.includes(doctor) ?? false);

  chat.post('/chatrecord/getChatRecord.html', async (c) => {
    const f = await fields(c);
    const code = ctx.settings.chatHistoryAccessCode;
    if (code === '' || f.xauthcode !== code) return c.json({ status: 0, msg: 'access denied' });
    const room = f.room_id ?? '';
    const doctor = Number(f.doctor_id);
    // Only the room's own doctors read its history.
    if (!Number.isSafeInteger(doctor) || !mayJoin(room, doctor))
      return c.json({ status: 0, msg: 'no such room' });
    return c.json({ status: 1, messageList: history.get(room) ?? [] });
  });

  chat.get('/getAgoraKey.html', (c) => c.json({ app_id: ctx.settings.videoAppId }));

  ctx.onSocket((path, peer) => {
    const m = /^\/([^/]+)\/(\d+)$/.exec(path);
    if (!m) return false;
    let room: string;
    try {
      room = decodeURIComponent(m[1]);
    } catch {
      return false;
    }
    const doctor = Number(m[2]);
    if (!mayJoin(room, doctor)) return false;
    const peers = rooms.get(room) ?? new Map<number, SocketPeer>();
    rooms.set(room, peers);
    if (peers.has(doctor)) {
      // The doctor is connected on another device: the new connection is refused.
      peer.send(refusalFrame);
      peer.close();
      return true;
    }
    peers.set(doctor, peer);
    peer.onClose(() => {
      if (peers.get(doctor) === peer) peers.delete(doctor);
    });
    peer.onMessage((text) => {
      let msg: Record<string, unknown>;
      try {
        const j = JSON.parse(text) as unknown;
        if (!j || typeof j !== 'object' || Array.isArray(j)) return;
        msg = j as Record<string, unknown>;
      } catch {
        return;
      }
      // A frame speaks only for the doctor of its connection, to the other doctor of this room.
      if (Number(msg.send_id) !== doctor || String(msg.room_id_chat ?? '') !== room) return;
      const pair = doctorsOf(room);
      const to = Number(msg.receive_id);
      if (pair && (to === doctor || !pair.includes(to))) return;
      if (typeof msg.message_content !== 'string') return;
      const type = Number(msg.message_type);
      if (type === 2 || type === 3) {
        const list = history.get(room) ?? [];
        list.push({
          send_id: doctor,
          receive_id: to,
          message: msg.message_content,
          create_time: chatTime(ctx.now()),
        });
        history.set(room, list);
      }
      // Both doctors get the message, the sender too: that echo is what shows it on the sender's screen.
      for (const p of [...peers.values()]) p.send(text);
    });
    return true;
  });

  data.post('/consultation/saveConsultationPic', async (c) => {
    let body: Record<string, unknown>;
    try {
      body = (await c.req.parseBody({ all: true })) as Record<string, unknown>;
    } catch {
      return reply(c, '003', '参数不全');
    }
    const raw = body['file[]'];
    const files = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).filter(
      (x): x is File => x instanceof File,
    );
    if (files.length === 0) return reply(c, '003', '参数不全');
    for (const file of files)
      if (!imageTypes[file.type] || file.size === 0 || file.size > maxPictureBytes)
        return reply(c, '002', '图片格式不正确');
    const base = c.req.url.replace(/\/consultation\/saveConsultationPic(\?.*)?$/, '');
    const out: { image_url: string; image_size: number; image_type: string }[] = [];
    for (const file of files) {
      // Stored under a name of our own: nothing of the sender's file name reaches a path.
      const name = `chat-${ctx.nextId()}.${imageTypes[file.type]}`;
      pictures.set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
      out.push({
        image_url: `${base}/consultation/chatPic/${name}`,
        image_size: file.size,
        image_type: file.type,
      });
    }
    return reply(c, '001', '上传成功', out);
  });

  data.get('/consultation/chatPic/:name', (c) => {
    const p = pictures.get(c.req.param('name'));
    if (!p) return c.body(null, 404);
    return c.body(p.bytes.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': p.type,
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
