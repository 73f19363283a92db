// The control panel under the desktop: plug and unplug displays, change the taskbar, wake
// the system from sleep, minimise every window, zoom; and the stack of shown windows.

import type { FromScreen, SimDisplay, WindowRecord } from '../protocol.ts';

interface PanelDeps {
  post(msg: FromScreen): void;
  applyZoom(): void;
}

/** A display in the written form the sim reads (TUCKLY_SIM_DISPLAYS, POST /sim/displays). */
function written(d: SimDisplay): Record<string, unknown> {
  return {
    id: d.id,
    x: d.bounds.x,
    y: d.bounds.y,
    width: d.bounds.width,
    height: d.bounds.height,
    scale: d.scaleFactor,
    workArea: d.workArea,
    primary: d.primary,
    label: d.label,
  };
}

const ONE = [{ id: 1, width: 1920, height: 1080, taskbar: 40 }];
const TWO = [
  { id: 1, width: 1920, height: 1080, taskbar: 40, primary: true },
  { id: 2, x: 1920, y: 0, width: 1280, height: 800, scale: 1.5, taskbar: 40 },
];

/** The shown windows from the top of the stack down, as the panel lists them. */
export function drawStack(list: readonly WindowRecord[]): void {
  const el = document.getElementById('stack');
  if (!el) return;
  const shown = list.filter((w) => w.visible && !w.minimized).sort((a, b) => b.z - a.z);
  el.replaceChildren(
    ...shown.map((w) => {
      const li = document.createElement('li');
      li.textContent = `${w.title} (${w.route})`;
      li.dataset.route = w.route;
      li.dataset.z = String(w.z);
      return li;
    }),
  );
}

export function setupPanel(deps: PanelDeps): { displaysChanged(list: readonly SimDisplay[]): void } {
  const json = document.getElementById('displays-json') as HTMLTextAreaElement;
  const buttons = document.getElementById('display-buttons') as HTMLDivElement;
  const unplugged = new Map<number, SimDisplay>();
  let current: readonly SimDisplay[] = [];
  const apply = (list: unknown) => deps.post({ t: 'displays', list });

  document.getElementById('apply-displays')?.addEventListener('click', () => {
    try {
      apply(JSON.parse(json.value));
    } catch {
      json.setCustomValidity('not JSON');
      json.reportValidity();
    }
  });
  json.addEventListener('input', () => json.setCustomValidity(''));
  document.getElementById('preset-one')?.addEventListener('click', () => apply(ONE));
  document.getElementById('preset-two')?.addEventListener('click', () => apply(TWO));
  document.getElementById('resume')?.addEventListener('click', () => deps.post({ t: 'resume' }));
  document.getElementById('minimize-all')?.addEventListener('click', () => deps.post({ t: 'minimize-all' }));
  document.getElementById('restore-all')?.addEventListener('click', () => deps.post({ t: 'restore-all' }));
  document.getElementById('zoom')?.addEventListener('change', () => deps.applyZoom());
  document.getElementById('apply-taskbar')?.addEventListener('click', () => {
    const h = Math.max(
      0,
      Math.round(Number((document.getElementById('taskbar-height') as HTMLInputElement).value) || 0),
    );
    apply(
      current.map((d) => {
        const w = written(d);
        if (!d.primary) return w;
        return {
          ...w,
          workArea: { x: d.bounds.x, y: d.bounds.y, width: d.bounds.width, height: d.bounds.height - h },
        };
      }),
    );
  });

  function drawButtons(): void {
    buttons.replaceChildren();
    for (const d of current) {
      const b = document.createElement('button');
      b.textContent = `Unplug ${d.label}`;
      b.disabled = current.length < 2;
      b.addEventListener('click', () => {
        unplugged.set(d.id, d);
        apply(current.filter((x) => x.id !== d.id).map(written));
      });
      buttons.append(b);
    }
    for (const d of unplugged.values()) {
      if (current.some((x) => x.id === d.id)) continue;
      const b = document.createElement('button');
      b.textContent = `Plug in ${d.label}`;
      b.addEventListener('click', () => {
        // Keep the primary where it is unless the returning display was the primary.
        const list = [...current.map(written), written(d)];
        apply(d.primary ? list.map((x) => ({ ...x, primary: x.id === d.id })) : list);
      });
      buttons.append(b);
    }
  }

  return {
    displaysChanged(list) {
      current = list;
      for (const d of list) unplugged.delete(d.id);
      json.value = JSON.stringify(list.map(written), null, 1);
      drawButtons();
    },
  };
}
