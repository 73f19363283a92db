import { describe, expect, it } from 'vitest';
import type { RequestName } from '../contract/bridge.ts';
import { senderAllowed } from './handlers.ts';
import type { FakeWindow } from './platform/fake/index.ts';
import { recordingConcerns } from './testing/recording-concerns.ts';
import { rigPerTest, type ShellRig } from './testing/shell-rig.ts';
import { OPACITY_ASKED } from './calendar-opacity.fixture.ts';

const rig = rigPerTest();

const BACKEND = 'http://127.0.0.1:54321';
const hostOf = (r: ShellRig): FakeWindow => r.platform.windowsOf('host')[0]!;

/** A reminder card's window, as the card concern makes it. */
async function addToast(r: ShellRig): Promise<FakeWindow> {
  r.shell.capability('toast')!.show({
    kind: 'due',
    rows: [{ noteId: 'n1', itemId: 'm1', text: 'a', due: '2026-01-01', noteName: '', color: '#fff3a8' }],
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return r.platform.windowsOf('toast').at(-1)!;
}

describe('who may send what', () => {
  const kindOf = (id: number) => (id === 5 ? 'toast' : id === 6 ? 'find' : 'postit');
  it.each<[RequestName, number, boolean]>([
    ['toast:ready', 5, true],
    ['toast:ready', 6, false],
    ['toast:height', 1, false],
    ['toast:open-calendar', 1, false],
    ['find:peek', 6, true],
    ['find:peek', 5, false],
    ['find:open', 5, true],
    ['find:open-hit', 1, true],
    ['notes:write', 99, true],
  ])('%s from window %i: %s', (name, sender, allowed) => {
    expect(senderAllowed(name, sender, kindOf)).toBe(allowed);
  });

  it('ignores the toast requests of any window but the current toast window', async () => {
    const r = await rig();
    await r.platform.ask('toast:open-calendar', hostOf(r).id);
    expect(r.shell.settings.get().calendar).toBe(false);
    const toast = await addToast(r);
    await r.platform.ask('toast:open-calendar', toast.id);
    expect(r.shell.settings.get().calendar).toBe(true);
    toast.destroy();
    r.shell.settings.update({ calendar: false });
    await r.platform.ask('toast:open-calendar', toast.id);
    expect(r.shell.settings.get().calendar).toBe(false);
  });
});

describe('the notes file through the bridge', () => {
  it('tells every window but the writer, once per write', async () => {
    const r = await rig();
    const host = hostOf(r);
    await r.platform.ask('postits:placements', host.id, [
      { id: 'a', y: 0, w: 44, h: 168 },
      { id: 'b', y: 200, w: 44, h: 168 },
    ]);
    const [a, b] = r.platform.windowsOf('postit');
    const first = (await r.platform.ask('notes:read', a!.id)) as { rev: number };
    const both = await Promise.all([
      r.platform.ask('notes:write', a!.id, '{"notes":[]}', first.rev),
      r.platform.ask('notes:write', b!.id, '{"notes":[{"id":"x"}]}', first.rev + 1),
    ]);
    expect(both).toEqual([
      { ok: true, rev: 1 },
      { ok: true, rev: 2 },
    ]);
    const changed = (w: FakeWindow) => w.sentOn('notes:changed').length;
    expect([host, ...r.platform.windowsOf('find'), a!, b!].map(changed)).toEqual([2, 2, 1, 1]);
    await expect(r.platform.ask('notes:read', host.id)).resolves.toEqual({
      text: '{"notes":[{"id":"x"}]}',
      rev: 2,
    });
  });
});

describe('opening pages in the browser', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['Http://example.com', true],
    ['mailto:a@b.c', false],
    ['file:///C:/Windows/system32', false],
    ['javascript:alert(1)', false],
    [' https://example.com', false],
    ['https:example.com', false],
    ['https://evil.example\n', false],
    ['http://a b/', false],
    ['https://', false],
    [42, false],
    [null, false],
  ])('an external link %j is opened: %s', async (url, opened) => {
    const r = await rig();
    const answer = r.platform.ask('app:open-external', hostOf(r).id, url);
    if (opened) {
      await expect(answer).resolves.toBeUndefined();
      expect(r.platform.opened).toEqual([url]);
    } else {
      await expect(answer).rejects.toThrow(/^URL not allowed$/);
      expect(r.platform.opened).toEqual([]);
    }
  });

  it('refuses in Korean when the language is Korean, and passes on the browser failure', async () => {
    const r = await rig({ platform: { locale: 'ko-KR' } });
    await expect(r.platform.ask('app:open-external', 1, 'ftp://x')).rejects.toThrow('허용되지 않은 주소');
    r.platform.openFailure = 'no browser';
    await expect(r.platform.ask('app:open-external', 1, 'https://x.y')).rejects.toThrow('no browser');
  });

  it.each([
    ['another origin', 'https://evil.example/auth', {}, 'URL not allowed'],
    ['the backend on another port', 'http://127.0.0.1:54322/auth', {}, 'URL not allowed'],
    ['the backend with a line break', `${BACKEND}/auth/v1/authorize\n`, {}, 'URL not allowed'],
    ['the backend with a space', `${BACKEND}/auth/v1/authorize?x= y`, {}, 'URL not allowed'],
    [
      'an unregistered link scheme',
      `${BACKEND}/auth/v1/authorize`,
      { protocolRegisters: false },
      'Could not register',
    ],
    [
      'another default handler',
      `${BACKEND}/auth/v1/authorize`,
      { isDefaultProtocolClient: false },
      'Could not register',
    ],
  ])('the sign-in page on %s is refused and starts no wait', async (_what, url, platform, message) => {
    const r = await rig({ platform });
    await expect(r.platform.ask('auth:open-page', 1, url)).rejects.toThrow(message);
    expect(r.platform.opened).toEqual([]);
    expect(r.shell.signInWaitStart).toBeNull();
  });

  it('opens the sign-in page on the backend origin and starts the wait', async () => {
    const r = await rig();
    await r.platform.ask('auth:open-page', 1, `${BACKEND}/auth/v1/authorize?provider=google`);
    expect(r.platform.opened).toHaveLength(1);
    expect(r.shell.signInWaitStart).not.toBeNull();
    await r.platform.ask('account:report', 1, { status: 'ready', email: 'a@b.c' });
    expect(r.shell.signInWaitStart).toBeNull();
  });
});

describe('the account report', () => {
  it('keeps the fields, rebuilds the tray and tells every window', async () => {
    const r = await rig();
    // Every window there was; the sign-in window this report offers comes after it.
    const windows = [...r.platform.windows()] as FakeWindow[];
    await r.platform.ask('account:report', 1, { status: 'error', email: '', saveError: 'EACCES' });
    const notice = { email: null, status: 'error', error: 'Unknown error', saveError: 'EACCES' };
    for (const w of windows) expect(w.sentOn('account:state')).toEqual([[notice]]);
    expect(r.platform.tray!.item('Sync error')?.label).toBe('Sync error — retry (Unknown error)');
    expect(r.platform.tray!.item('Sign in with Google')).toBeDefined();
    await r.platform.ask('account:report', 1, { status: 'ready', email: 'me@x.kr', error: 'old' });
    expect(hostOf(r).sentOn('account:state').at(-1)).toEqual([{ email: 'me@x.kr', status: 'ready' }]);
    expect(r.platform.tray!.item('Sync error')).toBeUndefined();
    expect(r.platform.tray!.item('Sign out')?.label).toBe('Sign out (me@x.kr)');
  });

  it.each([[null], ['ready'], [[1, 2]], [{ status: 7 }]])(
    'a report of %j counts as idle or empty',
    async (report) => {
      const r = await rig();
      await r.platform.ask('account:report', 1, report);
      expect(hostOf(r).sentOn('account:state')).toEqual([[{ email: null, status: 'idle' }]]);
    },
  );
});

describe('commands from views', () => {
  it.each([
    ['login', [['login']]],
    ['logout', [['logout']]],
    ['retry', [['retry']]],
    ['new', []],
    ['flush', []],
    ['skip', []],
    [7, []],
  ])('the word %j reaches the host view as %j', async (word, sent) => {
    const r = await rig();
    await r.platform.ask('ui:command', 1, word);
    expect(hostOf(r).sentOn('command')).toEqual(sent);
  });
});

describe('calendar and reminder settings', () => {
  it.each(OPACITY_ASKED)('calendar opacity %j is stored as %j', async (value, stored) => {
    const r = await rig();
    await r.platform.ask('calendar:opacity', 1, value);
    expect(r.shell.settings.get().calendarOpacity).toBe(stored);
    await expect(r.platform.ask('calendar:state', 1)).resolves.toMatchObject({ opacity: stored });
  });

  it.each([
    ['#ABCdef', '#ABCdef'],
    ['#12345G', '#1e2d4d'],
    ['#abc', '#1e2d4d'],
    [null, '#1e2d4d'],
  ])('calendar background %j leaves %j', async (value, stored) => {
    const r = await rig();
    await r.platform.ask('calendar:background', 1, value);
    expect(r.shell.settings.get().calendarBg).toBe(stored);
  });

  it.each([
    [{ at: '07:30' }, { remindAt: '07:30' }],
    [{ at: '7:30' }, {}],
    [{ on: false }, { remindOn: false }],
    [{ on: 'no' }, {}],
    [{ days: [7, 2, '1', 1] }, { remindDays: [7, 1] }],
    [{ days: 'all' }, {}],
    [{ hours: 6 }, { remindHours: 6 }],
    [{ hours: 5 }, {}],
    ['not a record', {}],
  ])('reminder settings %j change %j and let today fire again', async (value, changed) => {
    const r = await rig();
    r.shell.settings.update({ remindedOn: '2026-12-30', remindedSoonOn: '2026-12-30' });
    const before = r.shell.settings.get();
    await r.platform.ask('calendar:reminders', 1, value);
    expect(r.shell.settings.get()).toEqual({ ...before, ...changed, remindedOn: '', remindedSoonOn: '' });
  });

  it('the close request turns the calendar off and unticks the tray box', async () => {
    const r = await rig();
    // Before the calendar was ever turned on there is no window to maximise.
    await expect(r.platform.ask('calendar:toggle-maximize', 1)).resolves.toBe(false);
    r.platform.tray!.item('Desktop calendar')?.click?.();
    expect(r.shell.settings.get().calendar).toBe(true);
    expect(r.platform.tray!.item('Desktop calendar')?.checked).toBe(true);
    await r.platform.ask('calendar:close', 1);
    expect(r.shell.settings.get().calendar).toBe(false);
    expect(r.platform.tray!.item('Desktop calendar')?.checked).toBe(false);
    expect(r.platform.windowsOf('calendar').map((w) => w.isVisible())).toEqual([false]);
  });
});

describe('small answers', () => {
  it('answers the application info and the language at once', async () => {
    const r = await rig({ platform: { version: '2.3.4', locale: 'ko-KR' } });
    await expect(r.platform.ask('app:info', 1)).resolves.toEqual({
      version: '2.3.4',
      dataDir: r.shell.paths.dataDir,
    });
    expect(r.platform.askSync('app:language', 1)).toBe('ko');
    expect(r.platform.askSync('displays:available-height', 1)).toBe(1040);
  });

  it.each([
    [false, false],
    [true, true],
    [0, true],
    [undefined, true],
    ['false', true],
  ])('show or hide the post-its with %j leaves them shown: %s', async (flag, shown) => {
    const r = await rig();
    await r.platform.ask('postits:show', 1, flag);
    expect(r.shell.postits.isShown()).toBe(shown);
    expect(r.platform.tray!.item('Show sticky notes')?.checked).toBe(shown);
  });
});

describe('the note limit met by the tray', () => {
  it.each([
    ['en-US', 11, 'Max 11', "Up to 11 notes per screen — delete one you don't use to add more"],
    ['ko-KR', 7, '7장까지', '한 화면에 7장까지 — 안 쓰는 장을 지우면 만들 수 있습니다'],
  ])('in %s, a limit of %i is shown as a notification', async (locale, max, title, body) => {
    const r = await rig({ platform: { locale } });
    await r.platform.ask('postits:limit-reached', hostOf(r).id, max);
    expect(r.platform.notifications.map((n) => [n.title, n.body])).toEqual([[title, body]]);
  });

  it.each([0, -3, 2.5, 100, Number.NaN, Number.POSITIVE_INFINITY, '11', null, undefined])(
    'a limit of %j shows nothing',
    async (max) => {
      const r = await rig();
      await r.platform.ask('postits:limit-reached', hostOf(r).id, max);
      expect(r.platform.notifications).toEqual([]);
    },
  );
});

describe('requests handed to the later concerns', () => {
  it('checks the arguments before passing them on', async () => {
    const { concerns, calls } = recordingConcerns();
    const line = (id: string) => ({ id, text: id, done: false, at: '', due: '2020-01-01' });
    const notes = { notes: [{ id: 'n1', name: 'A', color: '#ffffff', items: ['a', 'b', 'c'].map(line) }] };
    const r = await rig({
      start: { concerns },
      // Reminders off: only remind-now shows the three overdue lines. The calendar is on, so
      // there is a window to maximise.
      userFiles: {
        'settings.json': '{"remindOn":false,"calendar":true}',
        'data/memo.json': JSON.stringify(notes),
      },
    });
    calls.length = 0;
    await r.platform.ask('calendar:background', 1, '#000000');
    await r.platform.ask('calendar:background', 1, 'red');
    await expect(r.platform.ask('calendar:remind-now', 1)).resolves.toBe(3);
    await expect(r.platform.ask('calendar:toggle-maximize', 1)).resolves.toBe(true);
    await expect(r.platform.ask('calendar:state', 1)).resolves.toMatchObject({ maximized: true });
    const rows = ['a', 'b', 'c'].map((id) => ({
      noteId: 'n1',
      itemId: id,
      text: id,
      due: '2020-01-01',
      noteName: 'A',
      color: '#ffffff',
    }));
    expect(calls).toEqual([['calendar.applyLook'], ['toast.show', { kind: 'due', rows }]]);
    // The card's view gets the due reminder's lines once it says ready.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const card = r.platform.windowsOf('toast')[0]!;
    await r.platform.ask('toast:ready', card.id);
    expect(card.sentOn('toast:payload')).toEqual([[{ kind: 'due', rows }]]);
  });

  it('opens the find panel and hands a checked hit to its note', async () => {
    const r = await rig();
    const [find] = r.platform.windowsOf('find');
    await r.platform.ask('postits:placements', 1, [{ id: 'n1', y: 200, w: 44, h: 168 }]);
    await r.platform.ask('find:open', 1, 'yes');
    expect(find!.isVisible() && find!.focused).toBe(true);
    expect(find!.sentOn('find:open-state').at(-1)).toEqual([true]);
    await r.platform.ask('find:open-hit', 1, { noteId: 'n9', kind: 'memo', q: 'x' });
    expect(find!.sentOn('find:open-state').at(-1)).toEqual([true]);
    await r.platform.ask('find:open-hit', 1, { noteId: 'n1', kind: 'memo', q: 'x', index: 'a', junk: 1 });
    expect(r.platform.windowsOf('postit')[0]!.sentOn('find:hit')).toEqual([
      [{ noteId: 'n1', kind: 'memo', q: 'x', index: 0 }],
    ]);
    expect(find!.sentOn('find:open-state').at(-1)).toEqual([false]);
    r.platform.pressShortcut('Ctrl+Shift+F');
    expect(find!.sentOn('find:open-state').at(-1)).toEqual([true]);
  });

  it('takes a peek only from the find window', async () => {
    const r = await rig();
    const [find] = r.platform.windowsOf('find');
    // The thin strip lets clicks through while closed.
    expect(find!.ignoreMouse).toEqual({ ignore: true, forward: true });
    await r.platform.ask('find:peek', 1, true, true);
    expect(find!.ignoreMouse.ignore).toBe(true);
    await r.platform.ask('find:peek', find!.id, 1, true);
    expect(find!.ignoreMouse.ignore).toBe(true);
    await r.platform.ask('find:peek', find!.id, true, false);
    expect(find!.ignoreMouse.ignore).toBe(false);
  });

  it('shows the calendar at start when it was on, and the tray double-click toggles it', async () => {
    const { concerns, calls } = recordingConcerns();
    const r = await rig({ start: { concerns }, userFiles: { 'settings.json': '{"calendar":true}' } });
    expect(calls).toContainEqual(['calendar.show']);
    r.platform.tray!.doubleClick();
    expect(calls.at(-1)).toEqual(['calendar.hide']);
    expect(r.shell.settings.get().calendar).toBe(false);
    r.platform.tray!.doubleClick();
    expect(calls.at(-1)).toEqual(['calendar.show']);
    expect(r.shell.settings.get().calendar).toBe(true);
  });
});
