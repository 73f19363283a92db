// The view of one post-it window: the closed tab, the open panel, and the two screens that
// stand in for the panel for a while. Its duties live beside it: the screens, the fold on
// leave, the status line, and the note duties it shares with the host and find windows.

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { WEB_URL } from '../../contract/config.ts';
import { paletteFor } from '../../core/palette.ts';
import { makeShareLink } from '../core/share.ts';
import { startNoteDuties } from '../windows/note-duties.ts';
import { useDocument } from '../windows/useDocument.ts';
import type { ViewProps } from '../windows/view-props.ts';
import { copyText } from './clipboard.ts';
import { createPostitEnv, NoteContext, type NoteLook } from './context.ts';
import { startReorder, startResize } from './drags.ts';
import { Header } from './Header.tsx';
import { HitBarFloat, InNoteFind, useHits } from './hits/index.ts';
import { MemoEditor } from './memo/index.ts';
import { NameColorScreen } from './NameColorScreen.tsx';
import { Footer, ModeSwitch, PanelGrips } from './Panel.tsx';
import { laidOutHeight, layOut, noteIdOfRoute, windowSize, type Preview } from './sizes.ts';
import { Tab } from './Tab.tsx';
import { postitTexts } from './texts.ts';
import { TodoList } from './TodoList.tsx';
import { TrashScreen } from './TrashScreen.tsx';
import { useCollapseOnLeave } from './useCollapseOnLeave.ts';
import { useScreens } from './useScreens.ts';
import { useStatus } from './useStatus.ts';
import './postit.css';

/**
 * The store's document is the source for each draw: the view finds its note there, works out a
 * size and picks tab, screen or panel. Edits go back through env.ops and return as a new document.
 * Local state holds what is not saved, such as a running preview or a peek.
 */
export function PostitView({ store, bridge, lang, route }: ViewProps) {
  const id = noteIdOfRoute(route.noteId);
  // Kept the same between draws because the effects below depend on it. A new env each time would
  // end and restart the subscriptions on every draw.
  const env = useMemo(() => createPostitEnv(store, bridge, lang, id), [store, bridge, lang, id]);
  const t = useMemo(() => postitTexts(lang), [lang]);
  // The memo editor keeps the memo of this window's note, the one it is drawn with.
  const memoOps = useMemo(
    () => ({
      // The id passed in is ignored and the window's own is used, so a late save from the editor
      // cannot land in another note.
      setNoteHtml: (_note: string, html: string, plain: string) => env.ops.setNoteHtml(id, html, plain),
    }),
    [env, id],
  );
  const doc = useDocument(store);
  const note = doc.notes.find((n) => n.id === id);
  const open = !!note?.open;

  // The size while a grip is being dragged, or null. It takes part in the size below without
  // touching the stored note.
  const [preview, setPreview] = useState<Preview | null>(null);
  const [strip, setStrip] = useState(true);
  const [peek, setPeek] = useState(false);
  // True from the press on the tab until the drag ends, so the tab does not shrink to its strip
  // under the pointer.
  const [held, setHeld] = useState(false);
  const [editingName, setEditingName] = useState(false);
  const [status, showStatus] = useStatus();
  const [, setDisplays] = useState(0);
  // The fold runs after its wait, when this draw's screens exist.
  const collapse = useCollapseOnLeave(() => {
    // An open screen blocks the fold, so a pointer that leaves the name or trash screen does not
    // close the note.
    if (screens.screen === 'none') env.ops.setOpen(id, false);
  });
  // The screens need to know whether find is shown, and the hits need to know the screen. This ref
  // breaks the circle: the screens read it when asked, after the hits have filled it in.
  const findShown = useRef(false);
  const rootEl = useRef<HTMLDivElement>(null);
  const screens = useScreens({
    id,
    note,
    open,
    ops: env.ops,
    findShown: () => findShown.current,
    backToPanel: collapse.opened,
  });
  const screen = screens.screen;

  const hits = useHits({
    noteId: id,
    notes: doc.notes,
    open,
    ops: env.ops,
    bridge,
    onPressedInside: collapse.pressedInside,
    flush: () => void store.flush(),
    canFind: open && screen === 'none' && !!note,
    root: () => rootEl.current,
  });
  findShown.current = hits.findShown;

  // Window size: what the shell is asked for whenever it changes outside a preview.
  const col = env.column();
  // The height depends on the other notes in the column too, so the whole document is laid out and
  // this note's share taken from it.
  const laid = laidOutHeight(layOut(doc.notes, col), id);
  const size = note ? windowSize(note, laid, preview) : null;
  useEffect(() => {
    // Nothing is sent during a preview. Its end flips the preview entry of the list below, so the
    // final size is sent even if the numbers equal those of the last preview. Width and height are
    // compared as numbers, so a new size object with equal values sends nothing.
    if (!size || preview) return;
    env.sendSize(size.w, size.h);
    env.sendPlacements();
  }, [size?.w, size?.h, preview === null, env]);

  useEffect(() => {
    // Each entry returns its own stop function. A subscription added to this list is ended by the
    // cleanup below without further code.
    const stops = [
      startNoteDuties({
        store,
        bridge,
        focusTarget: window,
        column: env.noteColumn,
        // The laid-out height may change with the display: draw and size again.
        displaysChanged: () => setDisplays((n) => n + 1),
      }),
      bridge.on('postits:edge-min', (on) => setStrip(!!on)),
      bridge.on('command', (word) => {
        if (word === 'flush') void store.flush();
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [store, bridge, env]);

  // Open and closed: what becoming one or the other resets.
  const wasOpen = useRef(open);
  // A layout effect runs before the browser paints, so a reopened note does not show a stale name
  // field or screen for a moment.
  useLayoutEffect(() => {
    // The ref starts with the first value of open, so a note that is already open at the first
    // draw does not count as just opened.
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) {
      // When a right-click opened the note, a screen is showing instead of the panel. The fold
      // logic then hears of it through backToPanel.
      if (screen === 'none') collapse.opened();
      return;
    }
    screens.drop();
    setEditingName(false);
    setPeek(false);
    collapse.closed();
  }, [open]);

  // This return has to stay below all the hooks, which must run in the same order on each draw,
  // even when the note disappears.
  if (!note || !size) return null;
  const look: NoteLook = { note, colors: paletteFor(note.color), t, env };
  const count = note.items.filter((i) => !i.done).length;
  const max = env.maxNotes();
  // Uses >=, so a document that already holds more notes than the display allows counts as full
  // too.
  const atMax = doc.notes.length >= max;

  const newNote = () => {
    // Saves at once when a note was added. If addNote reports none, there is nothing to write.
    if (env.ops.addNote()) void store.flush();
  };
  const removeNote = () => {
    env.ops.removeNote(id);
    void store.flush();
  };
  const share = async () => {
    // The link is made from the note as it was drawn at the click, so edits during the copy do not
    // change it.
    const ok = await copyText(makeShareLink(note, WEB_URL));
    showStatus(ok ? t.copied : t.copyFailed);
  };
  const resize = (grip: 'tab' | 'panel' | 'corner', e: PointerEvent) => {
    // The grips keep their press to themselves, but it is still a press inside the panel.
    if (open) collapse.pressedInside();
    // The drag starts from the size now shown and reports each step through setPreview, which
    // redraws this window.
    startResize(e, env, id, { grip, start: size, open, setPreview });
  };
  const reorder = (e: PointerEvent, onClick?: () => void) => {
    setHeld(true);
    startReorder(e, env, id, {
      ...(onClick ? { onClick } : {}),
      onEnd: (_, end) => {
        setHeld(false);
        // With a window 44 px wide, x = 43 is still inside and x = 44 is out. An end without an
        // event counts as outside as well.
        const out =
          !end ||
          end.clientX < 0 ||
          end.clientY < 0 ||
          end.clientX >= innerWidth ||
          end.clientY >= innerHeight;
        // The peek is left on when the pointer is still over the window, so the tab does not turn
        // into a strip beneath it.
        if (out) setPeek(false);
      },
    });
  };

  let content;
  // A closed note shows its tab whatever screen is set. A screen can therefore appear only once
  // the note is open.
  if (!open) {
    content = (
      <Tab
        height={size.h}
        count={count}
        strip={strip && !peek && !held}
        onPeek={setPeek}
        onOpen={() => env.ops.setOpen(id, true)}
        onNameColor={screens.showNameColor}
        onPress={(e) => reorder(e, () => env.ops.setOpen(id, true))}
        onGripPress={(e) => resize('tab', e)}
      />
    );
  } else if (screen === 'name') {
    content = (
      <NameColorScreen
        atMax={atMax}
        max={max}
        onClose={screens.close}
        onDelete={() => {
          // Sets the screen to none directly instead of using close, which can fold a note that
          // the screen had opened. This note is about to be removed.
          screens.show('none');
          removeNote();
        }}
        onNewNote={() => {
          // The screen is closed first, so the box is done with this note before another is added.
          screens.close();
          newNote();
        }}
        onTrash={() => screens.show('trash')}
      />
    );
  } else if (screen === 'trash') {
    // A document without a trash list is shown as an empty trash.
    content = <TrashScreen trash={doc.trash ?? []} onClose={screens.close} />;
  } else {
    // Find takes the place of the header, body and footer, while the grips stay, so the panel can
    // be resized during a search.
    content = (
      <div
        class="pt-panel"
        style={{
          width: `${size.w}px`,
          height: `${size.h}px`,
          background: look.colors.bg,
          color: look.colors.ink,
        }}
        {...collapse.panel}
        onContextMenu={(e) => {
          // Keeps the browser's own menu from opening over the name-and-colour screen.
          e.preventDefault();
          screens.showNameColor();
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
                  ops={memoOps}
                  bridge={bridge}
                  lang={lang}
                  highlight={hits.memoHighlight}
                />
              ) : (
                <TodoList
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
      <div ref={rootEl} class="pt-root" data-note={id} data-open={open ? 'true' : 'false'}>
        {content}
      </div>
    </NoteContext.Provider>
  );
}
