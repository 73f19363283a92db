// Web addresses typed into the memo become links when the user ends them with a space or Enter.

const ADDRESS_AT_END = /(?:https?:\/\/|www\.)[^\s<>"']+$/i;
const TRAILING = /[.,;:!?)\]]+$/;

export interface AddressAtEnd {
  /** Where the address starts in the text. */
  readonly start: number;
  /** The address as typed, without the trailing punctuation. */
  readonly text: string;
  readonly href: string;
}

/** The address that ends the text (before trailing punctuation), or null. */
export function addressAtEnd(before: string): AddressAtEnd | null {
  const m = ADDRESS_AT_END.exec(before);
  if (!m) return null;
  const text = m[0].replace(TRAILING, '');
  const www = /^www\./i.test(m[0]);
  // Nothing left beyond `www.` or the scheme is no address yet.
  if (text.length <= (www ? 4 : m[0].indexOf('//') + 2)) return null;
  const href = www ? `https://${text}` : text;
  return { start: m.index, text, href };
}

function insideLink(node: Node, root: Node | null): boolean {
  for (let n: Node | null = node.parentNode; n && n !== root; n = n.parentNode) {
    if (n.nodeType === 1 && (n as Element).localName === 'a') return true;
  }
  return false;
}

/**
 * Turns the address that ends at the caret into a link. The caret stays where it was, after
 * the link and any punctuation that was left out of it. True when a link was made.
 */
export function linkifyAtCaret(root: Node | null = null, selection?: Selection | null): boolean {
  const sel = selection ?? globalThis.document?.getSelection() ?? null;
  if (!sel || sel.rangeCount === 0 || !sel.isCollapsed) return false;
  const node = sel.anchorNode;
  const caret = sel.anchorOffset;
  if (!node || node.nodeType !== 3) return false;
  if (root && !root.contains(node)) return false;
  if (insideLink(node, root)) return false;
  const text = node as Text;
  const found = addressAtEnd(text.data.slice(0, caret));
  if (!found) return false;
  const doc = text.ownerDocument;
  const addr = text.splitText(found.start);
  const rest = addr.splitText(found.text.length);
  const link = doc.createElement('a');
  link.setAttribute('href', found.href);
  addr.parentNode?.replaceChild(link, addr);
  link.appendChild(addr);
  const range = doc.createRange();
  range.setStart(rest, caret - found.start - found.text.length);
  range.collapse(true);
  sel.removeAllRanges();
  sel.addRange(range);
  return true;
}
