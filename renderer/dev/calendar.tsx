// The calendar's note picker and settings on the sample notes, against an in-memory notes
// file and a scripted shell, with the order, filter and requests shown beside them.

import type { VNode } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { createBridge } from '../bridge/client.ts';
import { createFakeTransport } from '../bridge/fake-transport.ts';
import { NotePicker } from '../calendar/picker/NotePicker.tsx';
import { CalendarPopups, usePopups } from '../calendar/popups.ts';
import type { NoteFilter } from '../calendar/picker/picker-model.ts';
import { CalendarSettingsControl } from '../calendar/settings/CalendarSettingsControl.tsx';
import { useCalendarSettings } from '../calendar/settings/useCalendarSettings.ts';
import { createOperations } from '../core/operations.ts';
import { createNoteStore } from '../core/store.ts';
import { useLang } from '../ui/lang.ts';
import sample from './memo-sample.json';
import { Section } from './Section.tsx';
import { themeOf, themeVars } from '../calendar/theme.ts';

/** The calendar's role colours over its background, as the calendar view sets them. */
const calendarLook = (bg: string) => ({ ...themeVars(themeOf(bg)), background: bg, color: 'var(--cal-ink)' });

function kitShell() {
  let text = JSON.stringify(sample);
  let rev = 1;
  const sent: string[] = [];
  const heard = new Set<() => void>();
  const transport = createFakeTransport({
    'notes:read': () => ({ text, rev }),
    'notes:write': (t) => {
      text = String(t);
      return { ok: true, rev: ++rev };
    },
    'calendar:state': () => {
      // `?cal-state=refused` plays a shell that cannot answer.
      if (new URLSearchParams(location.search).get('cal-state') === 'refused') throw new Error('no answer');
      return {
        postits: true,
        opacity: 0.92,
        bg: '#121A2C',
        remindAt: '07:15',
        remindOn: true,
        remindDays: [0],
        remindHours: 0,
        maximized: false,
      };
    },
  });
  const bridge = createBridge(transport);
  const log = (line: string) => {
    sent.push(line);
    for (const h of heard) h();
  };
  const ask = bridge.ask;
  const logged = Object.assign(Object.create(bridge) as typeof bridge, {
    ask: ((request: string, ...args: unknown[]) => {
      if (!request.startsWith('notes:')) log(`${request} ${JSON.stringify(args)}`);
      return (ask as (r: string, ...a: unknown[]) => Promise<unknown>)(request, ...args);
    }) as typeof bridge.ask,
  });
  return { bridge: logged, sent, log, heard };
}

/** The settings as one of the calendar's pop-ups, as the calendar view holds them. */
function SettingsSlot(p: { children: (open: boolean, onOpen: (open: boolean) => void) => VNode }) {
  const popups = usePopups();
  return p.children(popups.isOpen('settings'), (o) =>
    o ? popups.open('settings') : popups.close('settings'),
  );
}

export function CalendarSection() {
  const lang = useLang();
  const shell = useMemo(kitShell, []);
  const store = useMemo(() => createNoteStore({ port: shell.bridge.notes, lang }), [shell, lang]);
  const ops = useMemo(() => createOperations(store, { lang, maxNotes: () => 7 }), [store, lang]);
  const [, redraw] = useState(0);
  useEffect(() => {
    const again = () => redraw((n) => n + 1);
    const stop = store.subscribe(again);
    shell.heard.add(again);
    void store.reload();
    return () => {
      stop();
      shell.heard.delete(again);
    };
  }, [store, shell]);
  const settings = useCalendarSettings(shell.bridge);
  const [filter, setFilter] = useState<NoteFilter>([]);
  const notes = store.current().notes;
  return (
    <Section title="Calendar picker and settings">
      <CalendarPopups>
        <div class="dev-calendar" style={calendarLook(settings.shown.bg)}>
          <NotePicker
            lang={lang}
            notes={notes}
            ops={ops}
            flush={() => void store.flush()}
            maxNotes={7}
            filter={filter}
            onFilter={setFilter}
          />
          <SettingsSlot>
            {(open, onOpen) => (
              <CalendarSettingsControl
                lang={lang}
                settings={settings}
                open={open}
                onOpen={onOpen}
                onBoard={() => shell.log('board')}
              />
            )}
          </SettingsSlot>
        </div>
      </CalendarPopups>
      <div class="dev-row">
        <output data-testid="cal-order">{notes.map((n) => n.name).join(' | ')}</output>
        <output data-testid="cal-filter">
          {filter.map((id) => notes.find((n) => n.id === id)?.name ?? id).join(' | ') || 'all'}
        </output>
      </div>
      <ol data-testid="cal-sent" class="dev-log">
        {shell.sent.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </Section>
  );
}

/** The settings as the web page has them: no shell, values in the page's local storage. */
export function WebSettingsSection() {
  const lang = useLang();
  const bridge = useMemo(() => createBridge(null), []);
  const settings = useCalendarSettings(bridge);
  const [open, setOpen] = useState(false);
  const [boards, setBoards] = useState(0);
  return (
    <Section title="Calendar settings on the web page">
      <div class="dev-calendar" style={calendarLook(settings.shown.bg)}>
        <output>{`${settings.shown.bg} · weekends ${settings.shown.weekends ? 'on' : 'off'} · board ${boards}`}</output>
        <CalendarSettingsControl
          lang={lang}
          settings={settings}
          open={open}
          onOpen={setOpen}
          onBoard={() => setBoards((n) => n + 1)}
        />
      </div>
    </Section>
  );
}
