// What the sim server hears from its browser clients, handed to the platform: view loads
// and bridge traffic, the screen page's clicks and keys, and the test API.

import { buildDisplays } from './displays.ts';
import type { FromScreen, FromView, ToScreen } from './protocol.ts';
import type { SimControl } from './server.ts';
import type { SimPlatform } from './sim-platform.ts';
import { simApi } from './sim-api.ts';

export function simControl(p: SimPlatform): SimControl {
  const live = (id: number) => {
    const w = p.desktop.window(id);
    return w && !w.isDestroyed() ? w : undefined;
  };
  return {
    viewLoading(id) {
      const w = live(id);
      if (!w) return false;
      w.loaded = false;
      p.desktop.changed();
      w.emit('loading');
      return true;
    },
    viewConnected(id) {
      const w = live(id);
      if (!w) return false;
      p.server.toView(id, { t: 'shortcuts', combos: p.desktop.shortcuts });
      return true;
    },
    viewMessage(id, msg: FromView) {
      const w = live(id);
      if (!w) return;
      switch (msg.t) {
        case 'ask':
          void p.ask(id, String(msg.name), Array.isArray(msg.args) ? msg.args : []).then((a) => {
            p.server.toView(
              id,
              a.ok
                ? { t: 'answer', id: msg.id, ok: true, value: a.value }
                : { t: 'answer', id: msg.id, ok: false, error: a.error },
            );
          });
          return;
        case 'loaded':
          w.loaded = true;
          p.desktop.changed();
          w.emit('loaded');
          return;
        case 'focus':
        case 'blur':
          p.desktop.viewFocus(id, msg.t === 'focus');
          return;
        case 'key':
          p.pressCombo(String(msg.combo));
          return;
      }
    },
    screenConnected(): ToScreen {
      return { t: 'snapshot', state: p.desktop.snapshot() };
    },
    screenMessage(msg: FromScreen) {
      const d = p.desktop;
      switch (msg.t) {
        case 'tray-click':
          return d.clickTray(false);
        case 'tray-double-click':
          return d.clickTray(true);
        case 'tray-item':
          if (Array.isArray(msg.path)) d.clickTrayItem(msg.path.map(Number));
          return;
        case 'notification-click':
          return void d.clickNotice(Number(msg.id));
        case 'notification-dismiss':
          return d.dismissNotice(Number(msg.id));
        case 'dialog-answer':
          return d.answerDialog(
            Number(msg.id),
            typeof msg.button === 'number'
              ? { button: msg.button }
              : { name: typeof msg.name === 'string' ? msg.name : null },
          );
        case 'key':
          return void p.pressCombo(String(msg.combo));
        case 'pointer':
          if (Number.isFinite(msg.x) && Number.isFinite(msg.y))
            d.cursor = { x: Math.round(msg.x), y: Math.round(msg.y) };
          return;
        case 'close-request':
          return live(Number(msg.id))?.requestClose();
        case 'minimize-all':
          return d.minimizeAll();
        case 'restore-all':
          return d.restoreAll();
        case 'move-window': {
          const w = live(Number(msg.id));
          if (!w || !Number.isFinite(msg.x) || !Number.isFinite(msg.y)) return;
          const r = w.getBounds();
          return w.userSetBounds({ ...r, x: msg.x, y: msg.y }, msg.done === true);
        }
        case 'displays': {
          const r = buildDisplays(msg.list);
          if (r.ok) p.setDisplays(r.displays);
          else p.server.toScreen({ t: 'message', text: r.error });
          return;
        }
        case 'resume':
          return p.fireResume();
      }
    },
    sync(id, name, args) {
      if (!live(id)) return { ok: false, error: 'no such window' };
      return p.askSync(id, name, args);
    },
    api: (method, path, body) => simApi(p, method, path, body),
    viewOrigins: () => p.viewOrigins(),
  };
}
