// Global shortcuts on the simulated desktop: the shell registers accelerators in the
// Electron spelling; the screen page and every frame turn key presses into the same
// canonical combo text ("Ctrl+Shift+F") and hand matching ones to the shell.

const MODIFIERS: Record<string, 'Ctrl' | 'Alt' | 'Shift' | 'Meta'> = {
  commandorcontrol: 'Ctrl',
  cmdorctrl: 'Ctrl',
  control: 'Ctrl',
  ctrl: 'Ctrl',
  alt: 'Alt',
  option: 'Alt',
  altgr: 'Alt',
  shift: 'Shift',
  super: 'Meta',
  meta: 'Meta',
  command: 'Meta',
  cmd: 'Meta',
};

const ORDER = ['Ctrl', 'Alt', 'Shift', 'Meta'] as const;

function combo(mods: ReadonlySet<string>, key: string): string {
  return [...ORDER.filter((m) => mods.has(m)), key].join('+');
}

function canonicalKey(key: string): string | null {
  if (key.length === 1) return key === '+' ? 'Plus' : key.toUpperCase();
  if (/^f([1-9]|1\d|2[0-4])$/i.test(key)) return key.toUpperCase();
  const named: Record<string, string> = {
    space: 'Space',
    tab: 'Tab',
    enter: 'Enter',
    return: 'Enter',
    escape: 'Escape',
    esc: 'Escape',
    backspace: 'Backspace',
    delete: 'Delete',
    del: 'Delete',
    insert: 'Insert',
    home: 'Home',
    end: 'End',
    pageup: 'PageUp',
    pagedown: 'PageDown',
    up: 'Up',
    down: 'Down',
    left: 'Left',
    right: 'Right',
    arrowup: 'Up',
    arrowdown: 'Down',
    arrowleft: 'Left',
    arrowright: 'Right',
    plus: 'Plus',
  };
  return named[key.toLowerCase()] ?? null;
}

/** The canonical combo of an accelerator, or null when it cannot be read. */
export function parseAccelerator(accelerator: string): string | null {
  const parts = accelerator.split('+').map((p) => p.trim());
  // "Ctrl++" names the plus key: splitting leaves two empty parts at the end.
  if (parts.length >= 2 && parts.at(-1) === '' && parts.at(-2) === '') parts.splice(-2, 2, '+');
  const mods = new Set<string>();
  let key: string | null = null;
  for (const p of parts) {
    if (p === '') return null;
    const m = MODIFIERS[p.toLowerCase()];
    if (m) {
      mods.add(m);
      continue;
    }
    if (key !== null) return null;
    key = canonicalKey(p);
    if (key === null) return null;
  }
  return key === null ? null : combo(mods, key);
}

export interface KeyLike {
  readonly key: string;
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
  readonly metaKey: boolean;
}

/**
 * The combo of a key press that could be a global shortcut (one with Ctrl, Alt or Meta, or a
 * function key), or null. Letters and digits come from the physical key, so the keyboard
 * layout and Shift do not change them.
 */
export function comboOfKey(e: KeyLike): string | null {
  const fn = /^F([1-9]|1\d|2[0-4])$/.test(e.key);
  if (!e.ctrlKey && !e.altKey && !e.metaKey && !fn) return null;
  let key: string | null;
  if (/^Key[A-Z]$/.test(e.code)) key = e.code.slice(3);
  else if (/^Digit\d$/.test(e.code)) key = e.code.slice(5);
  else if (['Control', 'Alt', 'Shift', 'Meta', 'AltGraph'].includes(e.key)) return null;
  else key = canonicalKey(e.key);
  if (key === null) return null;
  const mods = new Set<string>();
  if (e.ctrlKey) mods.add('Ctrl');
  if (e.altKey) mods.add('Alt');
  if (e.shiftKey) mods.add('Shift');
  if (e.metaKey) mods.add('Meta');
  return combo(mods, key);
}

/** The registered shortcut a key press makes, or null when it makes none. */
export function shortcutOfKey(e: KeyLike, registered: ReadonlySet<string>): string | null {
  const c = comboOfKey(e);
  return c !== null && registered.has(c) ? c : null;
}
