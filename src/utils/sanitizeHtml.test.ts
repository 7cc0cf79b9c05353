/*
 * Runs server HTML through `sanitizeHtml` and looks at the elements that come out. The cases
 * follow its stages: handler attributes are renamed in the raw text, DOMPurify drops forbidden
 * tags, attributes and addresses, and a hook then filters each inline style. Cases that remove
 * something are paired with cases that must survive, so a stricter rule that damages ordinary
 * articles fails here too. Size limits depend on the window, so those cases hold for jsdom's
 * default size.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

/** The sanitised fragment as a document part, to look into. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  // Parsing the result again lets the tests ask about elements and attributes instead of comparing
  // strings. The box is never attached to the page.
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>正文</p><script>window.hacked = 1</script>', 'script'],
    ['an inline frame', '<iframe src="https://evil.example/"></iframe><p>正文</p>', 'iframe'],
    [
      'a form with its fields',
      '<form action="https://evil.example/"><input name="pwd"><button>提交</button></form>',
      'form, input, button',
    ],
    ['a page-wide style', '<style>body { display: none }</style><p>正文</p>', 'style'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['an SVG with a script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
  ])('takes out %s', (_case, html, selector) => {
    // A selector with commas matches any of its parts, so null means that none of the listed
    // elements is left. SVG is not among the forbidden tags; it goes because only the HTML profile
    // is allowed.
    expect(parsed(html).querySelector(selector)).toBeNull();
  });

  // The last two cases have no blank before the handler's name. The renaming accepts a quote or a
  // slash there as well, so `"onerror=` becomes `"x-onerror=`.
  it.each([
    ['onerror on a picture', '<img src="/a.png" onerror="window.hacked = 1">', 'img'],
    ['onclick on a paragraph', '<p onclick="window.hacked = 1">正文</p>', 'p'],
    ['onmouseover on a link', '<a href="https://vesk.example/" onmouseover="x()">链接</a>', 'a'],
    ['a handler right after a quote', '<img src="/a.png"onerror="window.hacked = 1">', 'img'],
    ['a handler after a slash', '<img/onerror="window.hacked = 1" src="/a.png">', 'img'],
  ])('strips the handler %s and keeps the element', (_case, html, selector) => {
    const element = parsed(html).querySelector(selector)!;
    expect(element).not.toBeNull();
    // Also looks for `x-on…`, the renamed form, which the sanitiser has to drop as an unknown
    // attribute.
    expect([...element.attributes].map((a) => a.name).filter((n) => /^(x-)?on/.test(n))).toEqual(
      [],
    );
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">点我</a>'],
    ['JavaScript: with spaces', '<a href=" JavaScript:alert(1)">点我</a>'],
    ['an encoded javascript:', '<a href="jav&#x09;ascript:alert(1)">点我</a>'],
  ])('drops a %s address and keeps the link text', (_case, html) => {
    const link = parsed(html).querySelector('a')!;
    // Null means the attribute itself is gone, not merely emptied. In the encoded case the parser
    // turns `&#x09;` into a tab, which browsers ignore inside a scheme, so the address would still
    // have run as a script.
    expect(link.getAttribute('href')).toBeNull();
    expect(link).toHaveTextContent('点我');
  });

  it('keeps text, formatting, pictures and web links', () => {
    const box = parsed(
      '<h2>标题</h2><p style="color: red">第一段<strong>加粗</strong></p>' +
        '<img src="https://cdn.vesk.example/a.jpg" alt="配图">' +
        '<a href="https://vesk.example/news/1">阅读原文</a>',
    );
    expect(box.querySelector('h2')).toHaveTextContent('标题');
    // The semicolon is new: the hook writes the style back as the parser's own `cssText`.
    expect(box.querySelector('p')).toHaveAttribute('style', 'color: red;');
    expect(box.querySelector('strong')).toHaveTextContent('加粗');
    expect(box.querySelector('img')).toHaveAttribute('src', 'https://cdn.vesk.example/a.jpg');
    expect(box.querySelector('a')).toHaveAttribute('href', 'https://vesk.example/news/1');
  });

  // jsdom's window is 1024 x 768.
  it.each([
    ['colour and background', 'color: rgb(255, 0, 0); background-color: rgb(255, 255, 255);'],
    ['size, weight and line', 'font-size: 18px; font-weight: bold; line-height: 1.8;'],
    ['alignment and indent', 'text-align: center; text-indent: 2em;'],
    ['margins and padding', 'margin: 10px auto; padding: 4px 8px;'],
    ['a width within the screen', 'width: 300px;'],
    ['the whole width', 'width: 100%;'],
  ])('keeps the body’s own formatting: %s', (_case, style) => {
    // Styles in the table are spelled the way `cssText` prints them, since the comparison is
    // exact. `margin: 10px auto` is judged side by side: 10px is not negative and `auto` is an
    // accepted keyword.
    expect(parsed(`<p style="${style}">正文</p>`).querySelector('p')).toHaveAttribute(
      'style',
      style,
    );
  });

  // Sizes are measured against the window: 300vh is 300 × 7.68 = 2304 pixels, more than 768, and
  // 5000px is more than 1024. A `calc()` cannot be turned into pixels, so it is dropped rather
  // than trusted.
  it.each([
    ['a fixed position over the screen', 'position: fixed; top: 0px; left: 0px;'],
    ['a layer above the app', 'z-index: 9999;'],
    ['an inset', 'inset: 0px;'],
    ['a transform', 'transform: translateY(-100px);'],
    ['a translate', 'translate: 0 -100px;'],
    ['a negative margin', 'margin-top: -200px;'],
    ['a width beyond the screen', 'width: 5000px;'],
    ['more than the whole width', 'width: 150%;'],
    ['a width it cannot tell', 'width: calc(100vw + 1px);'],
    ['a height beyond the screen', 'height: 300vh;'],
    ['a least height beyond the screen', 'min-height: 2000px;'],
    ['an outline painted around the page', 'outline: rgb(255, 255, 255) solid 9999px;'],
  ])('takes out what lets it leave its box: %s', (_case, style) => {
    const p = parsed(`<p style="${style} color: rgb(0, 0, 255);">正文</p>`).querySelector('p')!;
    // The colour added behind each style must survive alone, which shows that declarations are
    // judged one by one.
    expect(p).toHaveAttribute('style', 'color: rgb(0, 0, 255);');
    // With nothing left to keep, the attribute is removed instead of staying behind empty.
    expect(parsed(`<p style="${style}">正文</p>`).querySelector('p')).not.toHaveAttribute('style');
  });

  it('leaves a fake login notice in its place, with its own look', () => {
    const notice = parsed(
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;' +
        'background:#fff;text-align:center">登录已过期<a href="https://evil.example/">请重新登录</a></div>',
    ).querySelector('div')!;
    expect(notice.style.position).toBe('');
    expect(notice.style.zIndex).toBe('');
    expect(notice.style.top).toBe('');
    expect(notice.style.textAlign).toBe('center');
    // The full width may stay: 100% is the most a box may take, and without position, offsets and
    // layer the notice remains in the flow of the article.
    expect(notice.style.width).toBe('100%');
  });

  // Each value has its own array because `it.each` spreads a row into arguments. These inputs
  // return before the purifier is created.
  it.each([[null], [undefined], ['']])('gives "" for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});
