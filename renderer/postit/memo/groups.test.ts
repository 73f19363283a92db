// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { areaHtml, groupLines } from './groups.ts';

/**
 * Entities are written just as innerHTML serialises them, so markup can be compared as a string.
 * `from` numbers the lines, which exposes any that are lost or swapped.
 */
const lines = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => `<div>line ${from + i} <b>b</b> &amp; &lt;x&gt;</div>`).join('');

/**
 * The area is never attached to the page; grouping and reading the markup back need only its
 * nodes.
 */
function shown(markup: string): HTMLElement {
  const area = document.createElement('div');
  area.innerHTML = markup;
  groupLines(area);
  return area;
}

const groupCount = (area: HTMLElement) => area.querySelectorAll(':scope > .tk-memo-group').length;

describe('lines shown in groups', () => {
  // Grouping needs at least 64 top-level nodes and a run of 32 lines. Forty lines fail the first
  // test; lines with text between each pass it but form runs of one, so they stay ungrouped. A run
  // of 70 becomes groups of 32, 32 and 6.
  it.each([
    ['a long memo of lines', lines(2500), true],
    ['lines around bare text and breaks', `${lines(100)}loose text<br>more${lines(100, 100)}`, true],
    ['lines with text between each', lines(100).replaceAll('</div>', '</div>\n'), false],
    ['paragraphs among lines', `<p>a</p>${lines(70)}<p>b</p>`, true],
    ['a short memo', lines(40), false],
    ['plain text only', 'a\nb\nc', false],
    ['a comment and a space', `${lines(70)}<!-- c --> ${lines(70)}`, true],
  ])('%s reads back as it was given', (_, markup, grouped) => {
    const area = shown(markup);
    expect(groupCount(area) > 0).toBe(grouped);
    expect(areaHtml(area)).toBe(markup);
  });

  it('never puts anything but whole top-level lines in a group', () => {
    const area = shown(`${lines(70)}tail text<br>${lines(70)}`);
    for (const g of area.querySelectorAll(':scope > .tk-memo-group')) {
      expect([...g.childNodes].every((n) => n.nodeName === 'DIV')).toBe(true);
    }
    expect(area.textContent).toContain('tail text');
  });

  // Each edit works on the groups of 100 lines, which hold 32, 32, 32 and 4. A group keeps a `div`
  // around its content only where bare text at its edge would otherwise join its neighbour. With
  // 'typed' and 'more' in the first two groups, the first is wrapped; the second is not, since a
  // whole line follows it.
  it.each([
    // Everything selected and typed over: the text left in the first group.
    [
      'all of it typed over',
      (g: Element[]) => (g[0]!.replaceChildren('only'), g.slice(1).forEach((x) => x.remove())),
      'only',
    ],
    [
      'bare text in two groups side by side',
      (g: Element[]) => (g[0]!.replaceChildren('typed'), g[1]!.replaceChildren('more')),
      `<div>typed</div>more${lines(36, 64)}`,
    ],
    [
      'bare text between lines in a group',
      (g: Element[]) => g[1]!.firstChild!.after('loose'),
      `${lines(33)}loose${lines(67, 33)}`,
    ],
    [
      'a group emptied between bare text',
      (g: Element[]) => (g[0]!.replaceChildren('a'), g[1]!.replaceChildren(), g[2]!.replaceChildren('b')),
      `a<div></div>b${lines(4, 96)}`,
    ],
    [
      'bare text at the end of one group and the start of the next',
      (g: Element[]) => (g[0]!.append('tail'), g[1]!.prepend('head')),
      `<div>${lines(32)}tail</div>head${lines(68, 32)}`,
    ],
    [
      'bare text between groups and at the start of the next',
      (g: Element[]) => (g[0]!.after('mid'), g[1]!.prepend('head')),
      `${lines(32)}mid<div>head${lines(32, 32)}</div>${lines(36, 64)}`,
    ],
    [
      'a group emptied between lines',
      (g: Element[]) => g[1]!.replaceChildren(),
      `${lines(32)}${lines(36, 64)}`,
    ],
    [
      'bold text left between a group ending in bare text and the next',
      (g: Element[]) => {
        // Bold is inline, so 'tail' would run into it: the group before it is written as one
        // block.
        const bold = document.createElement('b');
        bold.textContent = 'bold';
        g[0]!.append('tail');
        g[0]!.after(bold);
      },
      `<div>${lines(32)}tail</div><b>bold</b>${lines(68, 32)}`,
    ],
    [
      'a paragraph after a group ending in bare text',
      (g: Element[]) => {
        // A paragraph starts its own line, so the same 'tail' needs no wrapper here.
        const para = document.createElement('p');
        para.textContent = 'para';
        g[0]!.append('tail');
        g[0]!.after(para);
      },
      `${lines(32)}tail<p>para</p>${lines(68, 32)}`,
    ],
    [
      'a group emptied before bare text',
      (g: Element[]) => (g[1]!.replaceChildren(), g[1]!.after('loose')),
      `${lines(32)}loose${lines(36, 64)}`,
    ],
  ])('keeps the lines apart after %s', (_, edit, markup) => {
    const area = shown(lines(100));
    edit([...area.querySelectorAll(':scope > .tk-memo-group')]);
    // Lines apart on screen must not run together in the markup.
    expect(areaHtml(area)).toBe(markup);
  });

  it('reads a copy of a group the editor made as the line it is', () => {
    const area = shown(lines(100));
    // The clone carries the class but was never registered by groupLines, and only registered
    // groups are taken apart. It therefore comes back whole, class included, as a line of its own.
    // Telling groups by class name instead would drop its `div` and leave 'split off' as bare
    // text.
    const copy = area.querySelector('.tk-memo-group')!.cloneNode(false) as HTMLElement;
    copy.textContent = 'split off';
    area.prepend(copy);
    expect(areaHtml(area)).toBe(`<div class="tk-memo-group">split off</div>${lines(100)}`);
  });
});
