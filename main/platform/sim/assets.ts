// The browser code of the simulated desktop (screen page and frame bridge), bundled from
// its TypeScript sources once per process, and the screen page's HTML.

import { build } from 'esbuild';
import { resolve } from 'node:path';
import { TOKEN_PARAM } from './protocol.ts';

const here = import.meta.dirname;

export interface SimAssets {
  readonly screenJs: string;
  readonly bridgeJs: string;
}

let cached: Promise<SimAssets> | null = null;

async function bundle(entry: string): Promise<string> {
  const out = await build({
    entryPoints: [resolve(here, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
    logLevel: 'silent',
  });
  const file = out.outputFiles[0];
  if (!file) throw new Error(`empty bundle for ${entry}`);
  return file.text;
}

export function simAssets(): Promise<SimAssets> {
  cached ??= Promise.all([bundle('screen/screen.ts'), bundle('page/bridge.ts')]).then(
    ([screenJs, bridgeJs]) => ({
      screenJs,
      bridgeJs,
    }),
  );
  return cached;
}

export const BRIDGE_SCRIPT_PATH = '/sim/bridge.js';

/** Puts the bridge script, asked for with the server's secret, in front of everything else the page runs. */
export function injectBridge(html: string, secret: string): string {
  const tag = `<script src="${BRIDGE_SCRIPT_PATH}?${TOKEN_PARAM}=${encodeURIComponent(secret)}"></script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}
