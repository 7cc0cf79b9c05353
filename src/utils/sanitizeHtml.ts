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

/**
 * Server HTML made safe to show inside a screen: no script, event handler, frame, form or
 * `javascript:` address survives; text, pictures, links and inline formatting do. HTML only (no
 * SVG or MathML).
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html == null || html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
  });
}
