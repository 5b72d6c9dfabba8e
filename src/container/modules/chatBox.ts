import { html, nothing, render } from 'lit-html';
import type { Container } from '../container';
import { type LocalPicture, toLocalPicture } from './camera';

export interface ChatBoxTool {
  icon: string;
  iconSelected: string;
  /** What a screen reader says of it. */
  title: string;
}

export interface ChatBoxOptions {
  placeholder: string;
  autoFocus: boolean;
  /** The text box grows up to this many rows. */
  maxRows: number;
  /** The button beside the text box that shows the tool bar. */
  pictureButton: boolean;
  toolbar: { height: number; iconSize: number; tools: ChatBoxTool[] };
}

export interface ChatBoxEvents {
  /** The send button, with the text as it stands in the box. */
  onSend(text: string): void;
  /** A tool of the tool bar, by its index. */
  onTool(index: number): void;
  /** The picture board's send, with the chosen pictures. */
  onBoardSend(pictures: LocalPicture[]): void;
  /** The picture board's album or edit button. */
  onBoardOther?(): void;
}

export interface ChatBoxHandle {
  clearText(): void;
  closeKeyboard(): void;
  openPictureBoard(): void;
  closePictureBoard(): void;
  close(): void;
}

/** The container's chat input panel at the foot of a window. */
export interface ChatBox {
  open(winName: string, o: ChatBoxOptions, events: ChatBoxEvents): ChatBoxHandle;
}

/** The browser stand-in: a text box, a send button and the tool bar drawn at the window's foot. */
export class BrowserChatBox implements ChatBox {
  constructor(private readonly c: Container) {}

  open(winName: string, o: ChatBoxOptions, events: ChatBoxEvents): ChatBoxHandle {
    const el = document.createElement('div');
    el.className = 'vm-chatbox';
    el.dataset.module = 'chatBox';
    Object.assign(el.style, {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: '3',
      background: '#f4f4f4',
      borderTop: '1px solid #ddd',
    });
    this.c.win(winName)?.el.append(el);
    let tools = !o.pictureButton;
    let text = '';
    const file = document.createElement('input');
    file.type = 'file';
    file.accept = 'image/*';
    file.multiple = true;
    file.hidden = true;
    file.addEventListener('change', () => {
      const list = [...(file.files ?? [])].map(toLocalPicture);
      file.value = '';
      if (list.length) events.onBoardSend(list);
    });
    el.append(file);
    const box = document.createElement('div');
    el.append(box);
    const rows = () => Math.min(o.maxRows, Math.max(1, text.split('\n').length));
    const draw = () =>
      render(
        html`<div style="display:flex;align-items:flex-end;gap:6px;padding:6px 8px">
          <textarea name="chatText" aria-label="输入消息" rows=${rows()} placeholder=${o.placeholder || nothing} style="flex:1;resize:none;font:inherit;padding:6px"
            .value=${text} @input=${(e: Event) => {
              text = (e.target as HTMLTextAreaElement).value;
              draw();
            }}></textarea>
          ${
            o.pictureButton
              ? html`<button type="button" aria-label="更多" @click=${() => {
                  tools = !tools;
                  draw();
                }}>＋</button>`
              : nothing
          }
          <button type="button" data-chat-send @click=${() => events.onSend(text)}>发送</button>
        </div>
        ${
          tools
            ? html`<div data-chat-tools style="display:flex;gap:20px;align-items:center;padding:0 16px;height:${o.toolbar.height}px">
                ${o.toolbar.tools.map(
                  (t, i) => html`<button type="button" data-tool=${i} aria-label=${t.title} title=${t.title}
                    style="border:0;background:none;padding:0" @click=${() => events.onTool(i)}>
                    <img alt="" .src=${t.icon} width=${o.toolbar.iconSize} height=${o.toolbar.iconSize} />
                  </button>`,
                )}
              </div>`
            : nothing
        }`,
        box,
      );
    draw();
    if (o.autoFocus) box.querySelector('textarea')?.focus();
    return {
      clearText: () => {
        text = '';
        draw();
      },
      closeKeyboard: () => box.querySelector('textarea')?.blur(),
      openPictureBoard: () => file.click(),
      closePictureBoard: () => {},
      close: () => el.remove(),
    };
  }
}

/** One opened panel of the test double. */
export interface RecordedChatBox {
  win: string;
  options: ChatBoxOptions;
  events: ChatBoxEvents;
  /** Calls made on the panel, by name, in order. */
  calls: string[];
  /** The text as it stands in the box. */
  text: string;
  closed: boolean;
}

/** A double for tests: records panels and calls; `send`, `tool` and `board` act as the user. */
export class RecordingChatBox implements ChatBox {
  readonly panels: RecordedChatBox[] = [];

  open(win: string, options: ChatBoxOptions, events: ChatBoxEvents): ChatBoxHandle {
    const p: RecordedChatBox = { win, options, events, calls: [], text: '', closed: false };
    this.panels.push(p);
    const call = (name: string) => p.calls.push(name);
    return {
      clearText: () => {
        call('clearText');
        p.text = '';
      },
      closeKeyboard: () => call('closeKeyboard'),
      openPictureBoard: () => call('openPictureBoard'),
      closePictureBoard: () => call('closePictureBoard'),
      close: () => {
        call('close');
        p.closed = true;
      },
    };
  }

  get last(): RecordedChatBox | undefined {
    return this.panels[this.panels.length - 1];
  }

  private open_(): RecordedChatBox {
    const p = this.last;
    if (!p || p.closed) throw new Error('no chat panel open');
    return p;
  }

  /** Types into the panel's text box and taps send. */
  send(text: string): void {
    const p = this.open_();
    p.text = text;
    p.events.onSend(text);
  }

  tool(index: number): void {
    this.open_().events.onTool(index);
  }

  board(pictures: LocalPicture[]): void {
    this.open_().events.onBoardSend(pictures);
  }
}

export function chatBox(c: Container): ChatBox {
  return c.module<ChatBox>('chatBox', () => new BrowserChatBox(c));
}
