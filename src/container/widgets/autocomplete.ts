import { html, nothing, type TemplateResult } from 'lit-html';
import './autocomplete.css';
import { repeat } from 'lit-html/directives/repeat.js';

/** What an autocomplete needs of the page it lives in. */
export interface AutocompleteHost {
  setTimeout(fn: () => unknown, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void;
  update(): void;
}

export interface AutocompleteOptions<T> {
  /** The line a suggestion shows (and the text it puts into the field). */
  label: (item: T) => string;
  /**
   * Runs for every change of the text, the empty text included, after `delay`: the suggestions
   * for `text`, or null to show none.
   */
  search: (text: string) => Promise<T[] | null>;
  /** The user chose a suggestion. */
  choose: (item: T) => void;
  /** Runs on every change of the text, before the pause. */
  typed?: (text: string) => void;
  /** Pause (ms) between the last keystroke and the search; none by default. */
  delay?: number;
  /** Most suggestions shown at once; the list scrolls beyond. */
  maxVisible?: number;
}

export interface AutocompleteFieldOptions {
  name: string;
  id?: string;
  placeholder?: string;
  readonly?: boolean;
  /** Draws a plain text field without suggestions. */
  plain?: boolean;
  className?: string;
}

/**
 * A text field with a list of suggestions under it. The page renders `field()` in its template and
 * hands the suggestions over with `offer()`; moving over a suggestion (keys or pointer) shows its
 * text in the field, a tap or Enter chooses it.
 */
export class Autocomplete<T> {
  private items: T[] = [];
  private active = -1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private input: HTMLInputElement | null = null;
  /** The user moved on to another field since typing here. */
  private left = false;

  constructor(
    private readonly host: AutocompleteHost,
    private readonly o: AutocompleteOptions<T>,
  ) {}

  get suggestions(): readonly T[] {
    return this.items;
  }

  /** Shows these suggestions (an empty list closes the list). */
  offer(items: T[]): void {
    this.items = items;
    this.active = -1;
    this.host.update();
  }

  close(): void {
    if (this.items.length === 0) return;
    this.offer([]);
  }

  private onInput(e: Event): void {
    const el = e.target as HTMLInputElement;
    this.input = el;
    if (el.readOnly) return;
    this.left = false;
    const text = el.value;
    this.o.typed?.(text);
    this.host.clearTimeout(this.timer);
    this.timer = this.host.setTimeout(async () => {
      this.timer = undefined;
      const found = await this.o.search(text);
      // Typing went on while the reply was on its way: only the search for the text as it stands counts,
      // and a list opened under a field the user has left would cover the one now in use.
      if (!el.isConnected || el.value !== text || this.left) return;
      this.offer(found ?? []);
    }, this.o.delay ?? 0);
  }

  /** Suggestions take no focus (a tap on one keeps the caret in the field), so a blur means the user left. */
  private onBlur(): void {
    this.left = true;
    this.close();
  }

  private preview(i: number): void {
    this.active = i;
    if (this.input && this.items[i] !== undefined) this.input.value = this.o.label(this.items[i]);
    this.host.update();
  }

  private pick(i: number): void {
    const item = this.items[i];
    if (item === undefined) return;
    if (this.input) this.input.value = this.o.label(item);
    this.items = [];
    this.active = -1;
    this.o.choose(item);
    this.host.update();
  }

  private onKey(e: KeyboardEvent): void {
    this.input = e.target as HTMLInputElement;
    if (this.items.length === 0) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const n = this.items.length;
      const next = e.key === 'ArrowDown' ? (this.active + 1) % n : (this.active - 1 + n) % n;
      this.preview(next);
    } else if (e.key === 'Enter' && this.active >= 0) {
      e.preventDefault();
      this.pick(this.active);
    } else if (e.key === 'Escape') {
      e.stopPropagation();
      this.close();
    }
  }

  field(f: AutocompleteFieldOptions): TemplateResult {
    if (f.plain)
      return html`<input type="text" class=${f.className ?? ''} name=${f.name} id=${f.id ?? f.name}
        placeholder=${f.placeholder ?? ''} ?readonly=${f.readonly ?? false} autocomplete="off" />`;
    const max = this.o.maxVisible ?? 5;
    return html`<span class="vm-autocomplete">
      <input type="text" class=${f.className ?? ''} name=${f.name} id=${f.id ?? f.name} placeholder=${f.placeholder ?? ''}
        ?readonly=${f.readonly ?? false} autocomplete="off" role="combobox" aria-expanded=${this.items.length > 0 ? 'true' : 'false'}
        @input=${(e: Event) => this.onInput(e)} @keydown=${(e: KeyboardEvent) => this.onKey(e)}
        @blur=${() => this.onBlur()} />
      ${
        this.items.length === 0
          ? nothing
          : html`<ul class="vm-autocomplete-list" role="listbox" data-suggestions style=${`max-height:${max * 40}px`}>
            ${repeat(
              this.items,
              (_x, i) => i,
              (x, i) => html`<li role="option" data-suggestion class=${i === this.active ? 'active' : ''}
                aria-selected=${i === this.active ? 'true' : 'false'}
                @pointerenter=${() => this.preview(i)} @mousedown=${(e: Event) => e.preventDefault()}
                @click=${() => this.pick(i)}>${this.o.label(x)}</li>`,
            )}
          </ul>`
      }
    </span>`;
  }
}
