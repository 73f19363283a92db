// Links in a memo open outside the app: through the shell's default browser on the desktop,
// in a new tab without access to this page elsewhere. Only http and https are opened.

import type { Bridge } from '../../bridge/client.ts';
import { isWebLink } from '../../../contract/web-link.ts';

export type LinkOpener = Pick<Bridge, 'present' | 'ask'>;

/** True when the address was handed on. */
export function openLink(
  bridge: LinkOpener,
  href: string,
  win: Pick<Window, 'open'> | undefined = globalThis.window,
): boolean {
  const url = href.trim();
  if (!isWebLink(url)) return false;
  if (bridge.present) {
    bridge.ask('app:open-external', url).catch(() => undefined);
    return true;
  }
  const opened = win?.open(url, '_blank', 'noopener,noreferrer');
  if (opened) opened.opener = null;
  return true;
}
