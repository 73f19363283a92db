// The screen page of the simulated desktop: draws the displays and every window of the
// shell as a frame at its bounds, and passes the person's clicks, keys and pointer to the
// shell.

import { shortcutOfKey } from '../accelerator.ts';
import type { FromScreen, SimDisplay, SimSnapshot, ToScreen, WindowRecord } from '../protocol.ts';
import {
  MOVE_FROM_FRAME,
  POINTER_FROM_FRAME,
  POINTER_INTO_FRAME,
  TOKEN_PARAM,
  WINDOW_PARAM,
} from '../protocol.ts';
import { drawDialogs } from './dialogs.ts';
import { connectScreen } from './connection.ts';
import { drawStack, setupPanel } from './panel.ts';
import { watchControls } from './unbuilt-controls.ts';
import {
  closeMenusOnOutside,
  drawDisplays,
  drawNotifications,
  showClock,
  drawTrayMenu,
  type TrayView,
} from './taskbar.ts';
import { keepZoom, roomOf, storedZoom, zoomScale } from './zoom.ts';

const desktopEl = document.getElementById('desktop') as HTMLDivElement;
const banner = document.getElementById('banner') as HTMLDivElement;
const bannerText = document.getElementById('banner-text') as HTMLSpanElement;
const takeBackButton = document.getElementById('take-back') as HTMLButtonElement;
const noticeEl = document.getElementById('notice') as HTMLDivElement;
const logEl = document.getElementById('log') as HTMLDivElement;
const zoomSelect = document.getElementById('zoom') as HTMLSelectElement;
const token = new URLSearchParams(location.search).get(TOKEN_PARAM) ?? '';

let state: SimSnapshot | null = null;
let combos = new Set<string>();
let origin = { x: 0, y: 0 };
let zoom = 1;
let replaced = false;
const frames = new Map<number, { box: HTMLDivElement; frame: HTMLIFrameElement; rec: WindowRecord }>();
/** Click-through windows the pointer is over, which get its movement forwarded. */
const forwardInside = new Set<number>();
const tray: TrayView = { open: false };

export function log(html: string): void {
  const line = document.createElement('div');
  line.innerHTML = html;
  logEl.prepend(line);
}

function showBanner(text: string, takeBack = false): void {
  bannerText.textContent = text;
  takeBackButton.hidden = !takeBack;
  banner.style.display = 'block';
}

let noticeTimer: ReturnType<typeof setTimeout> | undefined;
/** A short notice at the top of the page, gone after a few seconds. */
function showNotice(text: string): void {
  noticeEl.textContent = text;
  noticeEl.hidden = false;
  clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => (noticeEl.hidden = true), 6000);
}

function layoutDesktop(displays: readonly SimDisplay[]): void {
  const minX = Math.min(...displays.map((d) => d.bounds.x));
  const minY = Math.min(...displays.map((d) => d.bounds.y));
  const maxX = Math.max(...displays.map((d) => d.bounds.x + d.bounds.width));
  const maxY = Math.max(...displays.map((d) => d.bounds.y + d.bounds.height));
  origin = { x: minX, y: minY };
  desktopEl.style.width = `${maxX - minX}px`;
  desktopEl.style.height = `${maxY - minY}px`;
  applyZoom();
}

function applyZoom(): void {
  const width = parseFloat(desktopEl.style.width) || 1;
  const height = parseFloat(desktopEl.style.height) || 1;
  zoom = zoomScale(zoomSelect.value, { width, height }, roomOf(document));
  desktopEl.style.transform = zoom === 1 ? '' : `scale(${zoom})`;
  // A scaled box keeps its layout size; give the page the drawn size.
  desktopEl.style.marginBottom = `${(parseFloat(desktopEl.style.height) || 0) * (zoom - 1)}px`;
  desktopEl.style.marginRight = `${width * (zoom - 1)}px`;
}

function frameUrl(rec: WindowRecord): string {
  return `/app/index.html?${WINDOW_PARAM}=${rec.id}&${TOKEN_PARAM}=${encodeURIComponent(token)}#${rec.route}`;
}

function place(box: HTMLDivElement, frame: HTMLIFrameElement, rec: WindowRecord): void {
  const s = box.style;
  s.left = `${rec.rect.x - origin.x}px`;
  s.top = `${rec.rect.y - origin.y}px`;
  s.width = `${rec.rect.width}px`;
  s.height = `${rec.rect.height}px`;
  s.zIndex = String(10 + rec.z);
  const shown = rec.visible && !rec.minimized;
  s.visibility = shown ? 'visible' : 'hidden';
  s.opacity = String(rec.opacity);
  s.pointerEvents = rec.ignoreMouse || !shown ? 'none' : '';
  frame.style.pointerEvents = s.pointerEvents;
  const bar = rec.frame ? 28 : 0;
  frame.style.top = `${bar}px`;
  frame.style.height = `${rec.rect.height - bar}px`;
  frame.style.background = rec.transparent ? 'transparent' : (rec.backgroundColor ?? '#ffffff');
  if (!rec.transparent && rec.backgroundColor) box.style.background = rec.backgroundColor;
  frame.title = rec.title;
  const title = box.querySelector('.titlebar span');
  if (title) title.textContent = rec.title;
  for (const [k, v] of Object.entries({
    win: rec.id,
    kind: rec.kind,
    route: rec.route,
    visible: rec.visible,
    minimized: rec.minimized,
    z: rec.z,
    focused: rec.focused,
    level: rec.level,
    loaded: rec.loaded,
  })) {
    frame.dataset[k] = String(v);
    box.dataset[k] = String(v);
  }
}

function createBox(rec: WindowRecord): { box: HTMLDivElement; frame: HTMLIFrameElement } {
  const box = document.createElement('div');
  box.className = rec.frame ? 'win framed' : 'win';
  if (rec.frame) {
    const bar = document.createElement('div');
    bar.className = 'titlebar';
    const title = document.createElement('span');
    const close = document.createElement('button');
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close window');
    close.addEventListener('click', () => post({ t: 'close-request', id: rec.id }));
    bar.append(title, close);
    box.append(bar);
  }
  const frame = document.createElement('iframe');
  frame.name = `win-${rec.id}`;
  frame.setAttribute('allowtransparency', 'true');
  frame.src = frameUrl(rec);
  frame.addEventListener('load', () => watchControls(frame, showNotice));
  box.append(frame);
  desktopEl.append(box);
  return { box, frame };
}

function drawWindows(list: readonly WindowRecord[]): void {
  if (replaced) return;
  drawStack(list);
  const seen = new Set<number>();
  for (const rec of list) {
    seen.add(rec.id);
    let f = frames.get(rec.id);
    if (!f) {
      const made = createBox(rec);
      f = { ...made, rec };
      frames.set(rec.id, f);
    }
    f.rec = rec;
    place(f.box, f.frame, rec);
  }
  for (const [id, f] of frames) {
    if (!seen.has(id)) {
      f.box.remove();
      frames.delete(id);
      forwardInside.delete(id);
    }
  }
}

function redrawAll(): void {
  if (!state) return;
  layoutDesktop(state.displays);
  drawDisplays(desktopEl, state, origin, tray, post);
  drawWindows(state.windows);
  drawNotifications(desktopEl, state, origin, post);
  drawDialogs(desktopEl, state.dialogs, post);
}

function removeFrames(): void {
  for (const f of frames.values()) f.box.remove();
  frames.clear();
  forwardInside.clear();
}

function handle(msg: ToScreen): void {
  switch (msg.t) {
    case 'snapshot':
      // A new channel: the frames of before talked to a shell (or a run of it) that is gone.
      removeFrames();
      replaced = false;
      state = msg.state;
      combos = new Set(msg.state.shortcuts);
      redrawAll();
      panel.displaysChanged(msg.state.displays);
      return;
    case 'windows':
      if (state) state = { ...state, windows: msg.list };
      return drawWindows(msg.list);
    case 'displays':
      if (state) state = { ...state, displays: msg.list };
      redrawAll();
      panel.displaysChanged(msg.list);
      return;
    case 'tray':
      if (state) state = { ...state, tray: msg.tray };
      if (state) drawDisplays(desktopEl, state, origin, tray, post);
      return drawTrayMenu(desktopEl, state?.tray ?? null, tray, post);
    case 'notifications':
      if (state) state = { ...state, notifications: msg.list };
      if (state) drawNotifications(desktopEl, state, origin, post);
      return;
    case 'dialogs':
      if (state) state = { ...state, dialogs: msg.list };
      return drawDialogs(desktopEl, msg.list, post);
    case 'shortcuts':
      combos = new Set(msg.combos);
      return;
    case 'clock':
      if (state) state = { ...state, clockOffset: msg.offset };
      return showClock(msg.offset);
    case 'focus': {
      const f = frames.get(msg.id);
      // Focusing the frame element drops the focus its view has placed inside it, as a
      // window activated on a desktop does not: focus the frame's window, which keeps it.
      if (!f || document.activeElement === f.frame) return;
      f.frame.contentWindow?.focus();
      if (document.activeElement !== f.frame) f.frame.focus();
      return;
    }
    case 'reload':
      frames.get(msg.id)?.frame.contentWindow?.location.reload();
      return;
    case 'open': {
      const opened = window.open(msg.url, '_blank', 'noopener');
      const a = document.createElement('a');
      a.href = msg.url;
      a.target = '_blank';
      a.rel = 'noopener';
      a.textContent = msg.url;
      log(`${opened === null ? 'Open (blocked, click): ' : 'Opened: '}${a.outerHTML}`);
      return;
    }
    case 'message':
      log(msg.text.replace(/[<&]/g, (c) => (c === '<' ? '&lt;' : '&amp;')));
      return;
    case 'unbuilt':
      showNotice(msg.text);
      return;
    case 'replaced':
      return;
  }
}

const link = connectScreen({
  opened: () => {
    banner.style.display = 'none';
  },
  message: handle,
  ended: () => showBanner('The application has ended.'),
  replaced: () => {
    replaced = true;
    removeFrames();
    showBanner('This desktop is now shown in another tab.', true);
  },
});
const post = (msg: FromScreen): void => link.post(msg);
takeBackButton.addEventListener('click', () => link.takeBack());

// ---- keys ----
addEventListener(
  'keydown',
  (e) => {
    const combo = shortcutOfKey(e, combos);
    if (combo === null) return;
    e.preventDefault();
    post({ t: 'key', combo });
  },
  true,
);

// ---- pointer: the cursor position, and movement into click-through windows ----
let cursorTimer: ReturnType<typeof setTimeout> | null = null;
let cursor = { x: 0, y: 0 };

function pointerAt(x: number, y: number): void {
  cursor = { x, y };
  cursorTimer ??= setTimeout(() => {
    cursorTimer = null;
    post({ t: 'pointer', ...cursor });
  }, 30);
  for (const f of frames.values()) {
    const r = f.rec.rect;
    const inside =
      f.rec.visible && f.rec.forwardMouse && x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height;
    const top = f.rec.frame ? 28 : 0;
    if (inside) {
      forwardInside.add(f.rec.id);
      f.frame.contentWindow?.postMessage(
        { type: POINTER_INTO_FRAME, kind: 'move', x: x - r.x, y: y - r.y - top },
        location.origin,
      );
    } else if (forwardInside.delete(f.rec.id)) {
      f.frame.contentWindow?.postMessage({ type: POINTER_INTO_FRAME, kind: 'leave' }, location.origin);
    }
  }
}

desktopEl.addEventListener('pointermove', (e) => {
  const b = desktopEl.getBoundingClientRect();
  pointerAt((e.clientX - b.left) / zoom + origin.x, (e.clientY - b.top) / zoom + origin.y);
});
// A window dragged from inside its frame: offsets in screen pixels since the press.
let moving: { id: number; x: number; y: number } | null = null;
let moveQueued = false;
addEventListener('message', (e: MessageEvent<unknown>) => {
  const d = e.data as { type?: unknown; phase?: unknown; dx?: unknown; dy?: unknown };
  if (
    e.origin !== location.origin ||
    d?.type !== MOVE_FROM_FRAME ||
    typeof d.dx !== 'number' ||
    typeof d.dy !== 'number'
  )
    return;
  const f = [...frames.values()].find((x) => x.frame.contentWindow === e.source);
  if (!f) return;
  if (d.phase === 'start') moving = { id: f.rec.id, x: f.rec.rect.x, y: f.rec.rect.y };
  if (!moving || moving.id !== f.rec.id) return;
  const at = { x: Math.round(moving.x + d.dx / zoom), y: Math.round(moving.y + d.dy / zoom) };
  const done = d.phase === 'end';
  f.box.style.left = `${at.x - origin.x}px`;
  f.box.style.top = `${at.y - origin.y}px`;
  if (done) {
    moving = null;
    post({ t: 'move-window', id: f.rec.id, ...at, done: true });
  } else if (!moveQueued) {
    moveQueued = true;
    requestAnimationFrame(() => {
      moveQueued = false;
      if (moving?.id === f.rec.id)
        post({
          t: 'move-window',
          id: f.rec.id,
          x: parseInt(f.box.style.left) + origin.x,
          y: parseInt(f.box.style.top) + origin.y,
          done: false,
        });
    });
  }
});

addEventListener('message', (e: MessageEvent<unknown>) => {
  const d = e.data as { type?: unknown; x?: unknown; y?: unknown };
  if (
    e.origin !== location.origin ||
    d?.type !== POINTER_FROM_FRAME ||
    typeof d.x !== 'number' ||
    typeof d.y !== 'number'
  )
    return;
  for (const f of frames.values()) {
    if (f.frame.contentWindow !== e.source) continue;
    pointerAt(f.rec.rect.x + d.x, f.rec.rect.y + (f.rec.frame ? 28 : 0) + d.y);
  }
});

// A click on the desktop itself takes the focus away from every window, as on a real one.
desktopEl.addEventListener('pointerdown', (e) => {
  if (e.target === desktopEl || (e.target as Element).classList?.contains('display')) {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
});

closeMenusOnOutside(tray, () => drawTrayMenu(desktopEl, state?.tray ?? null, tray, post));
zoomSelect.value = storedZoom();
const panel = setupPanel({
  post,
  applyZoom: () => {
    keepZoom(zoomSelect.value);
    applyZoom();
  },
});
addEventListener('resize', () => applyZoom());
