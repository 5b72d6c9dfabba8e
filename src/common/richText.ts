import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** Text and layout elements only: no scripts, forms, frames, media or event attributes. */
const allowedTags = [
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'img',
];
const allowedAttrs = [
  'style',
  'class',
  'align',
  'colspan',
  'rowspan',
  'width',
  'height',
  'src',
  'alt',
  'color',
  'size',
];

/** Server markup cleaned down to the allow-list, as markup text. */
export function sanitizeRichText(markup: unknown): string {
  const text = markup === undefined || markup === null ? '' : String(markup);
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttrs,
    // Web addresses, inline pictures and relative paths; no other scheme.
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    ALLOW_DATA_ATTR: false,
  });
}

/** A lit-html part for server rich text: only what survives the allow-list reaches the page. */
export function richText(markup: unknown) {
  return unsafeHTML(sanitizeRichText(markup));
}
