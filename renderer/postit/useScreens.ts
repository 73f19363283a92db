// The two screens that stand in for the open panel for a while: name and colour, and the
// trash. Escape closes a screen first, then the panel; leaving the window closes the name
// screen. A screen opened on the closed tab closes the panel again when it goes.

import { useEffect, useRef, useState } from 'preact/hooks';
import type { NoteOperations } from '../core/operations.ts';
import type { Note, NoteId } from '../../core/types.ts';

export type Screen = 'none' | 'name' | 'trash';

export interface ScreensOptions {
  readonly id: NoteId;
  readonly note: Note | undefined;
  readonly open: boolean;
  readonly ops: NoteOperations;
  /** Whether the in-note find is shown (Escape then belongs to it). */
  readonly findShown: () => boolean;
  /** The panel is back from a screen it was open under. */
  readonly backToPanel: () => void;
}

export interface Screens {
  readonly screen: Screen;
  /** The trash, or no screen at all (the panel stays as it is). */
  show(screen: 'trash' | 'none'): void;
  showNameColor(): void;
  close(): void;
  /** Leaves the screen without closing the panel (the note is gone or the panel closed). */
  drop(): void;
}

export function useScreens(o: ScreensOptions): Screens {
  const [screen, setScreen] = useState<Screen>('none');
  const wasClosed = useRef(false);

  const showNameColor = () => {
    if (!o.note) return;
    if (screen === 'none') wasClosed.current = !o.note.open;
    if (!o.note.open) o.ops.setOpen(o.id, true);
    setScreen('name');
  };
  const close = () => {
    setScreen('none');
    if (wasClosed.current) {
      wasClosed.current = false;
      o.ops.setOpen(o.id, false);
    } else {
      o.backToPanel();
    }
  };
  const latest = useRef({ screen, o, close });
  latest.current = { screen, o, close };

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing || e.keyCode === 229) return;
      const cur = latest.current;
      if (cur.screen !== 'none') cur.close();
      else if (cur.o.findShown()) return;
      else if (cur.o.open) cur.o.ops.setOpen(cur.o.id, false);
    };
    const onBlur = () => {
      if (latest.current.screen === 'name') latest.current.close();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('blur', onBlur);
    };
  }, []);

  return {
    screen,
    show: setScreen,
    showNameColor,
    close,
    drop() {
      setScreen('none');
      wasClosed.current = false;
    },
  };
}
