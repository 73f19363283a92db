/*
 * Draws the memo's formatting buttons and, when one is open, the colour menu under them. It holds
 * no state: the open menu comes in as a prop, and presses go out through two callbacks, one to
 * change the menu and one to apply a format. The parent runs the command and closes the menu after
 * a colour is picked. Throughout, a mouse press is kept from moving the focus, because the
 * commands act on the selection in the editable area.
 */
import type { ComponentChildren } from 'preact';
import type { Lang } from '../../../core/types.ts';
import { tx } from '../../ui/lang.ts';
import { HIGHLIGHT_COLORS, NO_HIGHLIGHT, TEXT_COLORS } from './commands.ts';

/**
 * One value for both menus, so they can't be open together; null means neither is.
 */
export type ColorMenu = 'highlight' | 'text' | null;

/**
 * Only the two colour kinds carry a value. Their names match those of ColorMenu, which lets Menu
 * use the open menu's name as the action's kind.
 */
export type ToolAction =
  | { readonly kind: 'bold' | 'italic' | 'underline' | 'smaller' | 'larger' }
  | { readonly kind: 'highlight' | 'text'; readonly color: string };

export interface ToolbarProps {
  readonly lang: Lang;
  readonly bg: string;
  readonly menu: ColorMenu;
  readonly onMenu: (menu: ColorMenu) => void;
  readonly onAction: (action: ToolAction) => void;
}

// A press on the toolbar must leave the focus and the selection in the editable area.
const keepFocus = (e: Event) => e.preventDefault();

/**
 * Preventing the default of mousedown stops the focus change but not the click, so onPress still
 * runs. The title doubles as the accessible name because the children are mere glyphs. A tabIndex
 * of -1 keeps the button out of the Tab order, and `pressed` is left undefined for buttons that
 * have no on state, so they announce none.
 */
function Tool(p: { title: string; onPress: () => void; pressed?: boolean; children: ComponentChildren }) {
  return (
    <button
      type="button"
      class="tk-memo-tool"
      title={p.title}
      aria-label={p.title}
      aria-pressed={p.pressed}
      tabIndex={-1}
      onMouseDown={keepFocus}
      onClick={p.onPress}
    >
      {p.children}
    </button>
  );
}

export function Toolbar(p: ToolbarProps) {
  const { lang } = p;
  const act = (kind: 'bold' | 'italic' | 'underline' | 'smaller' | 'larger') => () => p.onAction({ kind });
  // Pressing the button of the open menu closes it; pressing the other one switches straight over,
  // without a closed state between.
  const toggle = (menu: 'highlight' | 'text') => () => p.onMenu(p.menu === menu ? null : menu);
  return (
    <div class="tk-memo-toolbar" role="toolbar" onMouseDown={keepFocus}>
      <Tool title={tx(lang, '굵게 (Ctrl+B)', 'Bold (Ctrl+B)')} onPress={act('bold')}>
        <b>B</b>
      </Tool>
      <Tool title={tx(lang, '기울임 (Ctrl+I)', 'Italic (Ctrl+I)')} onPress={act('italic')}>
        <i class="tk-memo-serif">I</i>
      </Tool>
      <Tool title={tx(lang, '밑줄 (Ctrl+U)', 'Underline (Ctrl+U)')} onPress={act('underline')}>
        <u>U</u>
      </Tool>
      <span class="tk-memo-sep" aria-hidden="true" />
      <Tool
        title={tx(lang, '형광펜', 'Highlight')}
        onPress={toggle('highlight')}
        pressed={p.menu === 'highlight'}
      >
        <span class="tk-memo-glyph">
          <svg width="14" height="12" viewBox="0 0 14 12" aria-hidden="true">
            <path d="M3 8l5.5-6.5 2.5 2L5.5 10H3z" fill="currentColor" />
          </svg>
          <span class="tk-memo-bar" style={{ background: '#ffe500' }} />
        </span>
      </Tool>
      <Tool title={tx(lang, '글자색', 'Text color')} onPress={toggle('text')} pressed={p.menu === 'text'}>
        <span class="tk-memo-glyph">
          <span style={{ color: '#b42318', fontWeight: 700 }}>A</span>
          <span class="tk-memo-bar" style={{ background: '#b42318' }} />
        </span>
      </Tool>
      <span class="tk-memo-sep" aria-hidden="true" />
      <Tool title={tx(lang, '글자 작게', 'Smaller text')} onPress={act('smaller')}>
        A−
      </Tool>
      <Tool title={tx(lang, '글자 크게', 'Larger text')} onPress={act('larger')}>
        A+
      </Tool>
      {p.menu ? <Menu {...p} menu={p.menu} /> : null}
    </div>
  );
}

/**
 * Rendered only while a menu is open, which is why `menu` is narrowed to exclude null.
 */
function Menu(p: ToolbarProps & { menu: 'highlight' | 'text' }) {
  const colors = p.menu === 'highlight' ? HIGHLIGHT_COLORS : TEXT_COLORS;
  // Picking only reports the colour. "None" goes the same way, as a highlight with the value
  // NO_HIGHLIGHT, so the parent needs no case for it.
  const pick = (color: string) => () => p.onAction({ kind: p.menu, color });
  return (
    <div
      class="tk-memo-menu"
      role="group"
      aria-label={
        p.menu === 'highlight' ? tx(p.lang, '형광펜', 'Highlight') : tx(p.lang, '글자색', 'Text color')
      }
      style={{ background: p.bg }}
      onMouseDown={keepFocus}
    >
      {colors.map((c) => (
        <button
          key={c}
          type="button"
          class="tk-memo-swatch"
          aria-label={c}
          title={c}
          tabIndex={-1}
          style={{ background: c }}
          onMouseDown={keepFocus}
          onClick={pick(c)}
        />
      ))}
      {p.menu === 'highlight' ? (
        <button
          type="button"
          class="tk-memo-none"
          tabIndex={-1}
          onMouseDown={keepFocus}
          onClick={pick(NO_HIGHLIGHT)}
        >
          {tx(p.lang, '없음', 'None')}
        </button>
      ) : null}
    </div>
  );
}
