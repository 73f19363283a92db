// `npm run desktop`: builds the views' page, bundles the shell and the preload for Electron
// into dist/desktop/, and starts Electron when its binary is installed.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { build } from 'esbuild';
import { DEFAULT_BACKEND_URL, backendUrlProblem, buildSetting } from '../contract/config.ts';
import { buildDefines } from './build-settings.ts';
import { REPO, buildPage } from './page-build.ts';

const OUT = join(REPO, 'dist/desktop');

/**
 * The Electron binary's path, or null when the package was installed without it. Read from
 * the package's own path file: requiring the package would try to download the binary.
 */
export function electronBinary(): string | null {
  const pkg = dirname(createRequire(import.meta.url).resolve('electron/package.json'));
  const pathFile = join(pkg, 'path.txt');
  const name = existsSync(pathFile) ? readFileSync(pathFile, 'utf8').trim() : '';
  const override = process.env.ELECTRON_OVERRIDE_DIST_PATH;
  const full = override ? join(override, name || 'electron') : name ? join(pkg, 'dist', name) : null;
  return full !== null && existsSync(full) ? full : null;
}

async function bundle(): Promise<void> {
  const common = {
    bundle: true,
    platform: 'node' as const,
    target: 'node20',
    external: ['electron'],
    define: buildDefines(),
    logLevel: 'warning' as const,
  };
  await build({
    ...common,
    entryPoints: [join(REPO, 'main/platform/electron/main.ts')],
    format: 'esm',
    outfile: join(OUT, 'main.mjs'),
  });
  // A sandboxed preload is loaded as one CommonJS file that may require only `electron`.
  await build({
    ...common,
    entryPoints: [join(REPO, 'main/preload.ts')],
    format: 'cjs',
    outfile: join(OUT, 'preload.cjs'),
  });
}

async function main(): Promise<number> {
  const refused = backendUrlProblem(buildSetting(process.env.TUCKLY_BACKEND_URL, DEFAULT_BACKEND_URL));
  if (refused !== null) {
    console.error(refused);
    return 1;
  }
  const failed = buildPage(join(OUT, 'renderer'));
  if (failed !== null) {
    console.error(failed);
    return 1;
  }
  await bundle();
  const electron = electronBinary();
  if (electron === null) {
    console.error(
      'Electron is not installed on this machine (the package was installed without its binary).\n' +
        `The desktop program is built in ${OUT}; run it where Electron exists, or use \`npm start\` for the simulated desktop.`,
    );
    return 1;
  }
  const child = spawn(electron, [join(OUT, 'main.mjs'), ...process.argv.slice(2)], { stdio: 'inherit' });
  return await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

process.exitCode = await main();
