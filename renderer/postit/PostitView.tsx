// The view of one post-it window: the closed tab, the open panel, and the two screens that
// stand in for the panel for a while.

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { WEB_URL } from '../../contract/config.ts';
import { reportPlacements } from '../core/layout-report.ts';
import { paletteFor } from '../../core/palette.ts';
import { makeShareLink } from '../core/share.ts';
import { followNotesFile } from '../core/store.ts';
import type { ViewProps } from '../windows/view-props.ts';
import { copyText } from './clipboard.ts';
import { COLLAPSE, fieldHasFocus, leaveMayCollapse } from './collapse.ts';
import { createPostitEnv, NoteContext, useDocument, type NoteLook } from './context.ts';
import { startReorder, startResize } from './drags.ts';
import { Header } from './Header.tsx';
import { HitBarFloat, InNoteFind, useHits } from './hits/index.ts';
import { MemoEditor } from './memo/index.ts';
import { NameColorScreen } from './NameColorScreen.tsx';
import { Footer, ModeSwitch, PanelGrips } from './Panel.tsx';
import { postitNoteId } from '../../contract/routes.ts';
import { laidOutHeight, layOut, windowSize, type Preview } from './sizes.ts';
import { Tab } from './Tab.tsx';
import { postitTexts } from './texts.ts';
import { TodoList } from './TodoList.tsx';
import { TrashScreen } from './TrashScreen.tsx';
import './postit.css';

type Screen = 'none' | 'name' | 'trash';

export const STATUS_MS = 1800;

export function PostitView({ store, bridge, lang, route }: ViewProps) {
  const id = postitNoteId(route.noteId);
  const env = useMemo(() => createPostitEnv(store, bridge, lang, id), [store, bridge, lang, id]);
  const t = useMemo(() => postitTexts(lang), [lang]);
  const doc = useDocument(store);
  const note = doc.notes.find((n) => n.id === id);
  const open = !!note?.open;

  const [screen, setScreen] = useState<Screen>('none');
  const [preview, setPreview] = useState<Preview | null>(null);
  const [strip, setStrip] = useState(true);
  const [peek, setPeek] = useState(false);
  const [held, setHeld] = useState(false);
  const [editingName, setEditingName] = useState(false);
  const [newText, setNewText] = useState('');
  const [status, setStatus] = useState('');
  const [, setDisplays] = useState(0);
  const flags = useRef({ wasClosed: false, pressedInside: false, openedAt: 0, pointerInside: true });
  const statusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hits = useHits({
    noteId: id,
    notes: doc.notes,
    open,
    ops: env.ops,
    bridge,
    onPressedInside: () => {
      flags.current.pressedInside = true;
    },
    flush: () => void store.flush(),
    canFind: open && screen === 'none' && !!note,
  });

  // Window size: what the shell is asked for whenever it changes outside a preview.
  const col = env.column();
  const laid = laidOutHeight(layOut(doc.notes, col), id);
  const size = note ? windowSize(note, laid, preview) : null;
  useEffect(() => {
    if (!size || preview) return;
    env.sendSize(size.w, size.h);
    env.sendPlacements();
  }, [size?.w, size?.h, preview === null, env]);

  useEffect(() => {
    const reporter = reportPlacements({
      store,
      send: (list) => env.sendPlacements(list),
      top: () => env.column().top,
      available: () => env.column().available,
    });
    const onFocus = () => {
      if (store.loadStatus() === 'ready') void store.reload();
    };
    window.addEventListener('focus', onFocus);
    const stops = [
      followNotesFile(store, bridge.notes),
      bridge.on('displays:changed', () => {
        reporter.displaysChanged();
        // The laid-out height may change with the display: draw and size again.
        setDisplays((n) => n + 1);
      }),
      bridge.on('postits:edge-min', (on) => setStrip(!!on)),
      bridge.on('command', (word) => {
        if (word === 'flush') void store.flush();
      }),
    ];
    return () => {
      reporter.stop();
      window.removeEventListener('focus', onFocus);
      for (const stop of stops) stop();
      clearTimeout(statusTimer.current);
      clearTimeout(leaveTimer.current);
    };
  }, [store, bridge, env]);

  // Open and closed: what becoming one or the other resets.
  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    const f = flags.current;
    if (open) {
      if (screen === 'none') {
        f.openedAt = Date.now();
        f.pointerInside = true;
      }
      return;
    }
    setScreen('none');
    setEditingName(false);
    setPeek(false);
    f.pressedInside = false;
    f.wasClosed = false;
    clearTimeout(leaveTimer.current);
  }, [open]);

  const showNameColor = () => {
    if (!note) return;
    if (screen === 'none') flags.current.wasClosed = !note.open;
    if (!note.open) env.ops.setOpen(id, true);
    setScreen('name');
  };
  const closeScreen = () => {
    setScreen('none');
    if (flags.current.wasClosed) {
      flags.current.wasClosed = false;
      env.ops.setOpen(id, false);
    } else {
      flags.current.openedAt = Date.now();
      flags.current.pointerInside = true;
    }
  };
  const latest = useRef({ screen, findShown: hits.findShown, open, closeScreen });
  latest.current = { screen, findShown: hits.findShown, open, closeScreen };

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing || e.keyCode === 229) return;
      const cur = latest.current;
      if (cur.screen !== 'none') cur.closeScreen();
      else if (cur.findShown) return;
      else if (cur.open) env.ops.setOpen(id, false);
    };
    const onBlur = () => {
      if (latest.current.screen === 'name') latest.current.closeScreen();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('blur', onBlur);
    };
  }, [env, id]);

  if (!note || !size) return null;
  const look: NoteLook = { note, colors: paletteFor(note.color), t, env };
  const count = note.items.filter((i) => !i.done).length;
  const max = env.maxNotes();
  const atMax = doc.notes.length >= max;

  const showStatus = (text: string) => {
    setStatus(text);
    clearTimeout(statusTimer.current);
    statusTimer.current = setTimeout(() => setStatus(''), STATUS_MS);
  };
  const newNote = () => {
    if (env.ops.addNote()) void store.flush();
  };
  const removeNote = () => {
    env.ops.removeNote(id);
    void store.flush();
  };
  const share = async () => {
    const ok = await copyText(makeShareLink(note, WEB_URL));
    showStatus(ok ? t.copied : t.copyFailed);
  };
  const resize = (grip: 'tab' | 'panel' | 'corner', e: PointerEvent) => {
    // The grips keep their press to themselves, but it is still a press inside the panel.
    if (open) flags.current.pressedInside = true;
    startResize(e, env, id, { grip, start: size, open, setPreview });
  };
  const reorder = (e: PointerEvent, onClick?: () => void) => {
    setHeld(true);
    startReorder(e, env, id, {
      ...(onClick ? { onClick } : {}),
      onEnd: (_, end) => {
        setHeld(false);
        const out =
          !end ||
          end.clientX < 0 ||
          end.clientY < 0 ||
          end.clientX >= innerWidth ||
          end.clientY >= innerHeight;
        if (out) setPeek(false);
      },
    });
  };

  const onLeave = (e: PointerEvent) => {
    const f = flags.current;
    const facts = {
      buttons: e.buttons,
      pressedInside: f.pressedInside,
      fieldFocused: fieldHasFocus(document),
      openForMs: Date.now() - f.openedAt,
      x: e.clientX,
      y: e.clientY,
      width: innerWidth,
      height: innerHeight,
    };
    if (!leaveMayCollapse(facts)) return;
    f.pointerInside = false;
    clearTimeout(leaveTimer.current);
    leaveTimer.current = setTimeout(() => {
      if (f.pointerInside || f.pressedInside || fieldHasFocus(document)) return;
      if (latest.current.screen === 'none') env.ops.setOpen(id, false);
    }, COLLAPSE.waitMs);
  };
  const markInside = () => {
    flags.current.pointerInside = true;
  };

  let content;
  if (!open) {
    content = (
      <Tab
        height={size.h}
        count={count}
        strip={strip && !peek && !held}
        onPeek={setPeek}
        onOpen={() => env.ops.setOpen(id, true)}
        onNameColor={showNameColor}
        onPress={(e) => reorder(e, () => env.ops.setOpen(id, true))}
        onGripPress={(e) => resize('tab', e)}
      />
    );
  } else if (screen === 'name') {
    content = (
      <NameColorScreen
        atMax={atMax}
        max={max}
        onClose={closeScreen}
        onDelete={() => {
          setScreen('none');
          removeNote();
        }}
        onNewNote={() => {
          closeScreen();
          newNote();
        }}
        onTrash={() => setScreen('trash')}
      />
    );
  } else if (screen === 'trash') {
    content = <TrashScreen trash={doc.trash ?? []} onClose={closeScreen} />;
  } else {
    content = (
      <div
        class="pt-panel"
        style={{
          width: `${size.w}px`,
          height: `${size.h}px`,
          background: look.colors.bg,
          color: look.colors.ink,
        }}
        onPointerDown={() => {
          flags.current.pressedInside = true;
        }}
        onPointerEnter={markInside}
        onPointerMove={markInside}
        onPointerLeave={onLeave}
        onContextMenu={(e) => {
          e.preventDefault();
          showNameColor();
        }}
      >
        {hits.findShown ? (
          <InNoteFind hits={hits} notes={doc.notes} ink={look.colors.ink} head={look.colors.head} />
        ) : (
          <>
            <Header
              editing={editingName}
              setEditing={setEditingName}
              status={status}
              count={count}
              nameHit={hits.nameFocused && hits.focus ? { q: hits.query, seq: hits.focus.seq } : null}
              onFind={hits.showFind}
              onCollapse={() => env.ops.setOpen(id, false)}
              onPress={(e) => reorder(e)}
            />
            <ModeSwitch />
            <div class="pt-body">
              {note.mode === 'memo' ? (
                <MemoEditor
                  note={note}
                  ops={env.ops}
                  bridge={bridge}
                  lang={lang}
                  highlight={hits.memoHighlight}
                />
              ) : (
                <TodoList
                  newText={newText}
                  setNewText={setNewText}
                  find={
                    hits.focus
                      ? { q: hits.query, itemId: hits.focusedItem ?? undefined, seq: hits.focus.seq }
                      : null
                  }
                />
              )}
            </div>
            <Footer
              atMax={atMax}
              max={max}
              onNewNote={newNote}
              onShare={() => void share()}
              onDelete={removeNote}
            />
            <HitBarFloat hits={hits} />
          </>
        )}
        <PanelGrips onPress={resize} />
      </div>
    );
  }

  return (
    <NoteContext.Provider value={look}>
      <div class="pt-root" data-note={id} data-open={open ? 'true' : 'false'}>
        {content}
      </div>
    </NoteContext.Provider>
  );
}
