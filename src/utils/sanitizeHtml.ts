import DOMPurify from 'dompurify';

// Controls and page-wide styles have no place in a fragment shown inside a screen.
const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'link',
  'meta',
];

// What lets a part of the body leave its place: laid over the screen (a fake "请重新登录" over the
// article), moved, turned, scaled, or painted outside its own box.
const FORBIDDEN_PROPERTY =
  /^(position|top|right|bottom|left|inset(-.*)?|z-index|transform(-.*)?|translate|rotate|scale|perspective(-.*)?|offset(-.*)?|zoom|outline(-.*)?|animation(-.*)?)$/;
const MARGIN = /^margin-/;
const WIDTH = /^(width|min-width|inline-size|min-inline-size)$/;
const HEIGHT = /^(height|min-height|block-size|min-block-size)$/;
const KEYWORD =
  /^(auto|inherit|initial|unset|revert|revert-layer|min-content|max-content|fit-content)$/;
const NUMBER = /^(-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z%]*)$/i;

/** CSS pixels per unit of an absolute length; em and rem at the usual 16. */
const PIXELS: Record<string, number> = {
  '': 1,
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  em: 16,
  rem: 16,
};

/** A length in CSS pixels on a screen of `width` x `height`; null for anything else (calc, var). */
function pixels(value: string, width: number, height: number): number | null {
  const found = NUMBER.exec(value.trim());
  if (!found) return null;
  const amount = Number(found[1]);
  const unit = found[2]!.toLowerCase();
  const perUnit: Record<string, number> = {
    ...PIXELS,
    vw: width / 100,
    vh: height / 100,
    vmin: Math.min(width, height) / 100,
    vmax: Math.max(width, height) / 100,
  };
  const factor = perUnit[unit];
  return factor === undefined ? null : amount * factor;
}

/** Whether a size is one the box can hold: a keyword, at most the whole of it, at most the screen. */
function fits(value: string, screen: number, width: number, height: number): boolean {
  const v = value.trim();
  if (KEYWORD.test(v)) return true;
  const percent = /^(\d+\.?\d*|\.\d+)%$/.exec(v);
  if (percent) return Number(percent[1]) <= 100;
  const length = pixels(v, width, height);
  return length !== null && length >= 0 && length <= screen;
}

/** Whether one declaration of an inline style stays: the body's own formatting does. */
function keepsDeclaration(property: string, value: string): boolean {
  if (FORBIDDEN_PROPERTY.test(property)) return false;
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (MARGIN.test(property)) {
    // A negative margin pulls a block over its neighbours.
    const v = value.trim();
    if (KEYWORD.test(v) || /^(\d+\.?\d*|\.\d+)%$/.test(v)) return true;
    const length = pixels(v, width, height);
    return length !== null && length >= 0;
  }
  if (WIDTH.test(property)) return fits(value, width, width, height);
  if (HEIGHT.test(property)) return fits(value, height, width, height);
  return true;
}

/** Takes out of an element's inline style what would let it leave its place in the body. */
function keepInItsBox(node: Element): void {
  if (!(node instanceof HTMLElement) || !node.hasAttribute('style')) return;
  const style = node.style;
  const names = Array.from({ length: style.length }, (_, i) => style.item(i));
  for (const name of names) {
    if (!keepsDeclaration(name, style.getPropertyValue(name))) style.removeProperty(name);
  }
  // What the parser could not read goes too: only declarations it understood are written back.
  const kept = style.cssText;
  if (kept === '') node.removeAttribute('style');
  else node.setAttribute('style', kept);
}

// Parsing a handler attribute already sets it, which the page's Content-Security-Policy refuses
// and reports; renamed first, it is a plain unknown attribute that the sanitiser drops. (A name
// this misses is still refused by the policy and dropped by the sanitiser.)
const HANDLER_IN_TAG = /(\s|\/|["'])on([a-z]+\s*=)/gi;

function handlersRenamed(html: string): string {
  return html.replace(/<[a-z][^>]*>/gi, (tag) => tag.replace(HANDLER_IN_TAG, '$1x-on$2'));
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function articlePurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', keepInItsBox);
  }
  return purifier;
}

/**
 * Server HTML made safe to show inside a screen: no script, event handler, frame, form or
 * `javascript:` address survives; text, pictures, links and inline formatting do (colour, size,
 * alignment, margins), but no positioning, layering, transform, negative margin or size beyond
 * the screen, so that nothing of it leaves its place in the body. HTML only (no SVG or MathML).
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html == null || html === '') return '';
  return articlePurifier().sanitize(handlersRenamed(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
  });
}
