// Helpers of the post-it journeys: a notes file to start with, each note's window as a
// person sees it, and the notes file as the shell wrote it.

import type { FrameLocator } from '@playwright/test';
import { expect, test as base, type Desktop } from '../harness/fixture.ts';

export interface LineSeed {
  readonly id: string;
  readonly text: string;
  readonly done?: boolean;
  readonly due?: string;
}

export interface NoteSeed {
  readonly id: string;
  readonly name: string;
  readonly color?: string;
  readonly open?: boolean;
  readonly items?: readonly LineSeed[];
  readonly mode?: 'memo';
  readonly doneOpen?: boolean;
  readonly hTab?: number;
  readonly hOpen?: number;
  readonly wOpen?: number;
}

export function notesFile(notes: readonly NoteSeed[], trash: readonly unknown[] = []): string {
  return JSON.stringify({
    notes: notes.map((n) => ({
      color: '#fff3a8',
      open: false,
      note: '',
      ...n,
      items: (n.items ?? []).map((i) => ({ done: false, at: '2026-01-01', ...i })),
    })),
    ...(trash.length ? { trash } : {}),
  });
}

export interface StoredNote {
  readonly id: string;
  readonly name: string;
  readonly color: string;
  readonly open: boolean;
  readonly mode?: string;
  readonly doneOpen?: boolean;
  readonly hTab?: number;
  readonly hOpen?: number;
  readonly wOpen?: number;
  readonly items: readonly { id: string; text: string; done: boolean; due?: string }[];
}

export interface StoredDoc {
  readonly notes: readonly StoredNote[];
  readonly trash?: readonly { id: string; kind: string; note?: StoredNote; item?: { text: string } }[];
}

export function stored(desktop: Desktop): StoredDoc {
  const text = desktop.readNotes();
  return text ? (JSON.parse(text) as StoredDoc) : { notes: [] };
}

/** Waits until the notes file satisfies `check`. */
export async function fileShows(desktop: Desktop, check: (doc: StoredDoc) => boolean, what: string) {
  await expect.poll(() => check(stored(desktop)), { message: what, timeout: 10_000 }).toBe(true);
}

/** English texts; the strip look only when asked for. */
export function settings(o: { edgeMin?: boolean; lang?: 'en' | 'ko' } = {}): string {
  return JSON.stringify({ lang: o.lang ?? 'en', edgeMin: o.edgeMin ?? false });
}

export const route = (id: string) => `/postit/${id}`;

export function note(desktop: Desktop, id: string): FrameLocator {
  return desktop.frameFor(route(id));
}

/** The window record of a note. */
export async function windowOf(desktop: Desktop, id: string) {
  const list = await desktop.windows();
  const w = list.find((x) => x.route === route(id));
  if (!w) throw new Error(`no window for ${id}`);
  return w;
}

/** Waits until the note's window has the given width (44 closed, the panel width open). */
export async function windowWidth(desktop: Desktop, id: string, width: number) {
  await desktop.waitWindows(
    (list) => list.some((w) => w.route === route(id) && w.visible && w.rect.width === width),
    `${id} is ${width} wide`,
  );
}

/**
 * Opens a closed note by its tab, as a person clicks it, and searches all notes from its
 * panel; answers the note's frame, with the results showing.
 */
export async function searchFromNote(desktop: Desktop, id: string, name: string, query: string) {
  const frame = note(desktop, id);
  await frame.getByRole('button', { name: new RegExp(`^${name}, .*left`) }).click();
  await windowWidth(desktop, id, 312);
  await frame.getByRole('button', { name: 'Search all notes' }).click();
  // Keys typed before the field has the focus would go elsewhere.
  const field = frame.getByRole('combobox', { name: 'Search all notes' });
  await expect(field).toBeFocused();
  await desktop.page.keyboard.type(query);
  await expect(field).toHaveValue(query);
  return frame;
}

/** Waits until the note's closed tab stands fully out (the shell has sent the edge flag off). */
export async function tabShown(desktop: Desktop, id: string) {
  await expect(note(desktop, id).locator('.pt-tabwrap')).toBeVisible();
  await expect(note(desktop, id).locator('.pt-tabwrap')).not.toHaveClass(/pt-strip/);
  // The slide out of the strip takes a moment; a person clicks where the tab has come to rest.
  const frame = frameBox(desktop, id);
  await expect
    .poll(async () => {
      const [f, t] = await Promise.all([
        frame.boundingBox(),
        note(desktop, id).locator('.pt-tab').boundingBox(),
      ]);
      return !!f && !!t && Math.abs(t.x - f.x) < 0.5;
    })
    .toBe(true);
}

/** The iframe of a note on the screen page, for pointer work in screen coordinates. */
export function frameBox(desktop: Desktop, id: string) {
  return desktop.page.locator(`iframe[data-route="${route(id)}"]`);
}

export const test = base;
export type { Desktop };
export { expect };

/** Today's local date as the views write it. */
export function localDay(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Presses at `from`, moves in small steps to `to` and releases, in screen-page pixels. */
export async function drag(
  desktop: Desktop,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  const m = desktop.page.mouse;
  await m.move(from.x, from.y);
  await m.down();
  for (let i = 1; i <= steps; i++) {
    await m.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await desktop.page.waitForTimeout(20);
  }
  await m.up();
}

export async function centre(loc: {
  boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null>;
}) {
  const b = await loc.boundingBox();
  if (!b) throw new Error('not on screen');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}
