// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flattenEditableText, matchRangesInEditable } from './editable.ts';

/**
 * The element starts outside the document. Tests that need it attached append it themselves.
 */
function area(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

// Each row gives the HTML and the flat text expected from it. Every row also checks that there is
// one position per flat character, since callers index `positions` with indexes found in `text`.
describe('flattenEditableText', () => {
  it.each([
    ['words in one paragraph', '<p>one  two</p>', 'one two'],
    ['paragraph breaks', '<p>end</p><p>start</p>', 'end start'],
    ['line breaks', 'a<br>b<br><br>c', 'a b c'],
    ['no-break spaces', 'a\u00a0\u00a0b&nbsp;c', 'a b c'],
    ['leading and trailing space', '<div>  <b>x</b>  </div>', 'x'],
    ['inline elements without space', 'wo<b>r</b><i>d</i>', 'word'],
    ['list items', '<ul><li>milk</li><li>eggs</li></ul>', 'milk eggs'],
    ['table rows', '<table><tbody><tr><td>a</td></tr><tr><td>b</td></tr></tbody></table>', 'a b'],
    ['headings and quotes', '<h2>Title</h2><blockquote>said</blockquote><pre>code</pre>', 'Title said code'],
    ['empty', '<p></p><br>', ''],
  ])('%s', (_what, html, flat) => {
    const { text, positions } = flattenEditableText(area(html));
    expect(text).toBe(flat);
    expect(positions).toHaveLength(text.length);
  });

  // Reads each character back through its position. An offset at the very end of a node has no
  // character, so it shows as the '⊣' placeholder.
  it('maps every letter to its own text node and offset', () => {
    const root = area('<p>ab</p><p>c d</p>');
    const { text, positions } = flattenEditableText(root);
    expect(text).toBe('ab c d');
    const chars = positions.map((p) => p.node.data[p.offset] ?? '⊣');
    // The break between paragraphs points just after "b"; the inner space at itself.
    expect(chars).toEqual(['a', 'b', '⊣', 'c', ' ', 'd']);
  });
});

// The expected texts are what `Range.toString()` gives: the raw text node data, not the flat text.
// Hence `endnext` has no space across the paragraphs, and both no-break spaces stay in the last
// matching row.
describe('matchRangesInEditable', () => {
  it.each([
    ['a query across a paragraph break', '<p>first end</p><p>next start</p>', 'END next', ['endnext']],
    ['a query across bold text', 'a <b>bo</b>ld word', 'bold', ['bold']],
    ['repeated letters, no overlap', '<p>aaaa</p>', 'aa', ['aa', 'aa']],
    ['no-break spaces between words', 'x\u00a0\u00a0y', 'x y', ['x\u00a0\u00a0y']],
    ['a blank query', '<p>anything</p>', '  ', []],
    ['no match', '<p>anything</p>', 'zz', []],
  ])('%s', (_what, html, q, texts) => {
    const root = area(html);
    document.body.append(root);
    const ranges = matchRangesInEditable(root, q);
    expect(ranges.map((r) => r.toString())).toEqual(texts);
    // Each row cleans up after itself, so the body does not collect the areas of earlier rows.
    root.remove();
  });

  // In `one two` the letter t is at offset 4 and the last o at 6. The end of a range is exclusive,
  // so it has to be 7.
  it('starts at the first letter and ends just after the last', () => {
    const root = area('<p>one two</p>');
    const ranges = matchRangesInEditable(root, 'two');
    expect(ranges).toHaveLength(1);
    expect(ranges[0]!.startOffset).toBe(4);
    expect(ranges[0]!.endOffset).toBe(7);
  });
});
