// The tray menu as the simulated system shows it: the shell's items turned into plain
// entries, and a click that flips check boxes and radio items itself, as a real menu does,
// before the item's action runs.

import type { MenuItem } from '../port.ts';
import type { MenuEntry } from './protocol.ts';

export interface LiveMenu {
  readonly items: readonly MenuItem[];
  /** Check states as the menu shows them now, by path ("0", "9.1"). */
  readonly checked: ReadonlyMap<string, boolean>;
}

function key(path: readonly number[]): string {
  return path.join('.');
}

function collect(items: readonly MenuItem[], prefix: readonly number[], into: Map<string, boolean>): void {
  items.forEach((item, i) => {
    const path = [...prefix, i];
    if (item.type === 'checkbox' || item.type === 'radio') into.set(key(path), item.checked === true);
    if (item.submenu) collect(item.submenu, path, into);
  });
}

export function liveMenu(items: readonly MenuItem[]): LiveMenu {
  const checked = new Map<string, boolean>();
  collect(items, [], checked);
  return { items, checked };
}

function typeOf(item: MenuItem): MenuEntry['type'] {
  if (item.type) return item.type;
  return item.submenu ? 'submenu' : 'normal';
}

function entries(
  items: readonly MenuItem[],
  prefix: readonly number[],
  checked: ReadonlyMap<string, boolean>,
): MenuEntry[] {
  return items.map((item, i) => {
    const path = [...prefix, i];
    return {
      label: item.label ?? '',
      type: typeOf(item),
      checked: checked.get(key(path)) ?? false,
      enabled: item.enabled !== false,
      submenu: item.submenu ? entries(item.submenu, path, checked) : [],
    };
  });
}

export function menuEntries(menu: LiveMenu): MenuEntry[] {
  return entries(menu.items, [], menu.checked);
}

function itemAt(items: readonly MenuItem[], path: readonly number[]): MenuItem | null {
  let list = items;
  let item: MenuItem | null = null;
  for (const i of path) {
    item = list[i] ?? null;
    if (!item) return null;
    list = item.submenu ?? [];
  }
  return item;
}

/** The label of the item at `path`, or null when there is none. */
export function labelAt(menu: LiveMenu, path: readonly number[]): string | null {
  return itemAt(menu.items, path)?.label ?? null;
}

export type MenuClick = { readonly menu: LiveMenu; readonly action: (() => void) | null };

/**
 * Clicks the item at `path`: a check box flips, a radio item becomes the chosen one among the
 * radio items next to it; separators, submenus and disabled items do nothing.
 */
export function clickMenu(menu: LiveMenu, path: readonly number[]): MenuClick {
  const item = itemAt(menu.items, path);
  if (!item || path.length === 0) return { menu, action: null };
  const type = typeOf(item);
  if (type === 'separator' || type === 'submenu' || item.enabled === false) return { menu, action: null };
  const checked = new Map(menu.checked);
  if (type === 'checkbox') checked.set(key(path), !(menu.checked.get(key(path)) ?? false));
  if (type === 'radio') {
    const parentPath = path.slice(0, -1);
    const siblings = parentPath.length === 0 ? menu.items : (itemAt(menu.items, parentPath)?.submenu ?? []);
    const at = path.at(-1) ?? 0;
    // A run of adjacent radio items forms one group, as in the system menus.
    let start = at;
    while (start > 0 && siblings[start - 1]?.type === 'radio') start--;
    let end = at;
    while (siblings[end + 1]?.type === 'radio') end++;
    for (let i = start; i <= end; i++) checked.set(key([...parentPath, i]), i === at);
  }
  return { menu: { items: menu.items, checked }, action: item.click ?? null };
}

/** The path of the item reached by following labels (each level's label, exactly). */
export function pathOfLabels(items: readonly MenuItem[], labels: readonly string[]): number[] | null {
  const path: number[] = [];
  let list = items;
  for (const label of labels) {
    const i = list.findIndex((m) => m.label === label);
    if (i < 0) return null;
    path.push(i);
    list = list[i]?.submenu ?? [];
  }
  return path;
}
