// The post-it windows: one frameless always-on-top window per note at the right edge of the
// post-its display. The views send the placement list; this module creates and destroys
// windows to match it, places them, slides them when only y changed and raises the open note.

import { routeFor } from '../contract/routes.ts';
import type { PlatformWindow, Rect } from './platform/port.ts';
import {
  CLOSED_WIDTH,
  TAB_HEIGHT,
  hasRoom,
  placementSignature,
  sizedRect,
  targetRect,
  validatePlacements,
  validateSize,
  type KeptPlacement,
} from './postits-geometry.ts';
import { FRAME_MS, planSlide, slideFrame } from './postits-slide.ts';
import { STILL_POLL_MS, foldedNote, holdsStill, onStrip, sameList } from './postits-still.ts';
import { WINDOW_CHANNELS, type ShellDeps } from './shell-deps.ts';
import { resolveDisplay } from './displays-info.ts';
import { TITLES } from './texts.ts';

interface Slide {
  readonly target: Rect;
  readonly timer: ReturnType<typeof setInterval>;
}

interface NoteWindow {
  readonly win: PlatformWindow;
  rememberedWidth?: number;
  signature?: string;
  lastSet?: Rect;
  currentY?: number;
  slide?: Slide;
}

export interface Postits {
  /** Replaces the kept list with a received value (ignored whole unless it is a list). */
  report(value: unknown): void;
  /** Applies the kept list again. */
  apply(): void;
  setSize(noteId: string, width: unknown, height: unknown): void;
  move(noteId: string, y: number): void;
  hold(noteId: unknown): void;
  setShown(shown: boolean): void;
  toggleShown(): void;
  isShown(): boolean;
  setEdgeMin(flag: boolean): void;
  /** Stops every slide and forgets signatures, last-set rects and slide positions. */
  resetMotion(): void;
  /** Sets every window that has a last-set rect and no running slide to that rect again. */
  reassertRects(): void;
  /** The note's live window, or null. */
  windowOf(noteId: string): PlatformWindow | null;
  /** Every live post-it window, in no particular order. */
  windows(): readonly PlatformWindow[];
  /** The width of the open note's window (the first placement with `top`), or null. */
  openWidth(): number | null;
  placements(): readonly KeptPlacement[];
  /** Stops every slide timer and leaves every window's events; windows stay. */
  dispose(): void;
}

export function createPostits(deps: ShellDeps): Postits {
  const { platform, hooks } = deps;
  const records = new Map<string, NoteWindow>();
  let kept: readonly KeptPlacement[] = [];
  let dragged: string | null = null;
  let raisePending = false;
  let shown = true;
  /** The list the column is held still on, and the poll that lets it go. */
  let still: {
    readonly list: readonly KeptPlacement[];
    readonly poll: ReturnType<typeof setInterval>;
  } | null = null;
  /** The handlers each window has, left at dispose. */
  const listeners = new Set<(() => void)[]>();

  function workArea(): Rect {
    const stored = deps.settings.get().postitDisplay;
    return resolveDisplay(platform.getAllDisplays(), platform.getPrimaryDisplay(), stored).workArea;
  }

  function live(id: string): NoteWindow | null {
    const rec = records.get(id);
    return rec !== undefined && !rec.win.isDestroyed() ? rec : null;
  }

  function stopSlide(rec: NoteWindow): void {
    if (rec.slide !== undefined) clearInterval(rec.slide.timer);
    rec.slide = undefined;
  }

  function jump(rec: NoteWindow, target: Rect): void {
    stopSlide(rec);
    rec.win.setBounds(target);
    rec.lastSet = target;
    rec.currentY = target.y;
  }

  /** Where the windows on show stand now (a held column's windows stand where they were). */
  function shownRects(): Rect[] {
    const out: Rect[] = [];
    for (const rec of records.values()) {
      if (!rec.win.isDestroyed() && rec.win.isVisible()) out.push(rec.win.getBounds());
    }
    return out;
  }

  function letGo(place: boolean): void {
    if (still === null) return;
    clearInterval(still.poll);
    still = null;
    if (place) apply();
  }

  function holdStill(list: readonly KeptPlacement[]): void {
    const poll = setInterval(() => {
      if (!onStrip(platform.getCursorScreenPoint(), shownRects(), workArea())) letGo(true);
    }, STILL_POLL_MS);
    still = { list, poll };
  }

  /** A list that folds the open note while the pointer rests on another tab holds the column. */
  function maybeHoldStill(before: readonly KeptPlacement[], list: readonly KeptPlacement[]): void {
    const folded = foldedNote(before, list);
    if (folded === null || dragged !== null || !shown) return;
    const own = live(folded);
    const rect = own !== null && own.win.isVisible() ? own.win.getBounds() : null;
    if (holdsStill(platform.getCursorScreenPoint(), rect, shownRects(), workArea())) holdStill(list);
  }

  function create(id: string): NoteWindow {
    const area = workArea();
    const win = deps.createWindow({
      kind: 'postit',
      route: routeFor('postit', id),
      title: deps.text(TITLES.postit),
      bounds: { x: area.x + area.width - CLOSED_WIDTH, y: area.y, width: CLOSED_WIDTH, height: TAB_HEIGHT },
      frame: false,
      transparent: true,
      level: 'top',
      skipTaskbar: true,
      resizable: false,
      maximizable: false,
      minimizable: false,
      hasShadow: false,
      backgroundColor: '#00000000',
    });
    // A fresh record: a stale last-set rect of a vanished window would keep the new one unplaced.
    const rec: NoteWindow = { win };
    records.set(id, rec);
    raisePending = true;
    win.onCloseRequest(() => {
      if (deps.isQuitting()) return true;
      win.hide();
      return false;
    });
    const stops = [
      win.on('loaded', () => deps.send(win, WINDOW_CHANNELS.edgeMin, deps.settings.get().edgeMin)),
      win.on('closed', () => {
        for (const stop of stops) stop();
        listeners.delete(stops);
        const current = records.get(id);
        if (current?.win !== win) return;
        stopSlide(current);
        records.delete(id);
      }),
    ];
    listeners.add(stops);
    return rec;
  }

  function slideTo(rec: NoteWindow, target: Rect): void {
    const plan = planSlide(
      { lastSet: rec.lastSet, currentY: rec.currentY, runningTarget: rec.slide?.target },
      target,
      rec.win.isVisible(),
    );
    if (plan.kind === 'none') return;
    if (plan.kind === 'jump') {
      jump(rec, target);
      return;
    }
    stopSlide(rec);
    const started = Date.now();
    const fromY = plan.fromY;
    rec.lastSet = target;
    const timer = setInterval(() => {
      if (rec.win.isDestroyed()) {
        stopSlide(rec);
        return;
      }
      const frame = slideFrame(fromY, target.y, Date.now() - started);
      rec.currentY = frame.y;
      rec.win.setBounds({ ...target, y: frame.y });
      if (frame.done) stopSlide(rec);
    }, FRAME_MS);
    rec.slide = { target, timer };
  }

  function apply(): void {
    const ids = new Set(kept.map((p) => p.id));
    for (const [id, rec] of [...records]) {
      if (ids.has(id)) continue;
      stopSlide(rec);
      records.delete(id);
      if (!rec.win.isDestroyed()) rec.win.destroy();
    }
    const area = workArea();
    const moving = still === null;
    for (const p of kept) {
      const rec = live(p.id) ?? create(p.id);
      const target = targetRect(p, rec.rememberedWidth, area);
      const visible = shown && hasRoom(p);
      const signature = placementSignature(target, p.top, visible);
      const unchanged = rec.signature === signature;
      const free = !p.hold && dragged !== p.id && moving;
      if (free && !unchanged && hasRoom(p)) slideTo(rec, target);
      if (p.top && hasRoom(p) && (!unchanged || raisePending)) rec.win.moveTop();
      rec.signature = free ? signature : undefined;
      if (visible) {
        if (!rec.win.isVisible()) rec.win.showInactive();
      } else if (rec.win.isVisible()) {
        rec.win.hide();
      }
    }
    raisePending = false;
    hooks.placed();
  }

  function setShown(flag: boolean): void {
    letGo(false);
    shown = flag;
    apply();
    hooks.shownChanged(shown);
    deps.broadcast(WINDOW_CHANNELS.postitsShown, shown);
  }

  return {
    report(value) {
      const list = validatePlacements(value);
      if (list === null) return;
      const before = kept;
      kept = list;
      if (still !== null && !sameList(still.list, list)) letGo(false);
      if (still === null) maybeHoldStill(before, list);
      apply();
    },
    apply,
    setSize(noteId, width, height) {
      const rec = live(noteId);
      if (rec === null) return;
      const size = validateSize(width, height);
      rec.rememberedWidth = size.width;
      rec.signature = undefined;
      const p = kept.find((k) => k.id === noteId);
      // A note opening lets a held column go; a tab of a held column keeps its place for now.
      if (size.width > CLOSED_WIDTH) letGo(false);
      else if (still !== null) return;
      if (p !== undefined && !hasRoom(p)) return;
      const area = workArea();
      const referenceY = p !== undefined ? area.y + p.y : rec.win.getBounds().y;
      jump(rec, sizedRect(size.width, size.height, referenceY, area));
      if (size.width > CLOSED_WIDTH) {
        rec.win.moveTop();
        raisePending = true;
      }
    },
    move(noteId, y) {
      const rec = live(noteId);
      if (rec === null) return;
      rec.signature = undefined;
      const base = kept.find((k) => k.id === noteId) ?? {
        id: noteId,
        y: 0,
        w: rec.rememberedWidth ?? CLOSED_WIDTH,
        h: rec.win.getBounds().height,
        hold: false,
        top: false,
      };
      const rounded = Number.isFinite(y) ? Math.round(y) : 0;
      const rect = targetRect({ ...base, y: rounded }, rec.rememberedWidth, workArea());
      rec.win.setBounds(rect);
      // Record where it stands, so that the next list can bring it back to the same target;
      // a running slide owns the window until it ends and is left alone.
      if (rec.slide === undefined) {
        rec.lastSet = rect;
        rec.currentY = rect.y;
      }
    },
    hold(noteId) {
      letGo(true);
      dragged = typeof noteId === 'string' && noteId !== '' ? noteId : null;
    },
    setShown,
    toggleShown: () => setShown(!shown),
    isShown: () => shown,
    setEdgeMin(flag) {
      deps.settings.update({ edgeMin: flag });
      for (const rec of records.values()) {
        if (!rec.win.isDestroyed()) deps.send(rec.win, WINDOW_CHANNELS.edgeMin, flag);
      }
      for (const w of platform.windows()) {
        if (w.kind === 'find' && !w.isDestroyed()) deps.send(w, WINDOW_CHANNELS.edgeMin, flag);
      }
      hooks.edgeMinChanged(flag);
    },
    resetMotion() {
      letGo(false);
      for (const rec of records.values()) {
        stopSlide(rec);
        rec.signature = undefined;
        rec.lastSet = undefined;
        rec.currentY = undefined;
      }
    },
    reassertRects() {
      for (const rec of records.values()) {
        if (rec.lastSet !== undefined && rec.slide === undefined && !rec.win.isDestroyed()) {
          rec.win.setBounds(rec.lastSet);
        }
      }
    },
    windowOf: (noteId) => live(noteId)?.win ?? null,
    windows: () => [...records.values()].filter((r) => !r.win.isDestroyed()).map((r) => r.win),
    openWidth() {
      const open = kept.find((p) => p.top);
      if (open === undefined) return null;
      const rec = live(open.id);
      return Math.max(40, rec?.rememberedWidth ?? open.w);
    },
    placements: () => kept,
    dispose() {
      letGo(false);
      for (const rec of records.values()) stopSlide(rec);
      for (const stops of listeners) for (const stop of stops) stop();
      listeners.clear();
    },
  };
}
