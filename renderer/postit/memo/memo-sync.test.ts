/*
 * Drives createMemoSync with a fake editable area and a faked clock to pin down when typing is
 * stored and when markup from the store may replace it. A test sets the area's text, reports the
 * edit, moves time forward and then looks at the recorded commits and at what the area shows. The
 * timings follow from three limits in the sync: 300 ms of pause, 1 s of steady typing and 2 s of
 * quiet before held markup is applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoSync, type MemoSurface } from './memo-sync.ts';

// The sanitiser runs without a parser here; markup in these tests is plain text.
function setup(initial = '') {
  // One string serves as markup and as plain text. type changes it before calling edited, the
  // order in which a real area reports input.
  let shown = initial;
  const commits: [string, string][] = [];
  const surface: MemoSurface = {
    readHtml: () => shown,
    readPlain: () => shown,
    show: (h) => {
      shown = h;
    },
  };
  const sync = createMemoSync({ surface, commit: (h, p) => commits.push([h, p]), now: () => Date.now() });
  return {
    sync,
    commits,
    shown: () => shown,
    type(text: string) {
      shown = text;
      sync.edited();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The sync reads an edit time of 0 as "not typing", so the clock has to start above 0 for an
  // edit to count.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('saving', () => {
  // take('') equals the initial last known markup and returns early. Only the plain text loses its
  // line breaks; the markup keeps them.
  it('stores what the user typed once, with the plain text without trailing line breaks', () => {
    const t = setup();
    t.sync.take('');
    t.type('hello\n\n');
    t.sync.save();
    expect(t.commits).toEqual([['hello\n\n', 'hello']]);
  });

  it('a single line break counts as empty', () => {
    const t = setup();
    t.sync.take('old');
    t.type('<br>');
    vi.advanceTimersByTime(300);
    expect(t.commits).toEqual([['', '']]);
  });

  // The plain save finds the markup equal to the last known one and returns before raising the
  // version. The forced save skips that comparison, so "ab" is committed twice.
  it('raises the content version on replace and on save, not on an unchanged save', () => {
    const t = setup();
    t.sync.take('a');
    const v = t.sync.version();
    t.sync.save();
    expect(t.sync.version()).toBe(v);
    t.type('ab');
    vi.advanceTimersByTime(300);
    expect(t.sync.version()).toBe(v + 1);
    t.sync.save(true);
    expect(t.sync.version()).toBe(v + 2);
    expect(t.commits).toHaveLength(2);
  });
});

describe('markup from the store', () => {
  // The save at 300 ms made "mine" the last known markup, so the same markup coming back returns
  // before the area is touched.
  it('its own save coming back changes nothing', () => {
    const t = setup();
    t.sync.take('');
    t.type('mine');
    vi.advanceTimersByTime(300);
    t.sync.take('mine');
    expect(t.shown()).toBe('mine');
    expect(t.sync.hasPending()).toBe(false);
  });

  it('is shown at once when the user is idle', () => {
    const t = setup();
    t.sync.take('a');
    t.sync.take('b');
    expect(t.shown()).toBe('b');
    expect(t.sync.lastKnown()).toBe('b');
  });

  // The key falls at 0 and is saved at 300. The markup arriving at 500 is held with a retry 1500
  // ms later, at 2000 exactly. Applying it commits nothing, hence the single commit.
  it('is held back while the user types and applied 2 s after the last keystroke', () => {
    const t = setup();
    t.sync.take('start');
    t.type('start x');
    vi.advanceTimersByTime(500);
    t.sync.take('from elsewhere');
    expect(t.shown()).toBe('start x');
    vi.advanceTimersByTime(2000 - 500 - 1);
    expect(t.shown()).toBe('start x');
    vi.advanceTimersByTime(1);
    expect(t.shown()).toBe('from elsewhere');
    expect(t.commits).toEqual([['start x', 'start x']]);
  });

  // The save at 300 keeps the held markup, because no edit came after it arrived. The key at 1500
  // is such an edit, so the save at 1800 drops the markup and cancels the retry due at 2000.
  it('typing after it arrived keeps what the user typed and drops the held markup', () => {
    const t = setup();
    t.sync.take('start');
    t.type('start x');
    t.sync.take('from elsewhere');
    vi.advanceTimersByTime(1500);
    t.type('start xy');
    vi.advanceTimersByTime(6000);
    expect(t.shown()).toBe('start xy');
    expect(t.commits.at(-1)).toEqual(['start xy', 'start xy']);
  });

  // Order matters in blurred: it saves "ab" first, then clears the edit time so that the held "c"
  // no longer counts as arriving under a typing user. Reversed, "ab" would be lost.
  it('is applied at once when the editor loses focus, after saving', () => {
    const t = setup();
    t.sync.take('a');
    t.type('ab');
    t.sync.take('c');
    expect(t.shown()).toBe('ab');
    t.sync.blurred();
    expect(t.shown()).toBe('c');
    expect(t.commits).toEqual([['ab', 'ab']]);
  });

  // Composing counts as busy whatever the clock says, so the retry repeats every 2 s.
  // compositionEnd counts as an edit and starts a new 2 s wait. Its save at 300 ms finds "a"
  // unchanged and returns before the step that would drop the held "b".
  it('waits while an input method composes, however long', () => {
    const t = setup();
    t.sync.take('a');
    t.sync.compositionStart();
    vi.advanceTimersByTime(2001);
    t.sync.take('b');
    vi.advanceTimersByTime(8000);
    expect(t.shown()).toBe('a');
    t.sync.compositionEnd();
    expect(t.shown()).toBe('a');
    vi.advanceTimersByTime(1999);
    expect(t.shown()).toBe('a');
    vi.advanceTimersByTime(1);
    expect(t.shown()).toBe('b');
  });

  // The write-back has to be forced: the area still equals the last known markup, so a plain save
  // would commit nothing.
  it('an emptied memo under a non-empty editor writes the editor back instead of clearing it', () => {
    const t = setup();
    t.sync.take('keep me');
    t.sync.take('   ');
    expect(t.shown()).toBe('keep me');
    expect(t.commits).toEqual([['keep me', 'keep me']]);
  });

  it('a held-back markup is not applied after the editor went away', () => {
    const t = setup();
    t.sync.take('a');
    t.type('ab');
    t.sync.take('c');
    t.sync.dispose();
    vi.advanceTimersByTime(4000);
    expect(t.shown()).toBe('ab');
  });
});

describe('when typing is saved', () => {
  // Keys fall at 0, 50, 100, 150 and 200, each restarting the pause timer, so the save is due at
  // 500. The loop ends at 250, which leaves 249 ms without a commit and one more to reach it.
  it('keys only mark the memo: it is read and stored once typing pauses for 300 ms', () => {
    const counting = setupCounting();
    counting.sync.take('');
    for (let i = 1; i <= 5; i++) {
      counting.type('x'.repeat(i));
      vi.advanceTimersByTime(50);
    }
    expect(counting.reads()).toBe(0);
    expect(counting.commits).toEqual([]);
    vi.advanceTimersByTime(300 - 50 - 1);
    expect(counting.commits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(counting.commits).toEqual([['xxxxx', 'xxxxx']]);
    expect(counting.sync.hasUnsaved()).toBe(false);
  });

  // A key every 100 ms never lets the 300 ms pause pass, so only the 1 s timer saves. It starts
  // with the first key after a save and later keys don't extend it, which gives saves at 1000,
  // 2000 and 3000.
  it('steady typing, a key every 100 ms, is stored at least once a second', () => {
    const t = setup();
    t.sync.take('');
    const at: number[] = [];
    const start = Date.now();
    for (let i = 1; i <= 35; i++) {
      t.type('k'.repeat(i));
      const before = t.commits.length;
      vi.advanceTimersByTime(100);
      if (t.commits.length > before) at.push(Date.now() - start);
    }
    expect(at.length).toBeGreaterThanOrEqual(3);
    let prev = 0;
    for (const ms of at) {
      expect(ms - prev).toBeLessThanOrEqual(1000);
      prev = ms;
    }
  });

  it('a command, a paste or a made link is stored at once', () => {
    const t = setup();
    t.sync.take('');
    t.type('a');
    t.sync.changed();
    expect(t.commits).toEqual([['a', 'a']]);
  });
});

describe('an editor going away', () => {
  // dispose saves first and sets its flag afterwards, since save does nothing once the flag is
  // set. From then on even a forced save returns before reading the area.
  it('saves what is unsaved while its area still shows it, then stores nothing more', () => {
    let el: string | null = 'typed';
    const commits: string[] = [];
    const sync = createMemoSync({
      surface: { readHtml: () => el, readPlain: () => el, show: (h) => (el = h) },
      commit: (h) => commits.push(h),
    });
    sync.take('');
    el = 'typed';
    sync.edited();
    sync.dispose();
    expect(commits).toEqual(['typed']);
    // The area is removed; its blur and any late timer must not store what it reads then.
    el = '';
    sync.blurred();
    sync.save(true);
    vi.advanceTimersByTime(4000);
    expect(commits).toEqual(['typed']);
  });

  // With null from the area, save returns before it changes the last known markup. The blank
  // markup also ends there: "kept" is not blank, so take calls a forced save, which reads null and
  // stops.
  it('never stores an area that is gone as an empty memo', () => {
    let el: string | null = 'kept';
    const commits: string[] = [];
    const sync = createMemoSync({
      surface: { readHtml: () => el, readPlain: () => el, show: (h) => (el = h) },
      commit: (h) => commits.push(h),
    });
    sync.take('kept');
    el = null;
    sync.edited();
    sync.blurred();
    sync.save(true);
    sync.take('   ');
    vi.advanceTimersByTime(4000);
    expect(commits).toEqual([]);
    expect(sync.lastKnown()).toBe('kept');
  });
});

/**
 * Counts only readHtml, because a save starts by reading the markup there. Zero reads therefore
 * means no save was even attempted.
 */
function setupCounting() {
  let shown = '';
  let reads = 0;
  const commits: [string, string][] = [];
  const sync = createMemoSync({
    surface: {
      readHtml: () => (reads++, shown),
      readPlain: () => shown,
      show: (h) => {
        shown = h;
      },
    },
    commit: (h, p) => commits.push([h, p]),
  });
  return {
    sync,
    commits,
    reads: () => reads,
    type(text: string) {
      shown = text;
      sync.edited();
    },
  };
}
