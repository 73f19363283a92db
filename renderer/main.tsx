// The page entry of every window: the bridge, the interface language, the note store, then
// the router picks the view.

import { pageBridge } from './bridge/index.ts';
import { createNoteStore } from './core/store.ts';
import { startLanguage } from './windows/language.ts';
import { startRouter } from './windows/router.tsx';

const bridge = pageBridge();
const lang = startLanguage(bridge);
document.documentElement.lang = lang;
const store = createNoteStore({ port: bridge.notes, lang });

void startRouter({ root: document.getElementById('root'), store, bridge, lang, hash: location.hash }).then(
  (view) => {
    // A reload or close of the window ends the view and every subscription it made.
    globalThis.addEventListener('pagehide', () => {
      view?.stop();
      store.dispose();
      bridge.dispose();
    });
  },
);
