// The view of the reminder card's window (route `/toast`): one card listing a reminder's
// lines. The shell owns the window and the payload; this view ticks lines done through its
// store, keeps its rows current with the notes, reports its height and plays its leaving
// motion before it asks the shell to close or snooze it.

import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ReminderRow, ToastPayload } from '../../contract/shell.ts';
import type { ItemId, NoteId } from '../../core/types.ts';
import { createOperations } from '../core/operations.ts';
import { EXIT_MS } from '../ui/motion.ts';
import { startNoteDuties } from '../windows/note-duties.ts';
import { useDocument } from '../windows/useDocument.ts';
import type { ViewProps } from '../windows/view-props.ts';
import { keepOpenRows, sameRow } from './card-rules.ts';
import { ToastCard } from './ToastCard.tsx';
import './toast.css';

/** The snooze the card's button asks for, in minutes. */
export const SNOOZE_MINUTES = 60;

type Pending = 'close' | 'snooze' | null;

export function ToastView(props: ViewProps) {
  return props.bridge.has('toast') ? <ToastWindow {...props} /> : null;
}

function ToastWindow({ store, bridge, lang }: ViewProps) {
  const doc = useDocument(store);
  const [payload, setPayload] = useState<ToastPayload | null>(null);
  const [closing, setClosing] = useState(false);
  // Rows are dropped against the store only once it has read the file for this payload.
  const [synced, setSynced] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const s = useRef({
    closing: false,
    pending: null as Pending,
    timer: null as ReturnType<typeof setTimeout> | null,
    focusAt: null as number | null,
    reported: 0,
    // What the card showed last, kept on screen while it leaves after its last row went.
    shown: null as ToastPayload | null,
  });

  const leave = (action: 'close' | 'snooze'): void => {
    if (s.current.closing) return;
    s.current.closing = true;
    s.current.pending = action;
    setClosing(true);
    s.current.timer = setTimeout(() => {
      s.current.timer = null;
      s.current.pending = null;
      if (action === 'close') void bridge.ask('toast:close');
      else void bridge.ask('toast:snooze', SNOOZE_MINUTES);
    }, EXIT_MS.toastOut);
  };

  useEffect(() => {
    const stopPayload = bridge.on('toast:payload', (next) => {
      if (s.current.timer !== null) clearTimeout(s.current.timer);
      s.current.timer = null;
      const pending = s.current.pending;
      s.current.pending = null;
      if (pending === 'snooze') {
        // The shell has merged the new rows into the card it snoozes.
        void bridge.ask('toast:snooze', SNOOZE_MINUTES);
        return;
      }
      s.current.closing = false;
      setClosing(false);
      setPayload(next);
    });
    void bridge.ask('toast:ready');
    const stopDuties = startNoteDuties({ store, bridge, focusTarget: globalThis });
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') leave('close');
    };
    globalThis.addEventListener('keydown', onKey);
    return () => {
      stopPayload();
      stopDuties();
      globalThis.removeEventListener('keydown', onKey);
      if (s.current.timer !== null) clearTimeout(s.current.timer);
    };
  }, [store, bridge]);

  // From no payload to one (and back): read the notes again before rows are dropped.
  const present = payload !== null;
  useEffect(() => {
    let gone = false;
    setSynced(false);
    void store.reload().then(() => {
      if (!gone) setSynced(true);
    });
    return () => {
      gone = true;
    };
  }, [present]);

  useEffect(() => {
    if (payload === null || !synced) return;
    const kept = keepOpenRows(payload, doc);
    if (kept !== payload) setPayload(kept);
  }, [payload, doc, synced]);

  useEffect(() => {
    if (payload !== null && payload.rows.length === 0) leave('close');
  }, [payload]);

  const rows = payload?.rows ?? [];
  if (payload !== null && rows.length > 0) s.current.shown = payload;
  // A payload without rows is on its way out: the card it showed plays its leaving motion.
  const drawn = rows.length > 0 ? payload : closing || payload !== null ? s.current.shown : null;

  // The whole card area, margins included, rounded up to a pixel; again on every change.
  useLayoutEffect(() => {
    const el = area.current;
    if (el === null || rows.length === 0) return;
    const report = (): void => {
      const h = Math.ceil(el.getBoundingClientRect().height);
      if (h === s.current.reported || h <= 0) return;
      s.current.reported = h;
      void bridge.ask('toast:height', h);
    };
    report();
    const observer = new ResizeObserver(report);
    observer.observe(el);
    return () => observer.disconnect();
  }, [rows.length > 0]);

  // After a tick, the focus goes to the row button now at the same place.
  useLayoutEffect(() => {
    const at = s.current.focusAt;
    const el = area.current;
    if (at === null || el === null) return;
    s.current.focusAt = null;
    const buttons =
      (payload?.rows.length ?? 0) > 0 ? [...el.querySelectorAll<HTMLButtonElement>('.toast-done')] : [];
    const target =
      buttons[Math.min(at, buttons.length - 1)] ?? el.querySelector<HTMLButtonElement>('.toast-snooze');
    target?.focus();
  }, [payload]);

  const ops = useRef(createOperations(store, { lang, maxNotes: () => Number.POSITIVE_INFINITY }));
  const tick = (row: ReminderRow): void => {
    const el = area.current;
    const buttons = el ? [...el.querySelectorAll('.toast-done')] : [];
    const at = buttons.findIndex((b) => b === document.activeElement);
    s.current.focusAt = at >= 0 ? at : null;
    ops.current.setDone(row.noteId as NoteId, row.itemId as ItemId, true);
    setPayload((p) => (p === null ? p : { ...p, rows: p.rows.filter((r) => !sameRow(r, row)) }));
    void store.flush();
  };

  return (
    <div ref={area} class="toast-area">
      {drawn !== null && drawn.rows.length > 0 ? (
        <ToastCard
          payload={drawn}
          lang={lang}
          leaving={closing}
          onTick={tick}
          onClose={() => leave('close')}
          onSnooze={() => leave('snooze')}
          onCalendar={() => {
            void bridge.ask('toast:open-calendar');
            leave('close');
          }}
        />
      ) : null}
    </div>
  );
}
