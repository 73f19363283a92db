import { describe, expect, it } from 'vitest';
import type { WindowKind, WindowOptions } from '../port.ts';
import { browserWindowOptions, menuTemplate } from './electron-options.ts';
import { shellMessage } from './messages.ts';
import { handleText } from './zorder.ts';

const page = { file: '/app/index.html', preload: '/app/preload.cjs', icon: null };
const options = (kind: WindowKind): WindowOptions => ({
  kind,
  route: `/${kind}`,
  title: kind,
  bounds: { x: 1, y: 2, width: 3, height: 4 },
  frame: false,
  transparent: true,
  level: 'top',
  skipTaskbar: true,
  resizable: false,
});

describe('the Electron window options', () => {
  it.each<[WindowKind]>([['host'], ['postit'], ['find'], ['calendar'], ['toast'], ['login']])(
    'a %s view is isolated, sandboxed and without Node',
    (kind) => {
      const o = browserWindowOptions(options(kind), page);
      expect(o.webPreferences).toMatchObject({
        preload: page.preload,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        nodeIntegrationInWorker: false,
        nodeIntegrationInSubFrames: false,
        webSecurity: true,
        webviewTag: false,
      });
      expect(o.show).toBe(false);
      expect(o).not.toHaveProperty('icon');
    },
  );
});

describe('the calendar window options', () => {
  it('carries the smallest size a person can resize it to, and only when given', () => {
    const o = browserWindowOptions({ ...options('calendar'), minSize: { width: 520, height: 380 } }, page);
    expect(o).toMatchObject({ minWidth: 520, minHeight: 380 });
    expect(browserWindowOptions(options('postit'), page)).not.toHaveProperty('minWidth');
  });
});

describe('the tray menu template', () => {
  it('keeps kinds, checks and clicks, and nests the submenu', () => {
    let clicked = '';
    const t = menuTemplate([
      { label: 'a', click: () => (clicked = 'a') },
      { label: 'b', type: 'checkbox', checked: true },
      { label: 'L', type: 'submenu', submenu: [{ label: 'ko', type: 'radio', checked: false }] },
      { type: 'separator' },
    ]);
    expect(t.map((i) => [i.label, i.type, i.checked])).toEqual([
      ['a', undefined, undefined],
      ['b', 'checkbox', true],
      ['L', undefined, undefined],
      [undefined, 'separator', undefined],
    ]);
    expect(t[2]?.submenu).toEqual([{ label: 'ko', type: 'radio', checked: false }]);
    (t[0]?.click as () => void)();
    expect(clicked).toBe('a');
  });
});

describe('small conversions', () => {
  it.each([
    [Uint8Array.of(0x34, 0x12, 0, 0, 0, 0, 0, 0), '4660'],
    [Uint8Array.of(0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff), '18446744073709551615'],
    [Uint8Array.of(0x01, 0x00, 0x01, 0x00), '65537'],
    [Uint8Array.of(1, 2), '0'],
  ])('window handle %j is written as %s', (handle, text) => {
    expect(handleText(handle)).toBe(text);
  });

  it.each([
    ["Error invoking remote method 'app:open-external': Error: URL not allowed", 'URL not allowed'],
    ["Error invoking remote method 'auth:open-page': Error: 허용되지 않은 주소", '허용되지 않은 주소'],
    ['plain', 'plain'],
  ])('the failure %j reaches the view as %j', (message, shown) => {
    expect(shellMessage(new Error(message))).toBe(shown);
  });
});
