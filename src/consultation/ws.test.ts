/*
 * Works the socket page through its button labels and field names, with a recording socket in
 * place of a real one. The tests then read the address that was opened, the texts that were sent,
 * the alert and the list of received frames.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../test/harness';
import { RecordingSocket } from '../container/modules/socket';

let app: TestApp;
let socket: RecordingSocket;
afterEach(() => app?.dispose());

async function openPage() {
  socket = new RecordingSocket();
  app = await bootApp({ entry: 'first_frame/consultation/ws', modules: { socket } });
}

const alertText = () => app.text(app.dialog('alert') as HTMLElement);

describe('the socket test page', () => {
  it('connects to the room and as the doctor of the settings and sends a typed text', async () => {
    await openPage();
    await app.tap('连接socket');
    const s = app.c.settings;
    // The page percent-encodes both ids, so this plain form matches as long as the ids in the
    // settings need no encoding.
    expect(socket.last?.url).toBe(`${s.chatSocketUrl}/${s.chatTestRoomId}/${s.chatTestDoctorId}`);
    // The quotation marks show that the text survives being turned into JSON and back.
    await app.fill('content', '测试"消息"');
    await app.tap('发送消息');
    expect(JSON.parse(socket.last?.sent[0] ?? '{}')).toMatchObject({
      message_type: 2,
      message_content: '测试"消息"',
      user_type: 1,
      send_id: Number(s.chatTestDoctorId),
      room_id_chat: s.chatTestRoomId,
    });
    expect(alertText()).toContain('发送成功');
  });

  // Columns: case name, field to empty, button, expected alert. The second case never connects, so
  // it also shows that the text is checked before the connection.
  it.each([
    ['an empty address', 'address', '连接socket', '地址不能为空'],
    ['an empty text', 'content', '发送消息', '发送内容不能为空'],
  ])('refuses %s', async (_c, field, button, msg) => {
    await openPage();
    await app.fill(field, '');
    await app.tap(button);
    expect(alertText()).toContain(msg);
    expect(socket.sent).toEqual([]);
  });

  it('lists received frames newest first once listening', async () => {
    await openPage();
    await app.tap('监听消息事件方法');
    expect(alertText()).toContain('监听设置成功');
    await app.tap('确定');
    await app.tap('连接socket');
    socket.last?.emit('one');
    socket.last?.emit('two');
    await app.settle();
    const area = app.c.root.querySelector<HTMLTextAreaElement>('[name="received"]');
    // Each new frame goes to the front.
    expect(area?.value).toBe('two\none');
  });
});
