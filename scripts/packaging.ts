// The packaging of the desktop program for Windows (electron-builder: an installer and a
// portable build) from what `npm run desktop` bundles into dist/desktop/:
//   npm run desktop && npx electron-builder --config scripts/packaging.ts --win
// The fuses are flipped in the packed executable before it is signed, so that the shipped
// program cannot be turned into a plain Node runtime or a debugging target.

import * as path from 'node:path';
import { FuseV1Options, FuseVersion, flipFuses, type FuseV1Config } from '@electron/fuses';
import { APP_USER_MODEL_ID } from '../main/app.ts';

/** Every fuse set on purpose: a fuse a newer Electron adds stops the packaging until it is decided. */
export const FUSES: FuseV1Config = {
  version: FuseVersion.V1,
  strictlyRequireAllFuses: true,
  [FuseV1Options.RunAsNode]: false,
  [FuseV1Options.EnableCookieEncryption]: true,
  [FuseV1Options.EnableNodeOptionsEnvironmentVariable]: false,
  [FuseV1Options.EnableNodeCliInspectArguments]: false,
  [FuseV1Options.OnlyLoadAppFromAsar]: true,
  // On: the program would not start where the packager has not embedded the archive's hash.
  [FuseV1Options.EnableEmbeddedAsarIntegrityValidation]: false,
  [FuseV1Options.LoadBrowserProcessSpecificV8Snapshot]: false,
  // The views' page loads its module scripts from file:, which needs these privileges.
  [FuseV1Options.GrantFileProtocolExtraPrivileges]: true,
};

/** What the packager hands the after-pack step (the part of it used here). */
export interface PackedApp {
  readonly appOutDir: string;
  readonly electronPlatformName: string;
  readonly packager: { readonly appInfo: { readonly productFilename: string } };
}

export function packedExecutable(packed: PackedApp): string {
  if (packed.electronPlatformName !== 'win32') throw new Error('Tuckly is packaged for Windows only');
  return path.join(packed.appOutDir, `${packed.packager.appInfo.productFilename}.exe`);
}

export async function afterPack(packed: PackedApp, flip: typeof flipFuses = flipFuses): Promise<void> {
  await flip(packedExecutable(packed), FUSES);
}

export default {
  appId: APP_USER_MODEL_ID,
  productName: 'Tuckly',
  directories: { output: 'dist/package' },
  // The shell, preload and page are bundled; no package of node_modules is loaded at run time.
  files: ['dist/desktop/**/*', 'package.json', '!node_modules/**/*'],
  extraMetadata: { main: 'dist/desktop/main.mjs' },
  asar: true,
  npmRebuild: false,
  protocols: [{ name: 'Tuckly sign-in', schemes: ['tuckly'] }],
  win: { target: ['nsis', 'portable'] },
  afterPack: (packed: PackedApp) => afterPack(packed),
};
