// The memo markup: an allow-list of a few formatting elements and style properties. Every
// piece of markup passes here before it is stored or shown.
//
// The markup is parsed into an inert tree and the output is written afresh from the allowed
// elements and attributes alone, in one walk: nothing the parser kept beyond the list (an
// `is` attribute, say) can come out, and unwrapping costs nothing per level of nesting. The
// tree is read only through the platform's own accessors, never through the elements, whose
// named children (`<input name=firstChild>` in a form) can shadow any property.

import type { Note } from '../../../core/types.ts';

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

const STYLED = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'span', 'div', 'p', 'br', 'font', 'a']);
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
]);
const HTTP_LINK = /^https?:\/\//i;
// Unwrapping can leave nestings the parser rearranges when it reads the result again; each
// round only removes things, so a handful is always enough and the cap is a guard.
const MAX_ROUNDS = 6;

/** Keeps the allowed declarations; null when none survives. */
export function filterStyle(style: string): string | null {
  const kept: string[] = [];
  for (const raw of style.split(';')) {
    const piece = raw.trim();
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    const prop = piece.slice(0, colon).trim().toLowerCase();
    if (!STYLE_PROPS.has(prop)) continue;
    const lower = piece.toLowerCase();
    // A backslash could spell `url(` or `expression` as a CSS escape; the editor never writes one.
    if (lower.includes('url(') || lower.includes('expression') || piece.includes('\\')) continue;
    kept.push(piece);
  }
  return kept.length ? kept.join('; ') : null;
}

export function isHttpLink(href: string): boolean {
  return HTTP_LINK.test(href);
}

/** The tree as the platform's prototypes read it. */
interface TreeReader {
  nodeType(n: Node): number;
  firstChild(n: Node): Node | null;
  nextSibling(n: Node): Node | null;
  localName(el: Node): string;
  namespaceURI(el: Node): string | null;
  data(t: Node): string;
  attributeNames(el: Node): string[];
  attribute(el: Node, name: string): string | null;
  templateContent(el: Node): Node;
}

type Ctor = { prototype: object } | undefined;

function accessor(ctor: Ctor, name: string): (self: unknown) => unknown {
  for (let p: object | null = ctor?.prototype ?? null; p; p = Object.getPrototypeOf(p) as object | null) {
    const get = Object.getOwnPropertyDescriptor(p, name)?.get;
    if (get) return (self) => get.call(self);
  }
  throw new Error(`no accessor ${name}`);
}

function method(ctor: Ctor, name: string): (self: unknown, ...args: unknown[]) => unknown {
  const fn = (ctor?.prototype as Record<string, unknown> | undefined)?.[name];
  if (typeof fn !== 'function') throw new Error(`no method ${name}`);
  return (self, ...args) => (fn as (...a: unknown[]) => unknown).apply(self, args);
}

function treeReader(g: Record<string, unknown>): TreeReader {
  const node = g.Node as Ctor;
  const element = g.Element as Ctor;
  const getNames = method(element, 'getAttributeNames');
  const getAttr = method(element, 'getAttribute');
  const fns = {
    nodeType: accessor(node, 'nodeType'),
    firstChild: accessor(node, 'firstChild'),
    nextSibling: accessor(node, 'nextSibling'),
    localName: accessor(element, 'localName'),
    namespaceURI: accessor(element, 'namespaceURI'),
    data: accessor(g.CharacterData as Ctor, 'data'),
    content: accessor(g.HTMLTemplateElement as Ctor, 'content'),
  };
  return {
    nodeType: (n) => fns.nodeType(n) as number,
    firstChild: (n) => fns.firstChild(n) as Node | null,
    nextSibling: (n) => fns.nextSibling(n) as Node | null,
    localName: (el) => String(fns.localName(el)),
    namespaceURI: (el) => fns.namespaceURI(el) as string | null,
    data: (t) => String(fns.data(t)),
    attributeNames: (el) => Array.from(getNames(el) as ArrayLike<string>),
    attribute: (el, name) => getAttr(el, name) as string | null,
    templateContent: (el) => fns.content(el) as Node,
  };
}

const escapeText = (s: string): string =>
  s
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
const escapeAttr = (s: string): string =>
  s
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

function keptAttributes(r: TreeReader, el: Node, tag: string): string {
  let out = '';
  for (const name of r.attributeNames(el)) {
    const value = r.attribute(el, name) ?? '';
    const lower = name.toLowerCase();
    let kept: string | null = null;
    if (lower === 'style') kept = filterStyle(value);
    else if (tag === 'font' && (lower === 'color' || lower === 'size')) kept = value;
    else if (tag === 'a' && lower === 'href' && isHttpLink(value)) kept = value;
    if (kept !== null) out += ` ${lower}="${escapeAttr(kept)}"`;
  }
  return out;
}

interface Level {
  next: Node | null;
  readonly close: string;
}

/** The allowed markup of the children of `root`, written in one walk without recursion. */
function writeClean(r: TreeReader, root: Node): string {
  let out = '';
  const stack: Level[] = [{ next: r.firstChild(root), close: '' }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    const n = top.next;
    if (n === null) {
      out += top.close;
      stack.pop();
      continue;
    }
    top.next = r.nextSibling(n);
    const type = r.nodeType(n);
    // Comments and the like carry nothing a person sees.
    if (type === TEXT_NODE) out += escapeText(r.data(n));
    if (type !== ELEMENT_NODE) continue;
    const tag = r.localName(n).toLowerCase();
    const html = r.namespaceURI(n) === HTML_NS;
    if (html && STYLED.has(tag)) {
      out += `<${tag}${keptAttributes(r, n, tag)}>`;
      if (tag !== 'br') stack.push({ next: r.firstChild(n), close: `</${tag}>` });
      continue;
    }
    // Any other element leaves its content; a template keeps its own in a separate fragment.
    const holder = html && tag === 'template' ? r.templateContent(n) : n;
    stack.push({ next: r.firstChild(holder), close: '' });
  }
  return out;
}

type Clean = (html: string) => string;

/** Cleaning with the platform's parser, in an inert document so nothing loads or runs. */
function platformClean(): Clean | null {
  const g = globalThis as unknown as Record<string, unknown>;
  const Parser = g.DOMParser as (new () => DOMParser) | undefined;
  if (typeof Parser !== 'function') return null;
  const reader = treeReader(g);
  const doc = new Parser().parseFromString('<!doctype html><body></body>', 'text/html');
  return (html) => {
    // Parsed as template content: a stray end tag cannot cut the memo short, and head-only
    // elements at the start stay in the content instead of moving to the head.
    const tpl = doc.createElement('template');
    tpl.innerHTML = html;
    return writeClean(reader, reader.templateContent(tpl));
  };
}

function stripTags(html: string): string {
  // An unclosed `<` runs to the end, so nothing that could become a tag survives.
  return html.replace(/<[^>]*(>|$)/g, '');
}

/**
 * The memo markup cleaned to the allowed elements, attributes and style properties, and
 * stable: cleaning the result again changes nothing. Never throws; markup that cannot be
 * cleaned comes back as its bare text.
 */
export function sanitizeMemoHtml(html: string): string {
  const text = typeof html === 'string' ? html : '';
  if (!text) return '';
  try {
    const clean = platformClean();
    if (!clean) return stripTags(text);
    let current = clean(text);
    // Markup that is its own cleaned form (a memo as the editor stored it) needs no second look.
    if (current === text) return current;
    for (let i = 0; i < MAX_ROUNDS; i++) {
      const next = clean(current);
      if (next === current) return current;
      current = next;
    }
    return stripTags(current);
  } catch {
    return stripTags(text);
  }
}

export function plainMemoToHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>');
}

/** What the editor is given and what any read-only view of a memo shows. */
export function memoHtmlOf(note: Pick<Note, 'note' | 'noteHtml'>): string {
  if (note.noteHtml) return sanitizeMemoHtml(note.noteHtml);
  return plainMemoToHtml(note.note ?? '');
}
