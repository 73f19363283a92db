/*
 * Checks the reminder card at two levels: the pure merging and payload rules called directly, and
 * the card window inside a whole shell on a fake platform. In the second kind a reminder goes in
 * through the toast capability, the card's view is played by requests sent under its window id,
 * and results are read from the fake window's bounds, calls and sent messages. Timers are fake but
 * the notes file is really read from disk, so a test must let the card settle after a reminder or
 * a snooze before it looks.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReminderRow, ToastKind, ToastPayload } from '../contract/shell.ts';
import { fakeDisplay, type FakeWindow } from './platform/fake/index.ts';
import type { ToastConcern } from './toast-concern.ts';
import { mergePayload, openCheck, readPayload } from './toast-rules.ts';
import { rigPerTest, type RigOptions, type ShellRig } from './testing/shell-rig.ts';

const rig = rigPerTest();

// Runs before a test's body starts its shell, so the timers the shell sets are the ones the test
// moves on; a snooze of 1440 minutes then takes no real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

/**
 * The text follows from the ids unless given, so a test can make two rows of the same pair that
 * differ only in their text.
 */
const row = (noteId: string, itemId: string, text = `${noteId}/${itemId}`): ReminderRow => ({
  noteId,
  itemId,
  text,
  due: '2026-03-05',
  noteName: 'Work',
  color: '#fff3a8',
});
/**
 * Keeps the order of the rows, so comparing the result also checks which rows come first; no
 * payload gives an empty list.
 */
const pairs = (p: ToastPayload | null) => p?.rows.map((r) => `${r.noteId}/${r.itemId}`) ?? [];

/** A notes file with note n1 holding lines m1..m4; the listed ones are done. */
function notesText(done: readonly string[] = []): string {
  // All four lines stay in the file whatever is done, so a row is dropped because its line is
  // ticked and not because it is absent.
  const items = ['m1', 'm2', 'm3', 'm4'].map((id) => ({ id, text: id, done: done.includes(id), at: '' }));
  return JSON.stringify({
    notes: [{ id: 'n1', name: 'Work', color: '#fff3a8', open: false, items, note: '' }],
  });
}

/**
 * Drives one shell from both sides of the card: as the reminders that call it and as the view that
 * answers. The window is looked up anew at each call, so after a close the same rig serves the
 * next card.
 */
interface CardRig {
  readonly r: ShellRig;
  show(kind: ToastKind, rows: readonly ReminderRow[]): Promise<void>;
  /** The live card window, or undefined. */
  win(): FakeWindow | undefined;
  /** The card's view says it is ready. */
  ready(): Promise<void>;
  /**
   * Sends a request under the live card's id, the sender the handlers accept. It throws when there
   * is no card, so a test without one has to use the capability.
   */
  ask(name: string, ...args: unknown[]): Promise<unknown>;
  /**
   * Only replaces the file; the card notices at its next still-open check, which comes with a
   * merge or the end of a snooze.
   */
  writeNotes(text: string): void;
  /** Payloads the card's view received. */
  payloads(): ToastPayload[];
  settle(): Promise<void>;
}

async function cardRig(o: RigOptions = {}, notes = notesText()): Promise<CardRig> {
  // The caller's files are spread last, so they can replace the notes file, and the combined
  // record replaces the one from the options.
  const r = await rig({ ...o, userFiles: { 'data/memo.json': notes, ...o.userFiles } });
  // The cast is needed because the general concern type has no toastWindow, and settling depends
  // on its idle().
  const concern = r.shell.concerns.find((c) => c.name === 'toast') as ToastConcern;
  const win = () => r.platform.windowsOf('toast').find((w) => !w.isDestroyed());
  const settle = async () => {
    // The still-open check reads the real file; timers stay fake.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(0);
      // idle() answers the chain as it stands at that moment. A job queued after the call, by a
      // timer for instance, is waited for only in the next round.
      await concern.toastWindow.idle();
    }
  };
  const c: CardRig = {
    r,
    async show(kind, rows) {
      r.shell.capability('toast')!.show({ kind, rows });
      await settle();
    },
    win,
    ready: async () => void (await r.platform.ask('toast:ready', win()!.id)),
    ask: (name, ...args) => r.platform.ask(name, win()!.id, ...args),
    writeNotes: (text) => fs.writeFileSync(path.join(r.userData, 'data/memo.json'), text),
    // Each message is a list of arguments with the payload first. Only the live card's messages
    // count, so the list starts empty again with a new window.
    payloads: () => (win()?.sentOn('toast:payload') ?? []).map((a) => a[0] as ToastPayload),
    settle,
  };
  return c;
}

describe('merging a reminder into the card on screen', () => {
  // The kind on screen stays only when its priority is strictly higher: due (3) survives soon (2),
  // while upcoming (1) gives way to it. For equal kinds either choice is the same.
  it.each<[ToastKind, ToastKind, ToastKind]>([
    ['upcoming', 'soon', 'soon'],
    ['upcoming', 'due', 'due'],
    ['soon', 'upcoming', 'soon'],
    ['due', 'upcoming', 'due'],
    ['due', 'soon', 'due'],
    ['soon', 'soon', 'soon'],
  ])('%s on screen + %s arriving → %s', (present, arriving, kind) => {
    // A null check keeps every older row, so no notes file plays a part here.
    const merged = mergePayload(
      { kind: present, rows: [row('n1', 'm1')] },
      arriving,
      [row('n1', 'm2')],
      null,
    );
    expect(merged.kind).toBe(kind);
  });

  it('puts the new rows first, then the older ones still open, each pair once', () => {
    const present = { kind: 'upcoming' as const, rows: [row('n1', 'm1'), row('n1', 'm2'), row('n1', 'm3')] };
    const check = openCheck(notesText(['m3']));
    // Of the older m1, m2 and m3, the check drops the ticked m3, and m2 goes because it is among
    // the new rows. Only m1 is left to follow m2 and m4, and m2 shows its new text.
    const merged = mergePayload(present, 'soon', [row('n1', 'm2', 'new text'), row('n1', 'm4')], check);
    expect(pairs(merged)).toEqual(['n1/m2', 'n1/m4', 'n1/m1']);
    expect(merged.rows[0]!.text).toBe('new text');
  });

  it.each([
    ['a file that is not JSON', '{"notes": ['],
    ['a file without a list of notes', '{"notes": 3}'],
    ['no file', null],
  ])('keeps every older row with %s', (_what, text) => {
    // A file that cannot be read as notes must give no check at all. An empty set of open lines
    // would instead drop m1 as if it had been ticked.
    const merged = mergePayload(
      { kind: 'due', rows: [row('n1', 'm1')] },
      'upcoming',
      [row('n1', 'm2')],
      openCheck(text),
    );
    expect(pairs(merged)).toEqual(['n1/m2', 'n1/m1']);
  });

  it('a pair of a note and a line is told apart from its parts', () => {
    const check = openCheck(
      JSON.stringify({
        notes: [
          { id: 'n1', items: [{ id: 'm1', done: false }] },
          { id: 'n2', items: [] },
        ],
      }),
    )!;
    // The second row joins a note that exists with a line id that exists, but in another note; it
    // must not count as open.
    expect([check(row('n1', 'm1')), check(row('n2', 'm1')), check(row('n1', 'm2'))]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('on screen, the card is sent the merged payload', async () => {
    const c = await cardRig();
    await c.show('upcoming', [row('n1', 'm1'), row('n1', 'm2')]);
    await c.ready();
    // Written before the second reminder, because the merge reads the file at that moment. The
    // first reminder needed no read, as nothing was on screen to merge with.
    c.writeNotes(notesText(['m1']));
    await c.show('soon', [row('n1', 'm3')]);
    expect(c.payloads().map((p) => [p.kind, pairs(p)])).toEqual([
      ['upcoming', ['n1/m1', 'n1/m2']],
      ['soon', ['n1/m3', 'n1/m2']],
    ]);
    expect(c.r.platform.windowsOf('toast')).toHaveLength(1);
  });
});

describe('the card window', () => {
  it('is made hidden, above everything, without frame, shadow or taskbar button, and titled', async () => {
    const c = await cardRig();
    await c.show('due', [row('n1', 'm1')]);
    const w = c.win()!;
    expect(w.options).toMatchObject({
      route: '/toast',
      frame: false,
      transparent: true,
      level: 'highest',
      skipTaskbar: true,
      resizable: false,
      minimizable: false,
      maximizable: false,
      hasShadow: false,
    });
    // Data was there before the first start, so the shell speaks Korean.
    expect(w.title).toBe('터클리 마감 알림');
    // The window stays hidden until its view reports ready, so an empty card is never shown.
    expect(w.visible).toBe(false);
    await c.ready();
    // showInactive leaves the keyboard focus with the window the user is working in; show would
    // take it.
    expect(w.calls).toContain('showInactive');
    expect(w.calls).not.toContain('show');
    expect(c.payloads()).toEqual([{ kind: 'due', rows: [row('n1', 'm1')] }]);
  });

  it('stands bottom right, left of the tabs, and 52 px to the right once the post-its hide', async () => {
    const c = await cardRig();
    await c.show('due', [row('n1', 'm1')]);
    // Work area 1920 × 1040: 1920 − 52 − 360 − 2 × 16, and 220 high at the bottom.
    expect(c.win()!.bounds).toEqual({ x: 1476, y: 820, width: 392, height: 220 });
    // Hiding the post-its removes the offset of 52, so the left edge moves from 1476 to 1920 − 392
    // = 1528 without a new reminder.
    await c.r.platform.ask('postits:show', c.r.platform.windowsOf('host')[0]!.id, false);
    expect(c.win()!.bounds).toEqual({ x: 1528, y: 820, width: 392, height: 220 });
    await c.r.platform.ask('postits:show', c.r.platform.windowsOf('host')[0]!.id, true);
    expect(c.win()!.bounds.x).toBe(1476);
  });

  it('follows the post-its display when the displays change', async () => {
    const c = await cardRig();
    await c.show('due', [row('n1', 'm1')]);
    c.r.platform.displays.splice(
      0,
      1,
      fakeDisplay(1, { x: 0, y: 0, width: 1280, height: 800 }, { x: 0, y: 0, width: 1280, height: 760 }),
    );
    c.r.platform.fireDisplayChange('metrics-changed');
    await vi.advanceTimersByTimeAsync(200);
    // The smaller work area gives x = 1280 − 52 − 392 = 836 and y = 760 − 220 = 540.
    expect(c.win()!.bounds).toEqual({ x: 836, y: 540, width: 392, height: 220 });
  });

  it('a view that loads again asks again and gets the payload again', async () => {
    const c = await cardRig();
    await c.show('soon', [row('n1', 'm1')]);
    await c.ready();
    // Loading clears the ready mark but keeps the payload, so the next reminder still merges with
    // m1.
    c.win()!.reload();
    await c.show('upcoming', [row('n1', 'm2')]);
    // Not ready while it loads: the merged payload waits for its ready.
    expect(c.payloads()).toHaveLength(1);
    await c.ready();
    expect(c.payloads().map(pairs)).toEqual([['n1/m1'], ['n1/m2', 'n1/m1']]);
  });

  it('a window that goes away takes its payload with it', async () => {
    const c = await cardRig();
    await c.show('due', [row('n1', 'm1')]);
    // Destroyed without a close request, so only the window's closed event can clear the payload.
    // Were it kept, the next card would be of kind due and carry m1 as well.
    c.win()!.destroy();
    await c.show('upcoming', [row('n1', 'm2')]);
    await c.ready();
    expect(c.payloads()).toEqual([{ kind: 'upcoming', rows: [row('n1', 'm2')] }]);
  });

  it('close destroys the window and drops the payload', async () => {
    const c = await cardRig();
    await c.show('due', [row('n1', 'm1')]);
    await c.ready();
    // Held on to here, since win() no longer finds the window once it is destroyed.
    const first = c.win()!;
    await c.ask('toast:close');
    expect(first.isDestroyed()).toBe(true);
    await c.show('upcoming', [row('n1', 'm2')]);
    await c.ready();
    expect(c.payloads()).toEqual([{ kind: 'upcoming', rows: [row('n1', 'm2')] }]);
  });

  it('the calendar button turns the calendar on', async () => {
    const c = await cardRig();
    await c.show('due', [row('n1', 'm1')]);
    await c.ask('toast:open-calendar');
    expect(c.r.shell.settings.get().calendar).toBe(true);
  });

  it('ignores the requests of a post-it window', async () => {
    const c = await cardRig({ userFiles: {} });
    const host = c.r.platform.windowsOf('host')[0]!.id;
    // The reported placement gives the shell a post-it window, whose id then serves as the wrong
    // sender.
    await c.r.platform.ask('postits:placements', host, [{ id: 'n1', y: 144, w: 44, h: 168 }]);
    await vi.advanceTimersByTimeAsync(1000);
    const note = c.r.platform.windowsOf('postit')[0]!;
    await c.show('due', [row('n1', 'm1')]);
    // From the card itself 300 would count as a height, so the unchanged 220 below shows that the
    // sender decided.
    for (const name of ['toast:ready', 'toast:height', 'toast:snooze', 'toast:open-calendar', 'toast:close'])
      await c.r.platform.ask(name, note.id, 300);
    const w = c.win()!;
    expect(w.isDestroyed()).toBe(false);
    expect(w.visible).toBe(false);
    expect(w.bounds.height).toBe(220);
    expect(c.r.shell.settings.get().calendar).toBe(false);
  });
});

describe('the reported height', () => {
  // Taller than 4000, so that the limit on the reported value shows before the work area cuts the
  // height.
  const tall = fakeDisplay(
    1,
    { x: 0, y: 0, width: 1920, height: 5000 },
    { x: 0, y: 0, width: 1920, height: 4600 },
  );
  // Two limits apply in turn. The request's value is held to 4000 first, then the window to
  // between 60 and the work area's height: 5000 ends at 1040 on the usual display but at 4000 on
  // the tall one. Ignored values leave the starting 220.
  it.each<[string, number, unknown, boolean]>([
    ['10', 60, 10, false],
    ['300.4', 300, 300.4, false],
    ['5000 on a 1040 work area', 1040, 5000, false],
    ['5000 on a 4600 work area', 4000, 5000, true],
    ['0 (ignored)', 220, 0, false],
    ['-5 (ignored)', 220, -5, false],
    ['a text (ignored)', 220, '300', false],
    ['NaN (ignored)', 220, Number.NaN, false],
  ])('%s → a window %i high', async (_what, height, value, onTall) => {
    const c = await cardRig(onTall ? { platform: { displays: [tall] } } : {});
    await c.show('due', [row('n1', 'm1')]);
    await c.ask('toast:height', value);
    const b = c.win()!.bounds;
    expect(b.height).toBe(height);
    // Whatever the height, the bottom edge stays on the lower end of the work area; the card grows
    // upwards.
    expect(b.y + b.height).toBe(onTall ? 4600 : 1040);
  });

  it('is kept for the next card', async () => {
    const c = await cardRig();
    await c.show('due', [row('n1', 'm1')]);
    await c.ask('toast:height', 312);
    await c.ask('toast:close');
    await c.show('upcoming', [row('n1', 'm2')]);
    // The second card is created at 312 straight away, before its own view has reported anything.
    expect(c.win()!.bounds).toMatchObject({ y: 1040 - 312, height: 312 });
  });
});

describe('snoozing the card', () => {
  // Zero, a missing value and a text give the default of 60. Other numbers are held between 1 and
  // 1440, so -3 becomes 1 and 5000 becomes 1440.
  it.each<[unknown, number]>([
    [0, 60],
    [undefined, 60],
    ['5', 60],
    [5000, 1440],
    [-3, 1],
    [2, 2],
  ])('%j minutes bring the card back after %i minutes', async (value, minutes) => {
    const c = await cardRig();
    await c.show('soon', [row('n1', 'm1'), row('n1', 'm2')]);
    await c.ready();
    await c.ask('toast:snooze', value);
    expect(c.win()).toBeUndefined();
    // Stops one millisecond short of the end, so that a card coming back early would be seen; the
    // last millisecond then brings it.
    await vi.advanceTimersByTimeAsync(minutes * 60_000 - 1);
    await c.settle();
    expect(c.win()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await c.settle();
    await c.ready();
    expect(c.payloads()).toEqual([{ kind: 'soon', rows: [row('n1', 'm1'), row('n1', 'm2')] }]);
  });

  it('brings back only the lines still open, and nothing when all were ticked', async () => {
    const c = await cardRig();
    await c.show('due', [row('n1', 'm1'), row('n1', 'm2')]);
    await c.ask('toast:snooze', 1);
    // Ticked after the snooze began: which lines are open is decided when the card comes back, not
    // when it goes.
    c.writeNotes(notesText(['m1']));
    await vi.advanceTimersByTimeAsync(60_000);
    await c.settle();
    await c.ready();
    expect(c.payloads().map(pairs)).toEqual([['n1/m2']]);
    await c.ask('toast:snooze', 1);
    // The second card held only m2, so ticking it leaves no rows and no window is made.
    c.writeNotes(notesText(['m1', 'm2']));
    await vi.advanceTimersByTimeAsync(60_000);
    await c.settle();
    expect(c.win()).toBeUndefined();
  });

  it('merges into the card on screen when it comes back', async () => {
    const c = await cardRig();
    await c.show('due', [row('n1', 'm1')]);
    await c.ask('toast:snooze', 1);
    await c.show('upcoming', [row('n1', 'm3')]);
    await vi.advanceTimersByTimeAsync(60_000);
    await c.settle();
    await c.ready();
    // The returning card counts as the one arriving, so its m1 stands before m3, and due outranks
    // upcoming. No view was ready earlier, hence a single message.
    expect(c.payloads().map((p) => [p.kind, pairs(p)])).toEqual([['due', ['n1/m1', 'n1/m3']]]);
  });

  it('without a card does nothing, and quitting cancels every snoozed card', async () => {
    const c = await cardRig();
    // Called through the capability, as there is no card window whose id a request could carry.
    c.r.shell.capability('toast')!.snooze(1);
    await vi.advanceTimersByTimeAsync(60_000);
    await c.settle();
    expect(c.r.platform.windowsOf('toast')).toEqual([]);
    await c.show('due', [row('n1', 'm1')]);
    await c.ask('toast:snooze', 1);
    // A second card gives a second timer, so quitting has two to cancel; the three minutes below
    // pass the end of both.
    await c.show('due', [row('n1', 'm2')]);
    await c.ask('toast:snooze', 2);
    c.r.platform.quit();
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    await c.settle();
    expect(c.r.platform.windowsOf('toast').filter((w) => !w.isDestroyed())).toEqual([]);
  });
});

describe('a payload from outside', () => {
  it.each<[string, unknown, ToastPayload | null]>([
    ['no record', 'due', null],
    ['an unknown kind', { kind: 'later', rows: [row('n1', 'm1')] }, null],
    ['no rows', { kind: 'due', rows: [] }, null],
    [
      'fields turned into text, a missing colour yellow',
      { kind: 'soon', rows: [{ noteId: 7, itemId: 'm1', text: 'a', due: '2026-03-05', extra: 1 }, 'x'] },
      {
        kind: 'soon',
        rows: [{ noteId: '7', itemId: 'm1', text: 'a', due: '2026-03-05', noteName: '', color: '#fff3a8' }],
      },
    ],
  ])('%s', (_what, value, expected) => {
    // In the last case the number 7 becomes text, the missing note name becomes empty, the field
    // extra is left out and the row 'x' is dropped for not being a record.
    expect(readPayload(value)).toEqual(expected);
  });
});
