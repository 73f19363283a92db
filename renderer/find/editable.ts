// The text of a rich editable area as the search sees it: white space collapsed, block
// boundaries read as spaces, and for every flat character the DOM position it came from.
import { findAll, foldCase, normalizeQuery } from './match.ts';

/**
 * `offset` indexes `node.data` in UTF-16 units. For a space that stands for a block boundary it
 * can equal the data's length, just past the last letter.
 */
export interface TextPosition {
  readonly node: Text;
  readonly offset: number;
}

/**
 * `positions[i]` belongs to `text[i]`, so the two must grow together.
 */
export interface FlatText {
  readonly text: string;
  readonly positions: readonly TextPosition[];
}

const BLOCKS = new Set([
  'BR',
  'DIV',
  'P',
  'LI',
  'UL',
  'OL',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BLOCKQUOTE',
  'PRE',
  'TR',
  'TABLE',
]);

const SPACE = /\s/;
const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

export function flattenEditableText(root: Node): FlatText {
  let text = '';
  const positions: TextPosition[] = [];
  // Set when white space or a block edge was passed but not yet written. The space is written only
  // once another letter arrives, so trailing space never appears.
  let pending = false;
  let remembered: TextPosition | null = null;

  const visitText = (node: Text): void => {
    const data = node.data;
    for (let i = 0; i < data.length; i++) {
      const ch = data[i]!;
      if (SPACE.test(ch)) {
        pending = true;
        remembered = { node, offset: i };
        continue;
      }
      // Any run becomes one space, and none is written before the first letter. For `a  b` the
      // space takes offset 2, the last of the run.
      if (pending && text.length > 0) {
        text += ' ';
        positions.push(remembered ?? { node, offset: i });
      }
      pending = false;
      text += ch;
      positions.push({ node, offset: i });
      remembered = { node, offset: i + 1 };
    }
  };

  const walk = (node: Node): void => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === TEXT_NODE) {
        visitText(child as Text);
      } else if (child.nodeType === ELEMENT_NODE) {
        const block = BLOCKS.has((child as Element).tagName.toUpperCase());
        // Set on both sides of the block, so that text before it and text after it are each kept
        // apart from its content.
        if (block) pending = true;
        walk(child);
        if (block) pending = true;
      }
    }
  };

  walk(root);
  return { text, positions };
}

export function matchRangesInEditable(root: Node, query: string): Range[] {
  const q = normalizeQuery(query);
  if (!q) return [];
  const doc = root.ownerDocument ?? (root as Document);
  const flat = flattenEditableText(root);
  const out: Range[] = [];
  // Folding keeps the length, so the indexes found in the folded text also fit `positions`.
  for (const [s, e] of findAll(foldCase(flat.text), q)) {
    const first = flat.positions[s];
    // `e` is exclusive, so the last matched character is at `e - 1`. The query is trimmed, so
    // neither end of a match is a space.
    const last = flat.positions[e - 1];
    if (!first || !last) continue;
    try {
      const range = doc.createRange();
      range.setStart(first.node, first.offset);
      range.setEnd(last.node, last.offset + 1);
      if (range.collapsed) continue;
      out.push(range);
    } catch {
      // A position that no longer fits its node (the content changed meanwhile): skip it.
    }
  }
  return out;
}
