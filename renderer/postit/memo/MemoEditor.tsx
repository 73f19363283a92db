import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Lang, Note } from '../../../core/types.ts';
import { paletteFor } from '../../../core/palette.ts';
import { useEditorHighlight } from '../../find/highlight.ts';
import { tx } from '../../ui/lang.ts';
import { areaHtml, areaText, groupLines, ungroupLines } from './groups.ts';
import { format, highlightColor, stepSize, textColor, preferInlineStyles } from './commands.ts';
import { linkifyAtCaret } from './linkify.ts';
import { openLink, type LinkOpener } from './links.ts';
import { createMemoSync, type MemoSync } from './memo-sync.ts';
import { memoHtmlOf } from './sanitize.ts';
import { useScrollToMatch } from './scroll.ts';
import { Toolbar, type ColorMenu, type ToolAction } from './Toolbar.tsx';
import '../../find/find.css';
import './memo.css';

/** The find focus as the editor shows it: every match marked, one of them scrolled to. */
export interface MemoHighlight {
  readonly query: string;
  /** Which match to bring to the middle (the focus is a memo hit), or null. */
  readonly ordinal: number | null;
  /** Raised by every new focus, so the same match is shown again. */
  readonly seq: number;
}

export interface MemoEditorProps {
  readonly note: Pick<Note, 'id' | 'color' | 'note' | 'noteHtml'>;
  /** The store operation that keeps the memo (`setNoteHtml` of the note operations). */
  readonly ops: { readonly setNoteHtml: (noteId: string, html: string, plain: string) => void };
  /** The bridge, for opening links in the default browser (`present` false on the web page). */
  readonly bridge: LinkOpener;
  readonly lang: Lang;
  readonly highlight?: MemoHighlight | null | undefined;
  /** Told of every content version (raised when the content is replaced or saved). */
  readonly onVersion?: ((version: number) => void) | undefined;
}

/** Pasted or dropped markup and formatting keys are cleaned and stored at once. */
function savesAtOnce(inputType: string | undefined): boolean {
  return !!inputType && /^(insertFromPaste|insertFromDrop|format)/.test(inputType);
}

/** No text and no image: the first non-empty text ends the look, so a long memo costs nothing. */
function isBlankArea(el: HTMLElement): boolean {
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n as Text).data !== '') return false;
  return !el.querySelector('img');
}

/** The memo body of an open note: toolbar, colour menus and the editable area. */
export function MemoEditor(p: MemoEditorProps) {
  const { note, lang } = p;
  const colors = paletteFor(note.color);
  const area = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<ColorMenu>(null);
  const [version, setVersion] = useState(0);
  const [empty, setEmpty] = useState(true);
  const latest = useRef(p);
  latest.current = p;
  const sync = useRef<MemoSync | null>(null);

  const refreshEmpty = () => {
    const el = area.current;
    setEmpty(!el || isBlankArea(el));
  };

  if (!sync.current) {
    // Only a live area is read: one being unmounted is empty or already detached.
    const live = () => {
      const el = area.current;
      return el && el.isConnected ? el : null;
    };
    sync.current = createMemoSync({
      surface: {
        readHtml: () => {
          const el = live();
          return el ? areaHtml(el) : null;
        },
        readPlain: () => {
          const el = live();
          return el ? areaText(el) : null;
        },
        show: (markup) => {
          const el = area.current;
          if (!el) return;
          el.innerHTML = markup;
          groupLines(el);
        },
      },
      commit: (markup, plain) => latest.current.ops.setNoteHtml(latest.current.note.id, markup, plain),
      onVersion: (v) => {
        setVersion(v);
        refreshEmpty();
        latest.current.onVersion?.(v);
      },
    });
  }
  const s = sync.current;
  // The editor's own save coming back is clean already; only markup from elsewhere is cleaned.
  const html = useMemo(
    () => (note.noteHtml && note.noteHtml === s.lastKnown() ? note.noteHtml : memoHtmlOf(note)),
    [note.noteHtml, note.note],
  );

  // A layout effect: its cleanup runs while the area is still in the page with its content
  // (a passive one would run after the area is gone).
  useLayoutEffect(() => {
    preferInlineStyles();
    return () => s.dispose();
  }, []);

  useEffect(() => {
    s.take(html);
    refreshEmpty();
  }, [html]);

  // Escape closes only the innermost open thing: an open colour menu, not the note. Caught on
  // the way down, before the panel's own Escape sees it.
  useEffect(() => {
    if (!menu) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing || e.keyCode === 229) return;
      e.preventDefault();
      e.stopPropagation();
      setMenu(null);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [menu]);

  const hl = p.highlight ?? null;
  useEditorHighlight(area, hl?.query ?? '', hl !== null, version);
  useScrollToMatch(area, hl, version);

  const act = (a: ToolAction) => {
    area.current?.focus();
    switch (a.kind) {
      case 'bold':
      case 'italic':
      case 'underline':
        format(a.kind);
        break;
      case 'smaller':
        stepSize(-1);
        break;
      case 'larger':
        stepSize(1);
        break;
      case 'highlight':
        highlightColor(a.color);
        setMenu(null);
        break;
      case 'text':
        textColor(a.color);
        setMenu(null);
        break;
    }
    s.changed();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.isComposing || e.keyCode === 229) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    if (linkifyAtCaret(area.current)) s.changed();
  };

  const onClick = (e: MouseEvent) => {
    const root = area.current;
    let n = e.target as Node | null;
    while (n && n !== root && !(n.nodeType === 1 && (n as Element).localName === 'a')) n = n.parentNode;
    if (!n || n === root) return;
    e.preventDefault();
    openLink(latest.current.bridge, (n as Element).getAttribute('href') ?? '');
  };

  // A copy is made from the lines as they are stored; the groups come back once it is made.
  // (Not a drag: moving the lines under a starting drag turns it into something else.)
  const onClipboard = () => {
    const el = area.current;
    if (!el || !ungroupLines(el)) return;
    setTimeout(() => {
      if (area.current === el && el.isConnected) groupLines(el);
    }, 0);
  };

  const placeholder = tx(lang, '자유 메모', 'Free-form note');
  return (
    <div class="tk-memo" style={{ color: colors.ink, background: colors.bg }}>
      <Toolbar lang={lang} bg={colors.bg} menu={menu} onMenu={setMenu} onAction={act} />
      <div
        ref={area}
        class={empty ? 'tk-memo-area tk-memo-empty' : 'tk-memo-area'}
        contentEditable
        role="textbox"
        aria-multiline="true"
        aria-label={placeholder}
        data-placeholder={placeholder}
        spellcheck={false}
        onInput={(e) => {
          if (savesAtOnce((e as InputEvent).inputType)) s.changed();
          else s.edited();
          refreshEmpty();
        }}
        onKeyDown={onKeyDown}
        onCompositionStart={() => s.compositionStart()}
        onCompositionEnd={() => s.compositionEnd()}
        onFocus={() => setMenu(null)}
        onBlur={() => s.blurred()}
        onClick={onClick}
        onCopy={onClipboard}
        onCut={onClipboard}
      />
    </div>
  );
}
