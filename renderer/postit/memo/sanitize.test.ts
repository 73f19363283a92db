// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { filterStyle, memoHtmlOf, plainMemoToHtml, sanitizeMemoHtml } from './sanitize.ts';
import { XSS_CORPUS } from './xss-corpus.ts';

/**
 * The tests keep their own list instead of asking the sanitiser, so the output is held to a fixed
 * set.
 */
const ALLOWED = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'span', 'div', 'p', 'br', 'font', 'a']);

/** Every element and attribute the markup holds, as a parser reads it back. */
function inventory(html: string): { tags: string[]; attrs: string[] } {
  // Content parsed into a template is inert: scripts don't run and images don't load, so even
  // hostile markup can be inspected here.
  const t = document.createElement('template');
  t.innerHTML = html;
  const tags: string[] = [];
  const attrs: string[] = [];
  for (const el of Array.from(t.content.querySelectorAll('*'))) {
    tags.push(el.localName);
    for (const a of Array.from(el.attributes)) attrs.push(`${el.localName}@${a.name}=${a.value}`);
  }
  return { tags, attrs };
}

describe('sanitizeMemoHtml', () => {
  // Three outcomes appear in these rows: an allowed element stays and loses unlisted attributes,
  // another element gives way to its content, and an image leaves nothing. A link whose address is
  // refused stays as a bare a element.
  it.each([
    [
      'event attribute and positioning dropped, colour kept',
      '<p onclick="x()" style="color: red; position: absolute">a</p>',
      '<p style="color: red">a</p>',
    ],
    ['script becomes its bare text', '<script>alert(1)</script>b', 'alert(1)b'],
    ['style element becomes its bare text', '<style>p{}</style>q', 'p{}q'],
    ['image disappears', 'a<img src="x" onerror="y()">b', 'ab'],
    ['link with another scheme keeps its text only', '<a href="ftp://x/">d</a>', '<a>d</a>'],
    [
      'http link kept in any case',
      '<a href="HTTPS://x.org/a?b=1">x</a>',
      '<a href="HTTPS://x.org/a?b=1">x</a>',
    ],
    [
      'font keeps colour and size only',
      '<font color="red" face="Arial" size="5">e</font>',
      '<font color="red" size="5">e</font>',
    ],
    [
      'url( in an allowed property dropped',
      '<span style="background-color: url(x)">u</span>',
      '<span>u</span>',
    ],
    ['expression dropped in any case', '<span style="color: EXPRESSION(1)">u</span>', '<span>u</span>'],
    [
      'allowed properties kept, joined with "; "',
      '<span style=" font-weight:bold ;FONT-SIZE: x-large;;text-decoration-line: underline; ">x</span>',
      '<span style="font-weight:bold; FONT-SIZE: x-large; text-decoration-line: underline">x</span>',
    ],
    ['unknown element unwrapped, text kept', '<section><h1>T</h1><li>x</li></section>', 'Tx'],
    [
      'allowed nesting kept',
      '<div><b>a</b><br><i>b</i><u>c</u><s>d</s><em>e</em><strong>f</strong></div>',
      '<div><b>a</b><br><i>b</i><u>c</u><s>d</s><em>e</em><strong>f</strong></div>',
    ],
    ['a stray end tag does not cut the memo short', 'a</div>b<div>c</div>', 'ab<div>c</div>'],
    ['comments removed', 'x<!-- secret -->y', 'xy'],
    ['character references survive as text', 'a &lt;b&gt; &amp; c', 'a &lt;b&gt; &amp; c'],
    ['svg link is not a link', '<svg><a href="https://x/">t</a></svg>', 't'],
    ['empty stays empty', '', ''],
  ])('%s', (_name, input, output) => {
    expect(sanitizeMemoHtml(input)).toBe(output);
  });

  // The result is parsed again and judged by its elements and attributes, so the check doesn't
  // depend on how each piece of hostile markup is spelt.
  it.each(XSS_CORPUS)('hostile markup $id keeps only allowed elements, attributes and links', ({ html }) => {
    const out = sanitizeMemoHtml(html);
    const { tags, attrs } = inventory(out);
    // Comparing the filtered list with an empty one makes a failure name the offending elements.
    expect(tags.filter((t) => !ALLOWED.has(t))).toEqual([]);
    for (const a of attrs) {
      const [where, value] = [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)];
      expect(['style', 'color', 'size', 'href']).toContain(where.split('@')[1]);
      if (where.endsWith('@href')) expect(value).toMatch(/^https?:\/\//i);
      // A backslash is refused as well, because a CSS escape can spell a word such as url without
      // its plain letters.
      if (where.endsWith('@style')) expect(value.toLowerCase()).not.toMatch(/url\(|expression|\\/);
      if (where.endsWith('@color') || where.endsWith('@size')) expect(where.startsWith('font@')).toBe(true);
    }
    expect(out).not.toMatch(/<\s*(script|img|svg|math|iframe|style|template)/i);
    // Cleaning the result again changes nothing.
    expect(sanitizeMemoHtml(out)).toBe(out);
  });

  // Removing the table leaves a div inside a p, and an HTML parser closes a p when it meets a div.
  // Reading the result back can thus give another tree, so the second pass must already find the
  // settled form. The text has to survive in order.
  it('reaches a stable form where unwrapping leaves nestings the parser would rearrange', () => {
    const input = '<p>a<table><tr><td><div>inner</div></td></tr></table>b</p>';
    const once = sanitizeMemoHtml(input);
    expect(sanitizeMemoHtml(once)).toBe(once);
    expect(once.replace(/<[^>]+>/g, '')).toBe('ainnerb');
  });

  // A form exposes its controls as properties under their name or id, so form.removeChild may be
  // an input instead of the method. These are names that code walking a DOM tree is likely to
  // read.
  const CLOBBERING = [
    'removeChild',
    'parentNode',
    'localName',
    'attributes',
    'childNodes',
    'firstChild',
    'nodeName',
    'nodeType',
    'textContent',
    'content',
  ];

  it.each(CLOBBERING)('a form whose field is named %s is cleaned like any other markup', (name) => {
    expect(sanitizeMemoHtml(`<form><input name=${name}>x</form>`)).toBe('x');
    // Here the form and two fields carry the name, and so does an allowed element. That element
    // has to keep its style and lose the name attribute.
    expect(
      sanitizeMemoHtml(
        `<form id=${name}><input name=${name}><input id=${name}><b style="color: red" name=${name}>y</b></form>z`,
      ),
    ).toBe('<b style="color: red">y</b>z');
  });

  // The is attribute gets its own rows because an HTML serialiser can write out an element's is
  // value even after the attribute was removed. Removing attributes from parsed elements is
  // therefore not enough.
  it.each([
    ['is on an allowed element', '<b is="x-foo">a</b>', '<b>a</b>'],
    [
      'is beside kept attributes',
      '<a is="x-a" href="https://x.org/">l</a>',
      '<a href="https://x.org/">l</a>',
    ],
    [
      'an attribute spelt in capitals',
      '<SPAN STYLE="color: red" IS="x">s</SPAN>',
      '<span style="color: red">s</span>',
    ],
  ])('only listed attributes come out: %s', (_name, input, output) => {
    expect(sanitizeMemoHtml(input)).toBe(output);
  });

  // None of the 400 sections is closed, so the 50 allowed elements sit at the very bottom. All
  // wrappers must go while the siblings keep their order.
  it('deep nesting of unknown elements unwraps to the allowed content', () => {
    const input = '<section>'.repeat(400) + '<b>a</b>'.repeat(50);
    expect(sanitizeMemoHtml(input)).toBe('<b>a</b>'.repeat(50));
  });

  it('a parser that fails shows the memo as its bare text instead of throwing', () => {
    vi.stubGlobal(
      'DOMParser',
      class {
        parseFromString(): never {
          throw new TypeError('host.removeChild is not a function');
        }
      },
    );
    try {
      // The reference stays as &amp; because the result is still markup; decoding it could turn
      // escaped text into tags.
      expect(sanitizeMemoHtml('<b>bold</b> &amp; <i>more</i>')).toBe('bold &amp; more');
    } finally {
      // Restored in finally, so a failing assertion doesn't leave later tests with the broken
      // parser.
      vi.unstubAllGlobals();
    }
  });

  it('without a markup parser strips every tag, also an unclosed one at the end', () => {
    vi.stubGlobal('DOMParser', undefined);
    try {
      // The img tag has no closing bracket, so a pattern that needs one would leave it in. The
      // space before it is text and stays.
      expect(sanitizeMemoHtml('<b>a</b> &lt;x&gt; <img src=x onerror=y()')).toBe('a &lt;x&gt; ');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('filterStyle', () => {
  // null means that no declaration survived, which lets the whole style attribute be dropped. A
  // refused declaration doesn't take its neighbours along: "color: red" stays beside one with a
  // backslash.
  it.each([
    ['color: red', 'color: red'],
    ['position: fixed', null],
    ['color', null],
    ['color: red; background-color: \\75 rl(x)', 'color: red'],
    ['text-decoration: underline; font-style: italic', 'text-decoration: underline; font-style: italic'],
  ])('%s', (input, output) => {
    expect(filterStyle(input)).toBe(output);
  });
});

describe('plainMemoToHtml and memoHtmlOf', () => {
  // The ampersand has to be escaped before the angle brackets; the other way round, "a < b" would
  // end up as "a &amp;lt; b". Each line break becomes its own br, including those at the end.
  it.each([
    ['a < b\nc', 'a &lt; b<br>c'],
    ['&lt;', '&amp;lt;'],
    ['x > y\n\n', 'x &gt; y<br><br>'],
  ])('plain %j', (plain, html) => {
    expect(plainMemoToHtml(plain)).toBe(html);
  });

  // Non-empty noteHtml wins over note and is sanitised. When it is missing or empty, note is used
  // and escaped as plain text, so its "<" shows as a character.
  it.each([
    [{ note: 'a<b', noteHtml: '<b onclick="x()">bold</b>' }, '<b>bold</b>'],
    [{ note: 'a<b\nc' }, 'a&lt;b<br>c'],
    [{ note: 'plain', noteHtml: '' }, 'plain'],
  ])('note %j', (note, html) => {
    expect(memoHtmlOf(note)).toBe(html);
  });
});
