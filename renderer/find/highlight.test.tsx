// @vitest-environment happy-dom
import { render } from 'preact';
import { useRef } from 'preact/hooks';
import { act as actAsync } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hasRangeHighlight, setFindHighlight, useEditorHighlight } from './highlight.ts';

// Renders and effects here are synchronous; act flushes them before it returns.
const act = (fn: () => void): void => void actAsync(fn);

// The platform's range highlighting, as far as the views use it: a registry of named
// highlights, each holding ranges.
class FakeHighlight {
  readonly ranges: Range[];
  constructor(...ranges: Range[]) {
    this.ranges = ranges;
  }
}
let registry: Map<string, FakeHighlight>;
const g = globalThis as { CSS?: unknown; Highlight?: unknown };
const saved = {
  CSS: Object.getOwnPropertyDescriptor(globalThis, 'CSS'),
  Highlight: Object.getOwnPropertyDescriptor(globalThis, 'Highlight'),
};

// happy-dom gives CSS as a getter only; tests put their own in its place.
function setGlobal(name: 'CSS' | 'Highlight', value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

function installApi(): void {
  registry = new Map();
  setGlobal('CSS', { highlights: registry });
  setGlobal('Highlight', FakeHighlight);
}

/** The texts of the ranges registered as the find highlight, or null when there is none. */
const marked = (): string[] | null => registry.get('tuckly-find')?.ranges.map((r) => r.toString()) ?? null;

function rangeOver(text: string): Range {
  const node = document.createTextNode(text);
  document.body.append(node);
  const r = document.createRange();
  r.setStart(node, 0);
  r.setEnd(node, text.length);
  return r;
}

beforeEach(installApi);
afterEach(() => {
  for (const name of ['CSS', 'Highlight'] as const) {
    const d = saved[name];
    if (d) Object.defineProperty(globalThis, name, d);
    else delete g[name];
  }
  document.body.innerHTML = '';
});

describe('the find highlight', () => {
  it('holds exactly the given ranges under one name, each set replacing the last', () => {
    setFindHighlight([rangeOver('one'), rangeOver('two')]);
    expect(marked()).toEqual(['one', 'two']);
    setFindHighlight([rangeOver('three')]);
    expect(marked()).toEqual(['three']);
    expect([...registry.keys()]).toEqual(['tuckly-find']);
  });

  it.each([
    ['no ranges', null],
    ['an empty list', []],
  ])('%s removes it', (_l, ranges) => {
    setFindHighlight([rangeOver('one')]);
    setFindHighlight(ranges);
    expect(registry.size).toBe(0);
  });

  it.each([
    ['without the registry', () => (g.CSS = {})],
    ['without the highlight type', () => (g.Highlight = undefined)],
    ['without CSS at all', () => (g.CSS = undefined)],
  ])('marks nothing and does not fail %s', (_l, remove) => {
    expect(hasRangeHighlight()).toBe(true);
    remove();
    expect(hasRangeHighlight()).toBe(false);
    expect(() => setFindHighlight([rangeOver('one')])).not.toThrow();
    expect(registry.size).toBe(0);
  });
});

describe('the editor highlight', () => {
  let root: HTMLElement;
  let setContent: (html: string) => void = () => {};

  function Editor(p: { query: string; on: boolean; version: number }) {
    const ref = useRef<HTMLDivElement>(null);
    setContent = (html) => {
      if (ref.current) ref.current.innerHTML = html;
    };
    useEditorHighlight(ref, p.query, p.on, p.version);
    return <div ref={ref} dangerouslySetInnerHTML={{ __html: '<p>Milk and</p><p>more milk</p>' }} />;
  }

  const show = (query: string, on = true, version = 0) =>
    act(() => render(<Editor query={query} on={on} version={version} />, root));

  beforeEach(() => {
    root = document.createElement('div');
    document.body.append(root);
  });

  it('marks every match of the query in the editor, across paragraphs, whatever the case', () => {
    show('milk');
    expect(marked()).toEqual(['Milk', 'milk']);
    // One range from "and" at the end of the first paragraph to "more" at the start of the
    // second; a range's text joins its text nodes as they are.
    show('and more');
    expect(marked()).toEqual(['andmore']);
  });

  it.each([
    ['the query is blank', '   ', true],
    ['the highlight is off', 'milk', false],
  ])('is removed when %s', (_l, query, on) => {
    show('milk');
    show(query, on);
    expect(registry.size).toBe(0);
  });

  it('follows the content when its version changes, and goes when the editor goes', () => {
    show('milk', true, 1);
    setContent('<p>no match</p><p>milk, milk, milk</p>');
    show('milk', true, 1);
    expect(marked()).toEqual(['Milk', 'milk']);
    show('milk', true, 2);
    expect(marked()).toEqual(['milk', 'milk', 'milk']);
    act(() => render(null, root));
    expect(registry.size).toBe(0);
  });
});
