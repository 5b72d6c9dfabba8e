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
