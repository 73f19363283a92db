// The memo markup: an allow-list of a few formatting elements and style properties. Every
// piece of markup passes here before it is stored or shown.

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
// Each round only removes things, so a handful is always enough; the cap is a guard.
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

function cleanAttributes(el: Element, tag: string): void {
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase();
    if (name === 'style') {
      const style = filterStyle(attr.value);
      if (style === null) el.removeAttribute(attr.name);
      else el.setAttribute('style', style);
    } else if (tag === 'font' && (name === 'color' || name === 'size')) {
      continue;
    } else if (tag === 'a' && name === 'href' && isHttpLink(attr.value)) {
      continue;
    } else {
      el.removeAttribute(attr.name);
    }
  }
}

function childrenOf(node: Node): Node[] {
  // A template keeps its markup in a separate fragment; its text counts like any other.
  const content = (node as { content?: unknown }).content;
  const holder = content && typeof content === 'object' && 'childNodes' in content ? (content as Node) : node;
  return Array.from(holder.childNodes);
}

/** Cleans the children of `parent` in place, children before their element. */
function cleanChildren(parent: Node): void {
  for (const child of childrenOf(parent)) {
    if (child.nodeType === TEXT_NODE) continue;
    if (child.nodeType !== ELEMENT_NODE) {
      // Comments and the like carry nothing a person sees.
      child.parentNode?.removeChild(child);
      continue;
    }
    const el = child as Element;
    cleanChildren(el);
    const tag = el.localName.toLowerCase();
    if (el.namespaceURI === HTML_NS && STYLED.has(tag)) {
      cleanAttributes(el, tag);
      continue;
    }
    const kept = childrenOf(el);
    const host = el.parentNode;
    if (!host) continue;
    for (const k of kept) host.insertBefore(k, el);
    host.removeChild(el);
  }
}

type Parse = (html: string) => { root: Node; out: () => string } | null;

/** The platform's parser, in an inert document so nothing loads and no handler runs. */
function platformParse(): Parse | null {
  const Ctor = (globalThis as { DOMParser?: new () => DOMParser }).DOMParser;
  if (typeof Ctor !== 'function') return null;
  return (html) => {
    const doc = new Ctor().parseFromString('<!doctype html><body></body>', 'text/html');
    if (!doc.body) return null;
    // Parsed as template content: a stray end tag cannot cut the memo short, and head-only
    // elements at the start stay in the content instead of moving to the head.
    const tpl = doc.createElement('template');
    tpl.innerHTML = html;
    const holder = doc.createElement('div');
    return {
      root: tpl,
      out: () => {
        for (const n of childrenOf(tpl)) holder.appendChild(n);
        return holder.innerHTML;
      },
    };
  };
}

function stripTags(html: string): string {
  // An unclosed `<` runs to the end, so nothing that could become a tag survives.
  return html.replace(/<[^>]*(>|$)/g, '');
}

function cleanOnce(parse: Parse, html: string): string | null {
  const parsed = parse(html);
  if (!parsed) return null;
  cleanChildren(parsed.root);
  return parsed.out();
}

/**
 * The memo markup cleaned to the allowed elements, attributes and style properties. Cleaning
 * is repeated until the markup reads back as itself, so that cleaning the result again
 * changes nothing (unwrapping can leave nestings that the parser would rearrange).
 */
export function sanitizeMemoHtml(html: string): string {
  const text = typeof html === 'string' ? html : '';
  if (!text) return '';
  const parse = platformParse();
  if (!parse) return stripTags(text);
  let current = cleanOnce(parse, text);
  if (current === null) return '';
  for (let i = 0; i < MAX_ROUNDS; i++) {
    const next = cleanOnce(parse, current);
    if (next === null) return '';
    if (next === current) return current;
    current = next;
  }
  return stripTags(current);
}

export function plainMemoToHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>');
}

/** What the editor is given and what any read-only view of a memo shows. */
export function memoHtmlOf(note: Pick<Note, 'note' | 'noteHtml'>): string {
  if (note.noteHtml) return sanitizeMemoHtml(note.noteHtml);
  return plainMemoToHtml(note.note ?? '');
}
