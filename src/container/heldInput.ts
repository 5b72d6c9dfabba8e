/**
 * What a held page does with the user's input. A synchronous request blocks page code, not the
 * keyboard: typed text lands in its field at once and the page's own handlers hear of it when the
 * hold ends. Taps on controls are blocked, but a tap that only puts the caret into a field still
 * does so, and nothing takes the focus away from the field the user is in.
 */

/** Taps: blocked while held. */
const tapTypes = [
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'pointerdown',
  'mousedown',
  'pointerup',
  'mouseup',
];
/** Touches: kept from the page's handlers (no pull-down refresh while held); the browser still scrolls. */
const touchTypes = ['touchstart', 'touchmove', 'touchend'];
/** Typing and focus moves: they take effect at once and reach the page's handlers afterwards. */
const typingTypes = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'input',
  'change',
  'compositionstart',
  'compositionupdate',
  'compositionend',
  'paste',
  'cut',
  'focus',
  'blur',
  'focusin',
  'focusout',
  'submit',
];

export const heldEventTypes: readonly string[] = [...tapTypes, ...touchTypes, ...typingTypes];

const textTypes = new Set(['', 'text', 'search', 'tel', 'url', 'email', 'password', 'number']);

/** A field the user can type into right now. */
export function isTextEntry(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return textTypes.has(el.type) && !el.readOnly && !el.disabled;
  return el.isContentEditable;
}

/** A tap whose only effect is to focus a text field (on the field, or on its label). */
function focusesField(e: Event): boolean {
  const t = e.target;
  if (isTextEntry(t)) return true;
  if (e.type !== 'click' || !(t instanceof Element)) return false;
  const label = t.closest('label');
  return label !== null && isTextEntry(label.control);
}

export interface HeldHandling {
  /** Cancel the browser's own effect. */
  prevent: boolean;
  /** Hand a copy to the page once the hold ends. */
  replay: boolean;
}

/** How a held page treats one event that reached it. */
export function heldHandling(e: Event): HeldHandling {
  if (e.type === 'submit') return { prevent: true, replay: true };
  if (typingTypes.includes(e.type)) return { prevent: false, replay: true };
  if (touchTypes.includes(e.type)) return { prevent: false, replay: false };
  return { prevent: !focusesField(e), replay: false };
}

type EventCtor = new (type: string, init: unknown) => Event;

/**
 * A fresh copy of `e` for the page's handlers: the same kind, key, data and flags. An event object
 * reads as its own init dictionary, so every field the constructor knows is carried over.
 */
export function copyEvent(e: Event): Event {
  try {
    return new (e.constructor as EventCtor)(e.type, e);
  } catch {
    return new Event(e.type, { bubbles: e.bubbles, cancelable: e.cancelable, composed: e.composed });
  }
}
