/** A mouse pressed on `el` at `y` and let go `dy` pixels lower (upward when negative). */
export function dragDown(el: Element, dy: number, y = 200): void {
  const at = (type: string, clientY: number) =>
    el.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: 100, clientY, pointerType: 'mouse', button: 0 }),
    );
  at('pointerdown', y);
  at('pointerup', y + dy);
}

/**
 * Gives a page element a scroll extent (happy-dom lays nothing out) and lets a test scroll it:
 * `arrive` to its end, `leave` back to its top, each with the scroll event a browser sends.
 */
export function scrolledPage(el: HTMLElement, scrollHeight = 1000, clientHeight = 500) {
  const m = { scrollTop: 0, clientHeight, scrollHeight };
  for (const k of ['scrollTop', 'clientHeight', 'scrollHeight'] as const)
    Object.defineProperty(el, k, { configurable: true, get: () => m[k] });
  const scrollTo = (top: number) => {
    m.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  };
  return {
    arrive: () => scrollTo(m.scrollHeight - m.clientHeight),
    leave: () => scrollTo(0),
  };
}

/** A finger put down on `el` at `from`, moved to `to` and lifted there, as the browser's touch events. */
export function fingerDrag(el: Element, from: { x: number; y: number }, to: { x: number; y: number }): void {
  const at = (p: { x: number; y: number }) =>
    ({ identifier: 0, target: el, clientX: p.x, clientY: p.y }) as unknown as Touch;
  const send = (type: string, t: Touch, lifted = false) =>
    el.dispatchEvent(
      new TouchEvent(type, { bubbles: true, touches: lifted ? [] : [t], changedTouches: [t] }),
    );
  send('touchstart', at(from));
  send('touchmove', at(to));
  send('touchend', at(to), true);
}
