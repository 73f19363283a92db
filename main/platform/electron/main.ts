// The Electron entry of the desktop program: the real platform under the shell.

import * as fs from 'node:fs';
import * as path from 'node:path';
import { app, dialog } from 'electron';
import { BACKEND_URL, backendUrlProblem } from '../../../contract/config.ts';
import { startShell } from '../../app.ts';
import { createElectronPlatform } from './electron-platform.ts';

/** Laid out by scripts/desktop.ts (and the packager): main.mjs, preload.cjs, renderer/. */
const here = import.meta.dirname;
const viewsDir = path.join(here, 'renderer');
const icon = path.join(viewsDir, 'icon.png');

const refused = backendUrlProblem(BACKEND_URL);
if (refused !== null) {
  // A person started the program: the reason must be seen, not only logged.
  dialog.showErrorBox('Tuckly', refused);
  app.exit(1);
} else {
  const platform = createElectronPlatform({
    file: path.join(viewsDir, 'index.html'),
    preload: path.join(here, 'preload.cjs'),
    icon: fs.existsSync(icon) ? icon : null,
  });
  void startShell(platform, { env: process.env, viewsDir });
}
