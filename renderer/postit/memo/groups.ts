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

const isLine = (n: Node): n is Element => n.nodeType === 1 && (n as Element).localName === 'div';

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
  area.replaceChildren(out);
}

/** A group whose content is lines only; anything else in it shows as one block of its own. */
function onlyLines(group: Element): boolean {
  for (let n = group.firstChild; n; n = n.nextSibling) {
    if (n.nodeType !== 1 || !['div', 'p'].includes((n as Element).localName)) return false;
  }
  return true;
}

/** The area's markup as it would read without the groups. */
export function areaHtml(area: HTMLElement): string {
  let html = '';
  let loose: HTMLElement | null = null;
  for (let n = area.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === 1) {
      const el = n as Element;
      if (!groups.has(el)) html += el.outerHTML;
      else if (onlyLines(el)) html += el.innerHTML;
      // Typing can leave bare text in a group: it is a line on screen, so it is kept as one.
      else html += `<div>${el.innerHTML}</div>`;
      continue;
    }
    loose ??= area.ownerDocument.createElement('div');
    loose.replaceChildren(n.cloneNode());
    html += loose.innerHTML;
  }
  return html;
}

/** The area's text as displayed, groups out of view included (the engine leaves them out). */
export function areaText(area: HTMLElement): string {
  if (!area.querySelector(`:scope > .${GROUP_CLASS}`)) return area.innerText ?? area.textContent ?? '';
  area.classList.add(READING_CLASS);
  try {
    return area.innerText ?? area.textContent ?? '';
  } finally {
    area.classList.remove(READING_CLASS);
  }
}
