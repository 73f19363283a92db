// The view router: once per page load it reloads the note store, reads the route from the
// fragment, puts the chosen view into the root element as its only content and, once the view
// has subscribed, tells the shell it may send the notifications it held for this window.

import { render, type ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import type { Bridge } from '../bridge/client.ts';
import type { NoteStore } from '../core/store.ts';
import type { Lang } from '../../core/types.ts';
import { postitNoteId } from '../../contract/routes.ts';
import { afterPaint } from '../ui/after-paint.ts';
import { LangContext } from '../ui/lang.ts';
import { pickRoute, routeOf, type Route } from './routes.ts';
import type { ViewLoaders } from './view-props.ts';
import { VIEW_LOADERS } from './views.ts';

export interface RouterOptions {
  readonly root: Element | null;
  readonly store: NoteStore;
  readonly bridge: Bridge;
  readonly lang: Lang;
  /** The page address's fragment, with or without its `#`. */
  readonly hash: string;
  readonly loaders?: ViewLoaders;
}

export interface RunningView {
  readonly route: Route;
  /** Unmounts the view, which ends its subscriptions. */
  stop(): void;
}

/**
 * Around the view: its effect runs after every effect of the view's first render, that is once
 * the view has subscribed to its notifications.
 */
function Subscribed({ then, children }: { then: () => void; children: ComponentChildren }) {
  useEffect(then, []);
  return <>{children}</>;
}

export async function startRouter(opts: RouterOptions): Promise<RunningView | null> {
  const { root, store, bridge, lang } = opts;
  if (root === null) return null;
  const route = pickRoute(routeOf(opts.hash), bridge.present);
  // Every view starts with the notes of the file in memory, never the default document; its
  // code loads while they are read, so the first paint waits for the longer of the two only.
  // A note window draws from its note's preview and reads the whole file after.
  const early = route.view === 'postit' ? store.preview(postitNoteId(route.noteId)) : Promise.resolve(false);
  const [View, previewed] = await Promise.all([
    (opts.loaders ?? VIEW_LOADERS)[route.view](),
    early.then(async (shown) => shown || (await store.reload(), false)),
  ]);
  // After a preview, what the shell held for this window (a find hit, a flush) waits for
  // the whole file, as it does for a view that starts with it.
  const whole = previewed
    ? new Promise<void>((done) => afterPaint(() => void store.reload().then(done)))
    : null;
  root.textContent = '';
  // Styles and tests can tell which view a window runs.
  root.setAttribute('data-view', route.view);
  render(
    <LangContext.Provider value={lang}>
      <Subscribed then={() => (whole ? void whole.then(() => bridge.ready()) : bridge.ready())}>
        <View store={store} bridge={bridge} lang={lang} route={route} />
      </Subscribed>
    </LangContext.Provider>,
    root,
  );
  return { route, stop: () => render(null, root) };
}
