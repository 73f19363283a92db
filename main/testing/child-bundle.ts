// A test's child process script, bundled once into a temporary folder so that each of many
// launches starts in milliseconds. The folder goes with `remove`.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { build } from 'esbuild';

export interface ChildBundle {
  readonly dir: string;
  readonly script: string;
  remove(): void;
}

export async function bundleChild(entry: string, prefix: string): Promise<ChildBundle> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const script = path.join(dir, 'child.mjs');
  await build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: script,
    logLevel: 'silent',
  });
  return { dir, script, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
