// Bundles the store probe once per worker, to be run in a frame with `frame.evaluate` (the
// page's own policy refuses an inline script tag).

import { build } from 'esbuild';
import { resolve } from 'node:path';

let cached: Promise<string> | null = null;

export function storeProbeScript(): Promise<string> {
  cached ??= build({
    entryPoints: [resolve(import.meta.dirname, 'store-probe.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0]?.text ?? '');
  return cached;
}
