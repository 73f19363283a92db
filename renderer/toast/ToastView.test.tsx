// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import type { ReminderRow } from '../../contract/shell.ts';
import { createBridge } from '../bridge/client.ts';
import { createFakeTransport, type FakeTransport } from '../bridge/fake-transport.ts';
import { createNoteStore } from '../core/store.ts';
import { LangContext } from '../ui/lang.ts';
import { ToastView } from './ToastView.tsx';
import { rootPerTest } from '../ui/root.fixture.ts';

const row = (itemId: string): ReminderRow => ({
  noteId: 'n1',
  itemId,
  text: `line ${itemId}`,
  due: '2026-03-05',
  noteName: 'Work',
  color: '#fff3a8',
});
const NOTES = JSON.stringify({
  notes: [
    { id: 'n1', name: 'Work', items: ['a', 'b', 'c'].map((id) => ({ id, text: `line ${id}`, done: false })) },
  ],
});

const root = rootPerTest();

const wait = (ms: number) => act(async () => new Promise<void>((r) => setTimeout(r, ms)));

async function start(withToast = true): Promise<FakeTransport> {
  const transport = createFakeTransport({
    'notes:read': () => ({ text: NOTES, rev: 1 }),
    'notes:write': () => ({ ok: true, rev: 2 }),
  });
  const bridge = createBridge(transport);
  const store = createNoteStore({ port: bridge.notes, lang: 'en' });
  await store.reload();
  root.open();
  const shown = withToast
    ? bridge
    : Object.assign(Object.create(bridge) as typeof bridge, { has: () => false });
  await act(() => {
    render(
      <LangContext.Provider value="en">
        <ToastView store={store} bridge={shown} lang="en" route={{ view: 'toast', noteId: '' }} />
      </LangContext.Provider>,
      root.el,
    );
  });
  await wait(0);
  return transport;
}

async function payload(t: FakeTransport, ids: readonly string[]): Promise<void> {
  await act(() => t.push('toast:payload', { kind: 'due', rows: ids.map(row) }));
  await wait(0);
}
const escape = () =>
  act(() => void globalThis.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
const button = (name: string) => root.el.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);

describe('the card view', () => {
  it('says ready once it listens, and draws the rows it is sent', async () => {
    const t = await start();
    expect(t.callsOf('toast:ready')).toEqual([[]]);
    expect(root.el.querySelector('.toast-card')).toBeNull();
    await payload(t, ['a']);
    expect(button('Mark done: line a')).not.toBeNull();
  });

  it('without the toast requests shows nothing and asks nothing', async () => {
    const t = await start(false);
    await payload(t, ['a']);
    expect(root.el.textContent).toBe('');
    expect(t.callsOf('toast:ready')).toEqual([]);
  });

  it('Escape twice sends close once, after the 200 ms leaving motion', async () => {
    const t = await start();
    await payload(t, ['a', 'b']);
    await escape();
    await wait(100);
    await escape();
    await wait(60);
    expect(t.callsOf('toast:close')).toEqual([]);
    await wait(80);
    expect(t.callsOf('toast:close')).toEqual([[]]);
    await wait(250);
    expect(t.callsOf('toast:close')).toHaveLength(1);
  });

  it('a payload while it leaves after a close keeps the card', async () => {
    const t = await start();
    await payload(t, ['a']);
    await act(() => button('Close reminder')!.click());
    await wait(50);
    await payload(t, ['a', 'b']);
    await wait(300);
    expect(t.callsOf('toast:close')).toEqual([]);
    expect(root.el.querySelector('.toast-card')!.className).toContain('tk-motion-toastIn');
    expect(button('Mark done: line b')).not.toBeNull();
  });

  it('a payload while it leaves after a snooze is snoozed along, with 60 minutes', async () => {
    const t = await start();
    await payload(t, ['a']);
    const snooze = [...root.el.querySelectorAll('button')].find((b) => b.textContent === 'Remind in 1 hour')!;
    await act(() => snooze.click());
    await wait(50);
    await payload(t, ['a', 'b']);
    expect(t.callsOf('toast:snooze')).toEqual([[60]]);
    await wait(300);
    expect(t.callsOf('toast:snooze')).toEqual([[60]]);
  });

  it('the calendar button asks for the calendar, then closes', async () => {
    const t = await start();
    await payload(t, ['a']);
    const cal = [...root.el.querySelectorAll('button')].find((b) => b.textContent === 'View in calendar')!;
    await act(() => cal.click());
    expect(t.callsOf('toast:open-calendar')).toEqual([[]]);
    await wait(250);
    expect(t.callsOf('toast:close')).toEqual([[]]);
  });

  it('drops rows the notes no longer hold open; with none left it closes', async () => {
    const t = await start();
    await payload(t, ['a', 'x']);
    expect(button('Mark done: line x')).toBeNull();
    expect(button('Mark done: line a')).not.toBeNull();
    await payload(t, ['y']);
    await wait(250);
    expect(t.callsOf('toast:close')).toEqual([[]]);
  });
});
