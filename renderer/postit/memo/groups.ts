// A long memo's lines shown in groups, each group a block the engine may skip while it is out
// of view (`content-visibility: auto` in memo.css). On every key the engine walks the whole
// editable area's text for the input method, lays out its children and checks which groups
// are in view; with a few dozen groups instead of thousands of lines that costs next to nothing.
//
// The groups exist only on screen: they are made when markup is shown, and the markup and the
// text read back from the area are what they would be without them.

/** Lines per group; memos shorter than two groups are shown as they are. */
export const GROUP_LINES = 32;
export const GROUP_CLASS = 'tk-memo-group';
/** Set on the area while its text is read: every group is laid out and read. */
export const READING_CLASS = 'tk-memo-reading';

// Only the groups made here are taken apart again. A copy the engine makes of one (it clones
// the block around the caret when a line is split) is a line of its own and is kept as one.
const groups = new WeakSet<Element>();

const isLine = (n: Node): n is Element =>
  n.nodeType === 1 && (n as Element).localName === 'div' && !groups.has(n as Element);

/** A selection end as a node and an offset that stay valid while lines move between parents. */
type End = readonly [Node, number] | readonly [Node | null, 'before'];

function endOf(area: HTMLElement, node: Node | null, offset: number): End | null {
  if (!node) return null;
  // An offset into the area itself counts children, which the moves change.
  return node === area ? [area.childNodes[offset] ?? null, 'before'] : [node, offset];
}

function placeOf(area: HTMLElement, end: End): [Node, number] {
  const [node, at] = end;
  if (at !== 'before') return [node!, at];
  if (!node || !node.parentNode) return [area, area.childNodes.length];
  return [node.parentNode, Array.prototype.indexOf.call(node.parentNode.childNodes, node) as number];
}

/** Runs `move` over the area's children with the selection in it kept where it was. */
function keepingSelection(area: HTMLElement, move: () => void): void {
  const sel = area.ownerDocument.getSelection();
  const inside = !!sel && sel.rangeCount > 0 && !!sel.anchorNode && area.contains(sel.anchorNode);
  const anchor = inside ? endOf(area, sel.anchorNode, sel.anchorOffset) : null;
  const focus = inside ? endOf(area, sel.focusNode, sel.focusOffset) : null;
  move();
  if (!sel || !anchor || !focus) return;
  sel.setBaseAndExtent(...placeOf(area, anchor), ...placeOf(area, focus));
}

/**
 * Gathers runs of the area's top-level `div` lines into groups. Anything else at the top (text,
 * breaks, paragraphs) stays where it is, so a group only ever holds whole lines and the
 * spacing on screen does not change.
 */
export function groupLines(area: HTMLElement): void {
  const nodes = Array.from(area.childNodes);
  if (nodes.length < GROUP_LINES * 2) return;
  const doc = area.ownerDocument;
  const out = doc.createDocumentFragment();
  let run: Element[] = [];
  const flush = () => {
    if (run.length < GROUP_LINES) out.append(...run);
    else {
      for (let i = 0; i < run.length; i += GROUP_LINES) {
        const group = doc.createElement('div');
        group.className = GROUP_CLASS;
        groups.add(group);
        group.append(...run.slice(i, i + GROUP_LINES));
        out.append(group);
      }
    }
    run = [];
  };
  for (const n of nodes) {
    if (isLine(n)) run.push(n);
    else {
      flush();
      out.append(n);
    }
  }
  flush();
  keepingSelection(area, () => area.replaceChildren(out));
}

/**
 * Takes the groups apart again, the selection kept; true when there were any. A copy of the
 * selection then carries the memo's own markup, not the groups with the styles the engine
 * writes on them.
 */
export function ungroupLines(area: HTMLElement): boolean {
  const found = Array.from(area.children).filter((el) => groups.has(el));
  if (found.length === 0) return false;
  keepingSelection(area, () => {
    for (const g of found) g.replaceWith(...Array.from(g.childNodes));
  });
  return true;
}

/** Whether a node sits in a line with its neighbours (only lines and paragraphs do not). */
const inline = (n: Node | null): boolean =>
  !!n && !(n.nodeType === 1 && (groups.has(n as Element) || ['div', 'p'].includes((n as Element).localName)));

/**
 * The area's markup as it would read without the groups: each group's content is set in its
 * place. Editing can leave bare text at a group's edge (a line of its own on screen); where it
 * would run into the text beside the group, that group is kept as one block instead.
 */
export function areaHtml(area: HTMLElement): string {
  let html = '';
  let loose: HTMLElement | null = null;
  // Whether what was written last ends in a line that more text would run into.
  let open = false;
  for (let n = area.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === 1 && groups.has(n as Element)) {
      const g = n as Element;
      const after =
        n.nextSibling && groups.has(n.nextSibling as Element) ? n.nextSibling.firstChild : n.nextSibling;
      const runs = g.firstChild
        ? (open && inline(g.firstChild)) || (inline(g.lastChild) && inline(after))
        : open && inline(after);
      if (runs) {
        html += `<div>${g.innerHTML}</div>`;
        open = false;
      } else {
        html += g.innerHTML;
        if (g.firstChild) open = inline(g.lastChild);
      }
      continue;
    }
    if (n.nodeType === 1) html += (n as Element).outerHTML;
    else {
      loose ??= area.ownerDocument.createElement('div');
      loose.replaceChildren(n.cloneNode());
      html += loose.innerHTML;
    }
    open = inline(n);
  }
  return html;
}

/** The area's text as displayed, groups out of view included (the engine leaves them out). */
export function areaText(area: HTMLElement): string {
  if (!area.querySelector(`.${GROUP_CLASS}`)) return area.innerText ?? area.textContent ?? '';
  // Laying every group out at its own height moves the scroll; it is put back after.
  const top = area.scrollTop;
  area.classList.add(READING_CLASS);
  try {
    return area.innerText ?? area.textContent ?? '';
  } finally {
    area.classList.remove(READING_CLASS);
    area.scrollTop = top;
  }
}
