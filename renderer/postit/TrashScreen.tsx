// The whole trash, across all notes: restore, delete forever, empty.

import { paletteFor } from '../../core/palette.ts';
import type { TrashEntry } from '../../core/types.ts';
import { DeleteButton } from '../ui/DeleteButton.tsx';
import { useNote } from './context.ts';
import { agoLabel } from './texts.ts';

export interface TrashScreenProps {
  readonly trash: readonly TrashEntry[];
  readonly onClose: () => void;
}

export function TrashScreen(p: TrashScreenProps) {
  const { note, colors, t, env } = useNote();
  const now = Date.now();
  const act = (run: () => void) => () => {
    run();
    void env.store.flush();
  };
  return (
    <div class="pt-trash" style={{ background: colors.bg, color: colors.ink }}>
      <div class="pt-head" style={{ background: colors.head }}>
        <strong class="pt-trashtitle">{t.trash}</strong>
        <span class="pt-status">{t.trashCount(p.trash.length)}</span>
        <span class="pt-headfill" />
        <button type="button" class="pt-collapse" style={{ color: colors.ink }} onClick={p.onClose}>
          {t.close}
        </button>
      </div>
      <div class="pt-trashlist">
        {p.trash.length === 0 ? <div class="pt-empty">{t.trashEmpty}</div> : null}
        {p.trash.map((e) => {
          const ago = agoLabel(e.at, env.lang, now);
          const color = e.kind === 'note' ? e.note.color : (e.noteColor ?? '');
          const title =
            e.kind === 'note' ? (
              <strong>{e.note.name || t.untitled}</strong>
            ) : (
              <span class={e.item.done ? 'pt-trash-done' : undefined}>{e.item.text}</span>
            );
          const sub =
            e.kind === 'note'
              ? t.noteEntry(e.note.items.length, e.note.note !== '', ago)
              : t.lineEntry(e.noteName ?? '', ago);
          return (
            <div class="pt-trashrow" key={e.id} data-trash-id={e.id}>
              <span class="pt-trashdot" style={{ background: paletteFor(color).head }} />
              <span class="pt-trashtext">
                <span class="pt-trashline">{title}</span>
                <span class="pt-trashsub">{sub}</span>
              </span>
              <button
                type="button"
                class="pt-restore"
                style={{ background: colors.ink, color: colors.bg }}
                onClick={act(() => {
                  env.ops.restore(e.id);
                  // A note trashed while open comes back open and would fold this one, which
                  // the user is looking at: this one stays the open note.
                  if (e.kind === 'note' && e.note.open) env.ops.setOpen(note.id, true);
                })}
              >
                {t.restore}
              </button>
              <DeleteButton size={20} label={t.purge} onClick={act(() => env.ops.purge(e.id))} />
            </div>
          );
        })}
      </div>
      <div class="pt-foot pt-trashfoot">
        <span class="pt-trashhint">{t.trashHint}</span>
        {p.trash.length > 0 ? (
          <button
            type="button"
            class="pt-emptytrash"
            style={{ color: colors.ink }}
            onClick={act(() => env.ops.purgeAll())}
          >
            {t.emptyTrash}
          </button>
        ) : null}
      </div>
    </div>
  );
}
