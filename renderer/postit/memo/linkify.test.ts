// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addressAtEnd, linkifyAtCaret } from './linkify.ts';

describe('addressAtEnd', () => {
  it.each([
    ['see www.example.com', { start: 4, text: 'www.example.com', href: 'https://www.example.com' }],
    ['WWW.Example.com', { start: 0, text: 'WWW.Example.com', href: 'https://WWW.Example.com' }],
    ['(www.example.com).', { start: 1, text: 'www.example.com', href: 'https://www.example.com' }],
    ['go http://a.b/c?d=1', { start: 3, text: 'http://a.b/c?d=1', href: 'http://a.b/c?d=1' }],
    ['HTTPS://x.org/www.y', { start: 0, text: 'HTTPS://x.org/www.y', href: 'HTTPS://x.org/www.y' }],
    // No word boundary is needed before the address.
    ['abcwww.x.io', { start: 3, text: 'www.x.io', href: 'https://www.x.io' }],
    ['[http://q.io/a]!?', { start: 1, text: 'http://q.io/a', href: 'http://q.io/a' }],
    ['"www.quoted.com', { start: 1, text: 'www.quoted.com', href: 'https://www.quoted.com' }],
  ])('%j', (before, found) => {
    expect(addressAtEnd(before)).toEqual(found);
  });

  it.each([
    ['www.'],
    ['www.).'],
    ['www..'],
    ['https://.'],
    ['plain text'],
    ['www.a.com then more'],
    ['ftp://x.y'],
    [''],
  ])('no address in %j', (before) => {
    expect(addressAtEnd(before)).toBeNull();
  });
});

function editable(html: string): HTMLElement {
  document.body.innerHTML = `<div contenteditable="true" id="ed">${html}</div>`;
  return document.getElementById('ed')!;
}

/**
 * Returns the document's live selection, so a test can read from it where linkifyAtCaret put the
 * caret.
 */
function caretAt(node: Node, offset: number): Selection {
  const sel = document.getSelection()!;
  const r = document.createRange();
  r.setStart(node, offset);
  r.collapse(true);
  sel.removeAllRanges();
  sel.addRange(r);
  return sel;
}

describe('linkifyAtCaret', () => {
  it('links the address before the caret and keeps the stripped characters after it as text', () => {
    const ed = editable('(www.example.com). after');
    const text = ed.firstChild as Text;
    const sel = caretAt(text, '(www.example.com).'.length);
    expect(linkifyAtCaret(ed, sel)).toBe(true);
    expect(ed.innerHTML).toBe('(<a href="https://www.example.com">www.example.com</a>). after');
    // The caret stays where the user was: after the punctuation.
    const caret = sel.getRangeAt(0);
    // The caret was at 18, the address starts at 1 and is 15 long, so it lands at 18 - 1 - 15 = 2
    // in the split-off node "). after".
    expect(caret.startContainer.textContent!.slice(0, caret.startOffset)).toBe(').');
  });

  it('leaves the text after the caret alone', () => {
    const ed = editable('a http://x.io b');
    expect(linkifyAtCaret(ed, caretAt(ed.firstChild!, 'a http://x.io'.length))).toBe(true);
    expect(ed.innerHTML).toBe('a <a href="http://x.io">http://x.io</a> b');
  });

  // Each row stops at a different check: an enclosing link, no address found, and an anchor that
  // is an element. In the last row the offset 1 counts child nodes, not characters.
  it.each([
    [
      'inside an existing link',
      '<a href="https://a.com">www.a.com</a>',
      (ed: HTMLElement) => ed.firstChild!.firstChild!,
      9,
    ],
    ['with only www. typed', 'www.', (ed: HTMLElement) => ed.firstChild!, 4],
    ['with the caret in no text node', '<b>www.a.com</b>', (ed: HTMLElement) => ed, 1],
  ])('makes no link %s', (_name, html, nodeOf, offset) => {
    const ed = editable(html);
    const before = ed.innerHTML;
    expect(linkifyAtCaret(ed, caretAt(nodeOf(ed), offset))).toBe(false);
    expect(ed.innerHTML).toBe(before);
  });

  // The range covers a complete address, so only the check for a collapsed selection can refuse
  // it.
  it('makes no link when the selection is not collapsed', () => {
    const ed = editable('www.a.com');
    const sel = document.getSelection()!;
    const r = document.createRange();
    r.setStart(ed.firstChild!, 0);
    r.setEnd(ed.firstChild!, 9);
    sel.removeAllRanges();
    sel.addRange(r);
    expect(linkifyAtCaret(ed, sel)).toBe(false);
  });
});
