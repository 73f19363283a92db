import { FuseV1Options, FuseVersion } from '@electron/fuses';
import { describe, expect, it, vi } from 'vitest';
import { FUSES, afterPack } from './packaging.ts';

const packed = (platform: string) => ({
  appOutDir: '/out/win-unpacked',
  electronPlatformName: platform,
  packager: { appInfo: { productFilename: 'Tuckly' } },
});

describe('the packaged desktop program', () => {
  it.each([
    ['running as plain Node (ELECTRON_RUN_AS_NODE)', FuseV1Options.RunAsNode, false],
    ['NODE_OPTIONS', FuseV1Options.EnableNodeOptionsEnvironmentVariable, false],
    ['--inspect and its family', FuseV1Options.EnableNodeCliInspectArguments, false],
    ['cookie encryption', FuseV1Options.EnableCookieEncryption, true],
    ['loading the app only from its archive', FuseV1Options.OnlyLoadAppFromAsar, true],
  ])('has %s set to %s', (_what, fuse, on) => {
    expect(FUSES[fuse]).toBe(on);
  });

  it('flips the fuses of the packed executable, with every fuse decided', async () => {
    const flip = vi.fn(() => Promise.resolve(0));
    await afterPack(packed('win32'), flip);
    expect(flip).toHaveBeenCalledWith('/out/win-unpacked/Tuckly.exe', FUSES);
    expect(FUSES.version).toBe(FuseVersion.V1);
    expect(FUSES.strictlyRequireAllFuses).toBe(true);
    await expect(afterPack(packed('linux'), flip)).rejects.toThrow('Windows only');
  });
});
