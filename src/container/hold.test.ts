/*
 * Checks what becomes of user input while a page's `hold()` is pending, first end to end and then
 * rule by rule. The first group opens a form page in a container, starts a hold through
 * `execScript`, sends DOM events to the page and compares one shared log around `release()`. Order
 * in that log is the evidence: 'held' and 'reply' bracket the hold, so entries from replayed
 * events must follow 'reply'. The second group dispatches events on plain elements and asks
 * `heldHandling` directly for its verdict.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bareContainer } from '../../test/bareContainer';
import type { Container } from './container';
import { heldHandling } from './heldInput';
import { Page } from './page';

const log: string[] = [];
/**
 * A no-op at first, so the teardown can call it even when no hold has begun.
 */
let release: () => void = () => {};

/** A form whose handlers log what they see; `slow()` holds it until `release()`. */
class FormPage extends Page {
  static override scripts = ['slow'];
  override render() {
    return html`<form @submit=${(e: Event) => {
      e.preventDefault();
      log.push('submit');
    }}>
      <label>姓名<input name="a" @input=${(e: Event) => log.push(`a=${(e.target as HTMLInputElement).value}`)}
        @keydown=${(e: KeyboardEvent) => log.push(`key ${e.key}`)} @blur=${() => log.push('a blur')} /></label>
      <input name="b" @input=${(e: Event) => log.push(`b=${(e.target as HTMLInputElement).value}`)} />
      <button type="button" @click=${() => log.push('tap')}>保存</button>
    </form>`;
  }
  override start() {
    this.update();
  }
  async slow() {
    await this.hold(async () => {
      log.push('held');
      // Keeps the hold pending until a test calls `release()`, which becomes this promise's
      // resolver; a later hold puts its own there. A second call from the teardown does nothing,
      // as the promise has already settled.
      await new Promise<void>((r) => (release = r));
      log.push('reply');
    });
  }
}

let c: Container;
/**
 * Lets chained async work finish without moving the fake clock: a zero advance runs what is due
 * and flushes promises, then the container is awaited. It repeats because one finished step may
 * queue the next.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await c.idle();
  }
};
const pageEl = () => c.root.querySelector('[data-win="f"]') as HTMLElement;
/**
 * The casts hide a null, so look a field up while its window is open and keep the element if the
 * test closes the window later.
 */
const field = (name: string) => pageEl().querySelector(`[name="${name}"]`) as HTMLInputElement;

/** What a keyboard does to a field: the key, the text going in, the input event. */
function typeKey(el: HTMLInputElement, ch: string) {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: ch, bubbles: true, cancelable: true }));
  // The value changes before the input event goes out, so a handler reading the field sees the new
  // text. Setting `value` from script fires no input event, hence the explicit dispatch.
  el.value += ch;
  el.dispatchEvent(new InputEvent('input', { data: ch, inputType: 'insertText', bubbles: true }));
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Emptied in place, because the page's handlers and the container work with this same array.
  log.length = 0;
  c = bareContainer({ form: async () => ({ default: FormPage }) }, log);
  c.openWin({ name: 'f', url: 'form' });
  await settle();
});
afterEach(() => {
  release();
  c.root.remove();
  vi.useRealTimers();
});

describe('a held page', () => {
  it('keeps what is typed and the focus, and hands the typing to its handlers when the hold ends', async () => {
    const a = field('a');
    a.focus();
    c.execScript({ name: 'f', script: 'slow();' });
    await settle();
    typeKey(a, '李');
    typeKey(a, '小');
    a.blur();
    field('b').focus();
    // Field b has no keydown handler, so this key leaves no entry and only 'b=1' shows up later.
    typeKey(field('b'), '1');
    expect([a.value, field('b').value]).toEqual(['李小', '1']);
    expect(document.activeElement).toBe(field('b'));
    expect(log).toEqual(['held']);
    release();
    await settle();
    // One input per field, read as the field stands; keys and focus moves in the order they came.
    expect(log).toEqual(['held', 'reply', 'key 李', 'key 小', 'a=李小', 'a blur', 'b=1']);
    expect(document.activeElement).toBe(field('b'));
  });

  it('drops taps on its controls but runs a submit made by the keyboard afterwards', async () => {
    c.execScript({ name: 'f', script: 'slow();' });
    await settle();
    (pageEl().querySelector('button') as HTMLButtonElement).click();
    const submit = new SubmitEvent('submit', { bubbles: true, cancelable: true });
    (pageEl().querySelector('form') as HTMLFormElement).dispatchEvent(submit);
    // Checked before the release: the form's own handler also cancels the event, but it has not
    // run yet, so this cancellation comes from the hold.
    expect(submit.defaultPrevented).toBe(true);
    release();
    await settle();
    expect(log).toEqual(['held', 'reply', 'submit']);
    // The same button answers once the hold is over, which shows that the earlier tap was dropped
    // by the hold and not lost for want of a handler.
    (pageEl().querySelector('button') as HTMLButtonElement).click();
    expect(log.at(-1)).toBe('tap');
  });

  it('forgets the typing of a page that closed during the hold', async () => {
    c.execScript({ name: 'f', script: 'slow();' });
    await settle();
    const a = field('a');
    typeKey(a, '王');
    c.closeWin('f');
    release();
    await settle();
    // 'reply' is still logged because the held callback runs to its end; the key and input entries
    // for 王 are what must be absent.
    expect(log).toEqual(['held', 'reply']);
  });
});

describe('what a hold does with each kind of event', () => {
  const host = document.createElement('div');
  host.innerHTML = `<label id="l1">姓名<input id="text" /></label><input id="ro" readonly />
    <label id="l2"><input id="radio" type="radio" />男</label><button id="btn">保存</button><textarea id="ta"></textarea>`;
  const at = (id: string) => host.querySelector(`#${id}`) as HTMLElement;
  const on = (type: string, id: string) => {
    const e = new Event(type, { bubbles: true, cancelable: true });
    // Dispatching gives the event its `target`, which `heldHandling` reads to tell a text field
    // from other controls.
    at(id).dispatchEvent(e);
    return heldHandling(e);
  };
  document.body.append(host);

  // For taps the target decides. A click on l1 passes because the label's control is a text input,
  // while l2 leads to a radio and is blocked; the read-only input is blocked too, since nothing
  // can be typed there. Touches, typing and submit are decided by type alone, so submit on a
  // button still gives both flags.
  it.each([
    ['click', 'btn', { prevent: true, replay: false }],
    ['mousedown', 'btn', { prevent: true, replay: false }],
    ['pointerdown', 'text', { prevent: false, replay: false }],
    ['mousedown', 'ta', { prevent: false, replay: false }],
    ['mousedown', 'ro', { prevent: true, replay: false }],
    ['click', 'l1', { prevent: false, replay: false }],
    ['click', 'l2', { prevent: true, replay: false }],
    ['click', 'radio', { prevent: true, replay: false }],
    ['touchstart', 'btn', { prevent: false, replay: false }],
    ['keydown', 'text', { prevent: false, replay: true }],
    ['input', 'ta', { prevent: false, replay: true }],
    ['blur', 'text', { prevent: false, replay: true }],
    ['submit', 'btn', { prevent: true, replay: true }],
  ])('%s on #%s', (type, id, expected) => {
    expect(on(type, id)).toEqual(expected);
  });
});
