// @vitest-environment happy-dom
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import type { CalendarState } from '../../../contract/shell.ts';
import { createBridge } from '../../bridge/client.ts';
import { createFakeTransport, type Answer, type FakeTransport } from '../../bridge/fake-transport.ts';
import { CalendarSettingsControl } from './CalendarSettingsControl.tsx';
import type { SettingsStorage } from './settings-model.ts';
import { useCalendarSettings, type SettingsBridge } from './useCalendarSettings.ts';
import { rootPerTest } from '../../ui/root.fixture.ts';
import { displayAt, memoryStorage } from './settings.fixture.ts';

const STATE: CalendarState = {
  postits: true,
  opacity: 0.8,
  bg: '#1e2d4d',
  remindAt: '09:00',
  remindOn: true,
  remindDays: [0],
  remindHours: 0,
  maximized: false,
};

const display = (id: number, x: number, primary: boolean) =>
  displayAt(id, x, primary, { width: 1280, height: 800 });

const root = rootPerTest();

function Harness(p: { bridge: SettingsBridge; storage: SettingsStorage }) {
  const settings = useCalendarSettings(p.bridge, p.storage);
  const [open, setOpen] = useState(true);
  return (
    <CalendarSettingsControl lang="en" settings={settings} open={open} onOpen={setOpen} onBoard={() => {}} />
  );
}

async function mount(answers: Record<string, Answer> | null, storage = memoryStorage()) {
  const transport = answers === null ? null : createFakeTransport(answers);
  const bridge = createBridge(transport);
  root.open();
  await act(() => render(<Harness bridge={bridge} storage={storage} />, root.el));
  await act(async () => new Promise<void>((r) => setTimeout(r, 0)));
  return { transport, storage };
}

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
const press = (el: Element | null) => act(() => (el as HTMLElement).click());
const remindersSent = (t: FakeTransport | null) => t!.callsOf('calendar:reminders').map((a) => a[0]);

describe('reading the calendar state', () => {
  it('an older background written in capitals shows as Navy and goes back to the shell as #1e2d4d', async () => {
    const { transport } = await mount({ 'calendar:state': () => ({ ...STATE, bg: '#121A2C' }) });
    expect(byLabel('Navy (default)')?.getAttribute('aria-pressed')).toBe('true');
    expect(transport!.callsOf('calendar:background')).toEqual([['#1e2d4d']]);
  });

  it('a palette background is not sent back', async () => {
    const { transport } = await mount({ 'calendar:state': () => ({ ...STATE, bg: '#f0e6db' }) });
    expect(byLabel('Beige')?.getAttribute('aria-pressed')).toBe('true');
    expect(transport!.callsOf('calendar:background')).toEqual([]);
  });

  it('a stored 07:15 is listed between 07:00 and 07:30 and stays selected', async () => {
    await mount({ 'calendar:state': () => ({ ...STATE, remindAt: '07:15' }) });
    const time = byLabel('Reminder time: 07:15');
    expect(time).not.toBeNull();
    await press(time);
    const options = [...document.querySelectorAll('[role="option"]')];
    const texts = options.map((o) => o.textContent);
    const i = texts.indexOf('07:15');
    expect(texts.slice(i - 1, i + 2)).toEqual(['07:00', '07:15', '07:30']);
    expect(options[i]?.getAttribute('aria-selected')).toBe('true');
  });

  it('a failed read shows the alert line and keeps the switch off and disabled', async () => {
    await mount({
      'calendar:state': () => {
        throw new Error('no answer');
      },
    });
    const sw = byLabel('Turn on reminders') as HTMLButtonElement;
    expect(sw.disabled).toBe(true);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(document.body.textContent).toContain(
      "Couldn't read reminder settings — close and reopen the calendar",
    );
    expect(document.querySelector('.cal-set-dot')).toBeNull();
  });

  it('the settings button carries the reminders-on dot once reminders are read as on', async () => {
    await mount({ 'calendar:state': () => STATE });
    expect(document.querySelector('.cal-set-dot')?.getAttribute('title')).toBe('Reminders on');
    await press(byLabel('Turn on reminders'));
    expect(document.querySelector('.cal-set-dot')).toBeNull();
  });
});

describe('reminder changes', () => {
  it('each control sends one field; the chips send the whole list, ascending, down to none', async () => {
    const { transport } = await mount({ 'calendar:state': () => STATE });
    await press(byLabel('Turn on reminders'));
    const chip = (name: string) =>
      [...document.querySelectorAll('.cal-set-chip')].find((c) => c.textContent === name) ?? null;
    await press(chip('1 week before'));
    await press(chip('1 day before'));
    await press(chip('On the due date'));
    await press(chip('1 week before'));
    await press(chip('1 day before'));
    expect(chip('On the due date')?.getAttribute('aria-pressed')).toBe('false');
    await press(byLabel('Final reminder: Off'));
    const six = [...document.querySelectorAll('[role="option"]')].find(
      (o) => o.textContent === '6 hours before',
    );
    await press(six!);
    expect(remindersSent(transport)).toEqual([
      { on: false },
      { days: [0, 7] },
      { days: [0, 1, 7] },
      { days: [1, 7] },
      { days: [1] },
      { days: [] },
      { hours: 6 },
    ]);
    expect(byLabel('Final reminder: 6 hours before')).not.toBeNull();
  });
});

describe('post-its, look and monitors', () => {
  it('the post-its switch sends its value and follows the shell’s notice', async () => {
    const { transport } = await mount({ 'calendar:state': () => STATE });
    const sw = () => byLabel('Show sticky notes');
    await press(sw());
    expect(transport!.callsOf('postits:show')).toEqual([[false]]);
    await act(() => transport!.push('postits:shown', true));
    expect(sw()?.getAttribute('aria-checked')).toBe('true');
  });

  it('every slider move sends the opacity as a fraction and shows the percent', async () => {
    const { transport } = await mount({ 'calendar:state': () => STATE });
    const slider = byLabel('Calendar opacity') as HTMLInputElement;
    expect(slider.value).toBe('80');
    for (const v of ['55', '20']) {
      slider.value = v;
      await act(() => void slider.dispatchEvent(new Event('input', { bubbles: true })));
    }
    expect(transport!.callsOf('calendar:opacity')).toEqual([[0.55], [0.2]]);
    expect(document.querySelector('.cal-set-percent')?.textContent).toBe('20%');
  });

  it('a chosen calendar monitor that is unplugged shows the unplugged entry; the tag stays on the display in use', async () => {
    await mount({
      'calendar:state': () => STATE,
      'displays:list': () => [display(3, 0, true)],
      'displays:choice': () => ({ postits: null, calendar: 7, postitsActual: 3, calendarActual: 3 }),
    });
    expect(byLabel('Monitor for the calendar: Unplugged (using another screen)')).not.toBeNull();
    expect(byLabel('Monitor for the sticky notes: Main monitor')).not.toBeNull();
    const box = document.querySelector('[data-display="3"]');
    expect(box?.textContent).toContain('Calendar');
    expect(box?.textContent).toContain('Notes');
    expect(box?.textContent).toContain('1280×800');
  });

  it('choosing a monitor sends the choice and shows the shell’s answer; display changes read again', async () => {
    let choice = {
      postits: null as number | null,
      calendar: null as number | null,
      postitsActual: 3,
      calendarActual: 3,
    };
    const { transport } = await mount({
      'calendar:state': () => STATE,
      'displays:list': () => [display(3, 0, true), display(9, 1280, false)],
      'displays:choice': () => choice,
      'displays:set-choice': (req) => (choice = { ...choice, ...(req as object), postitsActual: 9 }),
    });
    await press(byLabel('Monitor for the sticky notes: Main monitor'));
    const second = [...document.querySelectorAll('[role="option"]')].find(
      (o) => o.textContent === 'Monitor 2',
    );
    await press(second!);
    await act(async () => new Promise<void>((r) => setTimeout(r, 0)));
    expect(transport!.callsOf('displays:set-choice')).toEqual([[{ postits: 9 }]]);
    expect(byLabel('Monitor for the sticky notes: Monitor 2')).not.toBeNull();
    expect(document.querySelector('[data-display="9"]')?.textContent).toContain('Notes');
    const reads = transport!.callsOf('displays:list').length;
    await act(() => transport!.push('displays:changed'));
    await act(async () => new Promise<void>((r) => setTimeout(r, 0)));
    expect(transport!.callsOf('displays:list').length).toBe(reads + 1);
  });
});

describe('on the web page', () => {
  it('only the background, the weekend switch and the board entry; both values go to local storage', async () => {
    const { storage } = await mount(null);
    const sheet = document.querySelector('.cal-set-sheet')!;
    expect([...sheet.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      'Display',
      'Help shape Tuckly',
    ]);
    expect(byLabel('Calendar opacity')).toBeNull();
    await press(byLabel('Mint'));
    await press(byLabel('Show Sat · Sun'));
    expect(storage.data.get('tuckly-cal-bg')).toBe('#dff2e6');
    expect(storage.data.get('tuckly-cal-weekend')).toBe('1');
    expect(byLabel('Mint')?.getAttribute('aria-pressed')).toBe('true');
  });
});
