/*
 * Draws tab strips as rows or columns of buttons inside a window's element and keeps them in a map
 * by strip id. Opening stores a strip and draws it; later calls find it by id, change its stored
 * state and draw it again through lit-html. A tap takes the same path and then tells the page
 * which item was hit, while a selection made from code redraws without calling back. Calls with an
 * id that isn't open do nothing.
 */
import { html, render } from 'lit-html';
import type { Container } from '../container';

export interface NavigationBarItem {
  title: string;
  /** Background of the item, and while it is selected. */
  bg?: string;
  bgSelected?: string;
}

export interface NavigationBarOptions {
  /** The strip's id: later calls name it. */
  id: string;
  /** Where the strip stands in its window (px). */
  rect: { x: number; y: number; w: number | 'auto'; h: number };
  orientation?: 'horizontal' | 'vertical';
  bg?: string;
  itemSize?: { w: number; h: number };
  /**
   * The selected variants don't fall back to the plain ones: with only `color` set to red, the
   * selected item is drawn in the default `#000`.
   */
  font?: { size?: number; sizeSelected?: number; color?: string; colorSelected?: string };
  items: NavigationBarItem[];
  selectedIndex?: number;
}

/**
 * The native tab strip that drives a frame group: a tap on an item reports its index (or none),
 * and the page shows that frame of its group.
 */
export interface NavigationBar {
  open(win: string, o: NavigationBarOptions, onTap: (index?: number) => void): void;
  setSelected(id: string, index: number): void;
  setItemTitle(id: string, index: number, title: string): void;
  close(id: string): void;
}

interface Strip {
  o: NavigationBarOptions;
  el: HTMLElement;
  selected: number;
  onTap: (index?: number) => void;
}

/** The browser stand-in: the strip is drawn into its window's element, above the window's frames. */
export class BrowserNavigationBar implements NavigationBar {
  private readonly strips = new Map<string, Strip>();

  constructor(private readonly c: Container) {}

  open(win: string, o: NavigationBarOptions, onTap: (index?: number) => void): void {
    // An id stands for one strip at a time, so opening it again replaces the old strip. This comes
    // before the window lookup: if the window isn't found, the old strip is gone all the same.
    this.close(o.id);
    const host = this.c.win(win);
    if (!host) return;
    const el = document.createElement('nav');
    el.className = 'vm-navbar';
    el.dataset.module = 'navigationBar';
    el.dataset.strip = o.id;
    const s = el.style;
    s.position = 'absolute';
    s.left = `${o.rect.x}px`;
    s.top = `${o.rect.y}px`;
    s.height = `${o.rect.h}px`;
    // With `left` already set, pinning the right edge stretches the strip across the rest of the
    // window.
    if (o.rect.w === 'auto') s.right = '0';
    else s.width = `${o.rect.w}px`;
    s.zIndex = '3';
    s.display = 'flex';
    s.flexDirection = o.orientation === 'vertical' ? 'column' : 'row';
    s.overflow = 'auto';
    s.scrollbarWidth = 'none';
    s.background = o.bg ?? '#fff';
    host.el.append(el);
    // The items are copied because `setItemTitle` writes into them; the caller's own objects keep
    // their titles. `rect` and `font` are still shared with the caller.
    const strip: Strip = {
      o: { ...o, items: o.items.map((i) => ({ ...i })) },
      el,
      selected: o.selectedIndex ?? 0,
      onTap,
    };
    this.strips.set(o.id, strip);
    this.draw(strip);
  }

  setSelected(id: string, index: number): void {
    const s = this.strips.get(id);
    // An index outside the items leaves the current selection as it is.
    if (!s || index < 0 || index >= s.o.items.length) return;
    s.selected = index;
    this.draw(s);
  }

  setItemTitle(id: string, index: number, title: string): void {
    const s = this.strips.get(id);
    const item = s?.o.items[index];
    if (!s || !item) return;
    item.title = title;
    this.draw(s);
  }

  close(id: string): void {
    const s = this.strips.get(id);
    if (!s) return;
    // Clears lit-html's content from the element before the element itself leaves the window.
    render(null, s.el);
    s.el.remove();
    this.strips.delete(id);
  }

  /**
   * Renders all buttons from the strip's state, so whoever changes that state must call this
   * afterwards. Without `itemSize` a button is 100 px wide and as high as the strip: a `rect.h` of
   * 42 gives buttons of 100 by 42. In a tap, the selection is stored and drawn before `onTap`
   * runs, so the callback already finds the new state on the page, and its own `setSelected` or
   * `setItemTitle` has the last word.
   */
  private draw(s: Strip): void {
    const { o } = s;
    const f = o.font ?? {};
    const w = o.itemSize?.w ?? 100;
    const h = o.itemSize?.h ?? o.rect.h;
    render(
      html`${o.items.map((item, i) => {
        const on = i === s.selected;
        const style = `flex:0 0 ${w}px;height:${h}px;border:0;cursor:pointer;
          background:${(on ? item.bgSelected : item.bg) ?? 'transparent'};
          color:${(on ? f.colorSelected : f.color) ?? '#000'};
          font-size:${(on ? f.sizeSelected : f.size) ?? 14}px`;
        return html`<button type="button" data-nav-item=${i} aria-selected=${on ? 'true' : 'false'} style=${style}
          @click=${() => {
            s.selected = i;
            this.draw(s);
            s.onTap(i);
          }}>${item.title}</button>`;
      })}`,
      s.el,
    );
  }
}

export function navigationBar(c: Container): NavigationBar {
  return c.module<NavigationBar>('navigationBar', () => new BrowserNavigationBar(c));
}
