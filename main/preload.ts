// The Electron preload: puts exactly the three bridge calls on the page as `window.tuckly`,
// for the requests and notifications of the bridge table and nothing else.

import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import { isNoticeName, isRequestName } from '../contract/bridge.ts';
import { BRIDGE_GLOBAL, type BridgeTransport } from '../contract/transport.ts';
import { shellMessage } from './platform/electron/messages.ts';

export const transport: BridgeTransport = {
  async ask(request, ...args) {
    if (!isRequestName(request)) throw new Error(`unknown request ${String(request)}`);
    try {
      return (await ipcRenderer.invoke(request, ...args)) as unknown;
    } catch (e) {
      throw new Error(shellMessage(e));
    }
  },
  askSync(request, ...args) {
    if (!isRequestName(request)) return undefined;
    return ipcRenderer.sendSync(request, ...args) as unknown;
  },
  on(channel, handler) {
    if (!isNoticeName(channel)) return () => undefined;
    const listener = (_e: IpcRendererEvent, ...args: unknown[]): void => handler(...args);
    ipcRenderer.on(channel, listener);
    return () => {
      ipcRenderer.removeListener(channel, listener);
    };
  },
};

contextBridge.exposeInMainWorld(BRIDGE_GLOBAL, transport);
