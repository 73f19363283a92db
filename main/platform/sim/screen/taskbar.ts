// The displays with their taskbars, the tray icon with its menu, and the notification cards.

import type { FromScreen, MenuEntry, SimDisplay, SimSnapshot, TrayRecord } from '../protocol.ts';

/**
 * One mutable object is shared by the icon's handlers, the menu's close function and
 * closeMenusOnOutside. They all flip the same flag, so redraws must be handed this object and not
 * a copy.
 */
export interface TrayView {
  open: boolean;
}

type Post = (msg: FromScreen) => void;
/**
 * Subtracted from display coordinates to get positions inside the desktop element: a display at x
 * -1920 with an origin x of -1920 is drawn at left 0.
 */
type Origin = { readonly x: number; readonly y: number };

const ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><path d="M3 2h14v11l-5 5H3z" fill="#ffd84d"/><path d="M12 18v-5h5z" fill="#d9a800"/></svg>',
  );

function box(el: HTMLElement, x: number, y: number, w: number, h: number): void {
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  el.style.width = `${w}px`;
  el.style.height = `${h}px`;
}

/** The strip of the display outside its work area, where the taskbar stands. */
export function taskbarRect(d: SimDisplay): { x: number; y: number; width: number; height: number } | null {
  // With bounds 1920×1080 at 0,0 and a work area of 1920×1040 at 0,0, the strip is y 1040, height
  // 40, full width. Height is compared first, so a work area smaller both ways yields only the
  // horizontal strip.
  const b = d.bounds;
  const w = d.workArea;
  if (w.height < b.height) {
    const top = w.y > b.y;
    return { x: b.x, y: top ? b.y : w.y + w.height, width: b.width, height: b.height - w.height };
  }
  if (w.width < b.width) {
    const left = w.x > b.x;
    return { x: left ? b.x : w.x + w.width, y: b.y, width: b.width - w.width, height: b.height };
  }
  return null;
}

export function drawDisplays(
  desktop: HTMLElement,
  state: SimSnapshot,
  o: Origin,
  tray: TrayView,
  post: Post,
): void {
  for (const el of desktop.querySelectorAll('.display, .taskbar')) el.remove();
  for (const d of state.displays) {
    const el = document.createElement('div');
    el.className = 'display';
    el.dataset.display = String(d.id);
    box(el, d.bounds.x - o.x, d.bounds.y - o.y, d.bounds.width, d.bounds.height);
    const label = document.createElement('div');
    label.className = 'display-label';
    label.textContent = `${d.label}${d.primary ? ' (primary)' : ''} — ${d.bounds.width}×${d.bounds.height} at ${d.scaleFactor}×`;
    el.append(label);
    // Displays go to the front of the desktop and bars to its end, so every display precedes the
    // bars in document order; the displays themselves end up in reverse order.
    desktop.prepend(el);
    const t = taskbarRect(d);
    // A display whose work area fills it gets no bar. If it is the primary one, there is no tray
    // icon or clock either, and drawTrayMenu then draws no menu.
    if (!t) continue;
    const bar = document.createElement('div');
    bar.className = 'taskbar';
    bar.dataset.display = String(d.id);
    box(bar, t.x - o.x, t.y - o.y, t.width, t.height);
    if (d.primary && state.tray) bar.append(trayIcon(desktop, state.tray, tray, post));
    if (d.primary) {
      const clock = document.createElement('span');
      clock.className = 'clock';
      // Stored before clockText reads it, and kept so that the timer's later ticks use the same
      // offset.
      clockOffset = state.clockOffset;
      clock.textContent = clockText();
      bar.append(clock);
    }
    desktop.append(bar);
  }
  // Has to follow the loop, because the menu is placed by measuring the icon that was just put
  // into the new bar.
  drawTrayMenu(desktop, state.tray, tray, post);
}

function trayIcon(desktop: HTMLElement, record: TrayRecord, tray: TrayView, post: Post): HTMLButtonElement {
  const b = document.createElement('button');
  b.className = 'tray-icon';
  b.id = 'tray-icon';
  b.title = record.toolTip;
  b.setAttribute('aria-label', record.toolTip);
  b.setAttribute('aria-haspopup', 'menu');
  b.setAttribute('aria-expanded', String(tray.open));
  const img = document.createElement('img');
  img.src = ICON;
  img.alt = '';
  img.width = 20;
  img.height = 20;
  b.append(img);
  b.addEventListener('click', () => {
    // A double click arrives as two clicks and then dblclick, so the flag flips twice and
    // tray-click is posted twice before the handler below sets it to closed.
    tray.open = !tray.open;
    post({ t: 'tray-click' });
    drawTrayMenu(desktop, record, tray, post);
  });
  b.addEventListener('dblclick', () => {
    tray.open = false;
    post({ t: 'tray-double-click' });
    drawTrayMenu(desktop, record, tray, post);
  });
  return b;
}

function menuList(
  entries: readonly MenuEntry[],
  prefix: readonly number[],
  close: () => void,
  post: Post,
): HTMLDivElement {
  const menu = document.createElement('div');
  menu.className = 'menu';
  menu.setAttribute('role', 'menu');
  entries.forEach((e, i) => {
    // The index path from the top menu down to this entry. Separators count too: in Open,
    // separator, Quit, the path of Quit is [2], and the first entry of a submenu at index 3 is [3,
    // 0].
    const path = [...prefix, i];
    if (e.type === 'separator') {
      const s = document.createElement('div');
      s.setAttribute('role', 'separator');
      menu.append(s);
      return;
    }
    const item = document.createElement('div');
    const role =
      e.type === 'checkbox' ? 'menuitemcheckbox' : e.type === 'radio' ? 'menuitemradio' : 'menuitem';
    item.setAttribute('role', role);
    if (role !== 'menuitem') item.setAttribute('aria-checked', String(e.checked));
    if (!e.enabled) item.setAttribute('aria-disabled', 'true');
    const mark = document.createElement('span');
    mark.className = 'mark';
    mark.textContent = e.checked ? (e.type === 'radio' ? '●' : '✓') : '';
    const label = document.createElement('span');
    label.textContent = e.label;
    item.append(mark, label);
    // Entries with children count as submenus whatever their type says. They only open their list
    // and never post tray-item.
    if (e.type === 'submenu' || e.submenu.length > 0) {
      item.setAttribute('aria-haspopup', 'menu');
      const arrow = document.createElement('span');
      arrow.className = 'arrow';
      arrow.textContent = '›';
      item.append(arrow);
      const openSub = () => {
        // One submenu at a time is open per level. The submenu is appended to the menu, not to its
        // item, so the direct-child selector finds it, and removing it takes any deeper levels
        // along.
        for (const other of menu.querySelectorAll(':scope > .menu')) other.remove();
        for (const other of menu.querySelectorAll(':scope > .open')) other.classList.remove('open');
        item.classList.add('open');
        const sub = menuList(e.submenu, path, close, post);
        sub.style.right = `calc(100% - 4px)`;
        sub.style.top = `${item.offsetTop - 4}px`;
        menu.append(sub);
      };
      item.addEventListener('mouseenter', openSub);
      item.addEventListener('click', (ev) => {
        ev.stopPropagation();
        openSub();
      });
    } else if (e.enabled) {
      item.addEventListener('click', (ev) => {
        ev.stopPropagation();
        // Closing clears the flag and removes the menu before the choice is posted. Disabled
        // entries get no handler, so a click on one leaves the menu open.
        close();
        post({ t: 'tray-item', path });
      });
    }
    menu.append(item);
  });
  return menu;
}

export function drawTrayMenu(
  desktop: HTMLElement,
  record: TrayRecord | null,
  tray: TrayView,
  post: Post,
): void {
  // The old menu goes first in every case, so calling this with the flag cleared is how the menu
  // gets closed.
  desktop.querySelector('#tray-menu')?.remove();
  const icon = desktop.querySelector<HTMLButtonElement>('#tray-icon');
  icon?.setAttribute('aria-expanded', String(tray.open && record !== null));
  if (!tray.open || !record || !icon) return;
  const close = () => {
    tray.open = false;
    drawTrayMenu(desktop, record, tray, post);
  };
  const menu = menuList(record.menu, [], close, post);
  menu.id = 'tray-menu';
  menu.setAttribute('aria-label', record.toolTip);
  const bar = icon.parentElement as HTMLElement;
  // Lines up the right edges of menu and icon: desktop width 1920, bar at 0, icon at 1800 and 32
  // wide give right 88px. The sum holds while the bar is the icon's offset parent, that is, while
  // the bar is positioned.
  menu.style.right = `${desktop.offsetWidth - (bar.offsetLeft + icon.offsetLeft + icon.offsetWidth)}px`;
  menu.style.bottom = `${desktop.offsetHeight - bar.offsetTop + 4}px`;
  desktop.append(menu);
}

// Menus close on a click elsewhere, on Escape, and when a window takes the focus.
export function closeMenusOnOutside(tray: TrayView, redraw: () => void): void {
  // Nothing is redrawn unless a menu is open, since the pointerdown listener runs for every press
  // on the page. The listeners are never removed, so call the outer function once per page.
  const closeIf = () => {
    if (!tray.open) return;
    tray.open = false;
    redraw();
  };
  document.addEventListener('pointerdown', (e) => {
    const t = e.target as Element;
    // The icon is excluded because pointerdown comes before click: closing here would make the
    // icon's own click toggle the menu open again.
    if (!t.closest('#tray-menu') && !t.closest('#tray-icon')) closeIf();
  });
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') closeIf();
  });
  // Presses inside an iframe do not reach this document's listeners, but focus moving into the
  // frame blurs this window.
  addEventListener('blur', closeIf);
}

export function drawNotifications(desktop: HTMLElement, state: SimSnapshot, o: Origin, post: Post): void {
  // Removed ahead of the early returns, so the last card disappears once no live notification is
  // left.
  desktop.querySelector('.cards')?.remove();
  const primary = state.displays.find((d) => d.primary) ?? state.displays[0];
  if (!primary) return;
  const live = state.notifications.filter((n) => !n.clicked && !n.dismissed);
  if (live.length === 0) return;
  const cards = document.createElement('div');
  cards.className = 'cards';
  const w = primary.workArea;
  // Keeps the cards 12px inside the work area's corner: on a 1920×1080 desktop with a 1920×1040
  // work area at the origin, right is 12px and bottom is 52px.
  cards.style.right = `${desktop.offsetWidth - (w.x - o.x + w.width) + 12}px`;
  cards.style.bottom = `${desktop.offsetHeight - (w.y - o.y + w.height) + 12}px`;
  for (const n of live) {
    const card = document.createElement('div');
    card.className = 'card';
    card.setAttribute('role', 'status');
    card.dataset.notification = String(n.id);
    const title = document.createElement('strong');
    title.textContent = n.title;
    const body = document.createElement('p');
    body.textContent = n.body;
    const dismiss = document.createElement('button');
    dismiss.textContent = '✕';
    dismiss.setAttribute('aria-label', 'Dismiss');
    dismiss.addEventListener('click', (e) => {
      // The button sits inside the card, so without this a dismissal would also post
      // notification-click.
      e.stopPropagation();
      post({ t: 'notification-dismiss', id: n.id });
    });
    // The system shows the application's icon with each of its notifications (the given file
    // or else the program's own); the screen page cannot read files, so the tray's picture stands in.
    const img = document.createElement('img');
    img.className = 'card-icon';
    img.src = ICON;
    img.alt = '';
    card.append(img, title, body, dismiss);
    card.addEventListener('click', () => post({ t: 'notification-click', id: n.id }));
    cards.append(card);
  }
  desktop.append(cards);
}

/** The taskbar shows the shell's clock, which a test may have set. */
let clockOffset = 0;
/**
 * toTimeString starts with local HH:MM:SS, so 14:05:09 is cut to 14:05.
 */
const clockText = (): string => new Date(Date.now() + clockOffset).toTimeString().slice(0, 5);

export function showClock(offset: number): void {
  clockOffset = offset;
  for (const c of document.querySelectorAll('.clock')) c.textContent = clockText();
}

// The offset is read anew at each tick, so the timer keeps a changed one. The shown minute lags by
// about 15 seconds at most.
setInterval(() => showClock(clockOffset), 15_000);
