// The calendar view: building the day map for 10,000 dated lines in 12 notes against grouping
// the same lines into a Map by due date (target <= 2x); and a tick on a chip, from the click to
// the painted frame, with 600 lines in the shown month on the simulated desktop: in the month
// grid against a click on a bare button that shows a box in the same window (target <= 3x);
// in a day's pop-over of 100 lines, where some 25 chips glide, against the same move and
// glides in a plain list in the same window (at most 2x; the bare click printed too).

import type { Frame, Page } from '@playwright/test';
import type { Note, NoteItem } from '../core/types.ts';
import { buildDayMap } from '../renderer/calendar/day-map.ts';
import { interleave, report } from './rounds.ts';
import { median, runBench, timeLimit, withSimBench } from './sim-bench.ts';

timeLimit('calendar', 240_000);

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

// A year of days; a third of the lines done, a fifth placed by a drag.
function yearNotes(): Note[] {
  const start = new Date(2026, 0, 1);
  return Array.from({ length: 12 }, (_, n) => ({
    id: `n${n}` as never,
    name: `Note ${n}`,
    color: '#fff3a8',
    open: false,
    note: '',
    items: Array.from({ length: 834 }, (_, k): NoteItem => {
      const i = n * 834 + k;
      return {
        id: `m${i}` as never,
        text: `line ${i}`,
        done: i % 3 === 0,
        at: '2026-01-01',
        due: dayOf(new Date(start.getFullYear(), 0, 1 + ((i * 7919) % 365))),
        ...(i % 5 === 0 ? { pos: i % 17 } : {}),
      };
    }),
  })).map((note, n) => (n === 11 ? { ...note, items: note.items.slice(0, 826) } : note));
}

function groupByDue(notes: readonly Note[]): Map<string, { item: NoteItem; note: Note }[]> {
  const map = new Map<string, { item: NoteItem; note: Note }[]>();
  for (const note of notes)
    for (const item of note.items) {
      if (!item.due) continue;
      const list = map.get(item.due);
      if (list) list.push({ item, note });
      else map.set(item.due, [{ item, note }]);
    }
  return map;
}

async function dayMap(): Promise<boolean> {
  const notes = yearNotes();
  const lines = notes.reduce((s, n) => s + n.items.length, 0);
  if (lines !== 10_000) throw new Error(`${lines} lines`);
  const N = 20;
  let sink = 0;
  const r = await interleave(
    30,
    () => {
      for (let i = 0; i < N; i++) sink += groupByDue(notes).size;
    },
    () => {
      for (let i = 0; i < N; i++) sink += buildDayMap(notes, []).size;
    },
  );
  if (sink < 0) console.log(sink);
  console.log(`${lines} dated lines in 12 notes over 365 days, ${N} builds per round`);
  return report('day map (group, order)', 'grouping into a Map by due date', r, 2);
}

// Click to the frame after it is painted, as the key bench times a key.
const ARM = `(() => {
  const w = window;
  w.__t1 = undefined;
  window.addEventListener('click', () => {
    w.__t0 = performance.now();
    requestAnimationFrame(() => {
      // Held by the window, so it cannot be collected before its message comes.
      const ch = (w.__ch = new MessageChannel());
      ch.port1.onmessage = () => (w.__t1 = performance.now());
      ch.port2.postMessage(0);
    });
  }, { capture: true, once: true });
})()`;

async function clickToPaint(page: Page, frame: Frame, selector: string): Promise<number> {
  const target = frame.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} not drawn`);
  await frame.evaluate(ARM);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Polled from here: the page's policy allows no evaluated predicate.
  const end = Date.now() + 10_000;
  while (!(await frame.evaluate('typeof window.__t1 === "number"'))) {
    if (Date.now() > end)
      throw new Error(
        `no painted frame after a click on ${selector} (${String(await frame.evaluate('window.__t0'))})`,
      );
    await page.waitForTimeout(5);
  }
  const ms = (await frame.evaluate('window.__t1 - window.__t0')) as number;
  // The tick's write is over before the next click.
  await page.waitForTimeout(250);
  return ms;
}

const TARGET = 3;
const BLOCKS = 6;
const CLICKS = 6;

/** A bare button in the window that shows a box in `host` (so pressing it closes no pop-over). */
const BARE = (host: string) => `(() => {
  document.getElementById('bare')?.remove();
  const bare = document.createElement('button');
  bare.id = 'bare';
  bare.textContent = 'show';
  bare.style.cssText = 'position:fixed;left:20px;bottom:20px;z-index:50';
  bare.addEventListener('click', () => {
    const box = document.createElement('div');
    box.textContent = 'box';
    box.style.cssText = 'position:fixed;left:20px;bottom:60px;width:80px;height:40px;background:#fff;z-index:50';
    document.getElementById('bare-box')?.remove();
    box.id = 'bare-box';
    document.querySelector(${JSON.stringify(host)}).append(box);
  });
  document.querySelector(${JSON.stringify(host)}).append(bare);
})()`;

/**
 * What the engine itself costs for the pop-over's motion: a plain list of 100 rows in a box of
 * the pop-over body's size, whose first row a click moves below the other 74 open rows, the
 * rows in view gliding to their places the same way (220 ms, measured before and after).
 */
const PLAIN = `(() => {
  const body = document.querySelector('.cal-popover-body').getBoundingClientRect();
  const box = document.createElement('div');
  box.id = 'plain';
  box.style.cssText = 'position:fixed;left:20px;top:' + body.top + 'px;width:' + body.width + 'px;height:' + body.height + 'px;overflow-y:auto;background:#fff;z-index:40';
  const list = document.createElement('div');
  list.style.cssText = 'display:flex;flex-direction:column;row-gap:3px';
  for (let i = 0; i < 100; i++) {
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:4px;padding:4px 6px;border-radius:6px;background:#fff3a8;font-size:14px;line-height:20px';
    const tick = document.createElement('button');
    tick.className = 'plain-tick';
    tick.style.cssText = 'width:14px;height:14px;padding:0;border:1.5px solid #1b2233;border-radius:4px;background:#fff';
    const text = document.createElement('span');
    text.textContent = 'row ' + i;
    row.append(tick, text);
    list.append(row);
  }
  list.addEventListener('click', (e) => {
    if (!e.target.classList.contains('plain-tick')) return;
    const rows = [...list.children];
    const before = new Map(rows.map((r) => [r, r.getBoundingClientRect()]));
    list.insertBefore(rows[0], rows[75]);
    const view = box.getBoundingClientRect();
    for (const r of rows) {
      const a = before.get(r);
      const b = r.getBoundingClientRect();
      const dy = a.top - b.top;
      if (Math.abs(dy) < 1 || (b.bottom < view.top && a.bottom < view.top) || (b.top > view.bottom && a.top > view.bottom)) continue;
      r.animate([{ transform: 'translate(0px, ' + dy + 'px)' }, { transform: 'none' }], { duration: 220, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' });
    }
  });
  box.append(list);
  document.querySelector('.cal-popover').append(box);
})()`;

/** Clicks on each selector in turn, a block of clicks each, the first round a warm-up. */
async function rounds(page: Page, frame: Frame, selectors: readonly string[]): Promise<number[][]> {
  const out = selectors.map((): number[] => []);
  for (let b = 0; b < BLOCKS; b++)
    for (const [n, sel] of selectors.entries())
      for (let k = 0; k < CLICKS; k++) {
        const t = await clickToPaint(page, frame, sel);
        if (b > 0) out[n]!.push(t);
      }
  return out;
}

const say = (what: string, xs: readonly number[]) =>
  console.log(
    `  ${what} min ${Math.min(...xs).toFixed(1)} ms, median ${median(xs).toFixed(1)} ms over ${xs.length}`,
  );

/** The tenth percentile: near the fastest, but not one lucky click. */
const low = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 10)]!;

/**
 * Prints the ratios of medians and of tenth percentiles; with a target, whether both meet it.
 * The fast end counts as well: a bare click's median often includes a wait for the next
 * frame, which would hide the tick's own cost doubling.
 */
function judge(against: string, ticks: readonly number[], base: readonly number[], target?: number): boolean {
  const ofMedians = median(ticks) / median(base);
  const ofLow = low(ticks) / low(base);
  const ok = target === undefined || (ofMedians <= target && ofLow <= target);
  const verdict = target === undefined ? '' : ` (target <= ${target}x for both) ${ok ? 'ok' : 'OVER TARGET'}`;
  console.log(
    `  ratio to ${against}: ${ofMedians.toFixed(2)}x of medians, ${ofLow.toFixed(2)}x of tenth percentiles${verdict}`,
  );
  return ok;
}

async function tick(): Promise<boolean> {
  // 600 lines on the weekdays of this month (the view opens on it): 100 on one busy day, 6 on
  // a quiet day (2 open, 4 done), the rest spread over the other weekdays.
  const now = new Date();
  const weekdays: string[] = [];
  for (let d = 1; d <= 28; d++) {
    const date = new Date(now.getFullYear(), now.getMonth(), d);
    if (date.getDay() !== 0 && date.getDay() !== 6) weekdays.push(dayOf(date));
  }
  const busy = weekdays[5]!;
  const quiet = weekdays[7]!;
  const rest = weekdays.filter((d) => d !== busy && d !== quiet);
  const dueOf = (i: number) => (i < 100 ? busy : i < 106 ? quiet : rest[i % rest.length]!);
  const items = Array.from({ length: 600 }, (_, i) => ({
    id: `m${i}`,
    text: `line ${i}`,
    done: i < 106 && i >= 100 ? i >= 102 : i % 4 === 0,
    at: '2026-01-01',
    due: dueOf(i),
  }));
  const notes = JSON.stringify({
    notes: Array.from({ length: 6 }, (_, n) => ({
      id: `n${n}`,
      name: `Note ${n}`,
      color: ['#fff3a8', '#ffdde5', '#d8f5e8', '#dbeeff', '#e9e1ff', '#ffe3c2'][n],
      open: false,
      note: '',
      items: items.filter((_, i) => i % 6 === n),
    })),
  });
  let ok = false;
  await withSimBench(
    { name: 'calendar', settings: { lang: 'en', calendar: true }, notes },
    async ({ platform, browser }) => {
      const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      await page.goto(platform.address);
      const el = page.locator('iframe[data-route="/calendar"][data-loaded="true"]');
      await el.waitFor({ state: 'attached', timeout: 20_000 });
      const frame = (await (await el.elementHandle())?.contentFrame())!;
      await frame.waitForSelector(`.cal-cell[data-day="${busy}"] .cal-more`, { timeout: 20_000 });

      // In the month grid: a day's done lines shown, so a tick moves the chip at once. The
      // same chip is ticked and unticked in turn.
      const cell = `.cal-cell[data-day="${quiet}"]`;
      await frame.locator(`${cell} .cal-done-head`).click();
      await frame.evaluate(BARE('body'));
      await page.waitForTimeout(300);
      const [gridTicks, gridBare] = await rounds(page, frame, [
        `${cell} .cal-chip[data-reorder-key="m100"] .cal-tick`,
        '#bare',
      ]);
      const doneInCell = await frame.locator(`${cell} .cal-chip.cal-done`).count();
      if (doneInCell !== 4) throw new Error(`${doneInCell} done lines in the quiet day, not 4`);
      console.log('a tick in the month grid (600 lines in the month):');
      say('tick on a chip to the painted frame:                 ', gridTicks!);
      say('click on a bare button that shows a box, same window:', gridBare!);
      const a = judge('the bare click', gridTicks!, gridBare!, TARGET);

      // Every line of the busy day in its pop-over, done lines shown: a tick moves the chip
      // past the other open lines, which all glide.
      await frame.locator(`.cal-cell[data-day="${busy}"] .cal-more`).click();
      await frame.locator('.cal-popover .cal-done-head').click();
      await frame.evaluate(BARE('.cal-popover'));
      await frame.evaluate(PLAIN);
      // The pop-over's opening motion is over before the first click.
      await page.waitForTimeout(500);
      const [popTicks, popBare, plain] = await rounds(page, frame, [
        '.cal-popover .cal-chip:not(.cal-done) .cal-tick',
        '#bare',
        '#plain .plain-tick',
      ]);
      const done = (await frame.locator('.cal-popover .cal-chip.cal-done').count()) - 25;
      if (done !== BLOCKS * CLICKS) throw new Error(`${done} of ${BLOCKS * CLICKS} ticks landed`);
      console.log('a tick in the pop-over of a day with 100 lines, the open lines below it gliding:');
      say('tick on a chip to the painted frame:                 ', popTicks!);
      say('click on a bare button that shows a box, same window:', popBare!);
      say('the same move and glides in a plain list, same window:', plain!);
      // Not a target: the engine's glides alone cost more than three bare clicks.
      judge('the bare click', popTicks!, popBare!);
      // Two, not three: the plain list already costs most of what the pop-over does, so only this
      // catches the pop-over's own cost doubling.
      const b = judge('the plain list', popTicks!, plain!, 2);
      ok = a && b;
    },
  );
  return ok;
}

runBench(async () => {
  const a = await dayMap();
  const b = await tick();
  if (!a || !b) throw new Error('over target');
});
