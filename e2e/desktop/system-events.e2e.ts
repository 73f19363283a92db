// What the control panel plays of the system: waking from sleep.

import { expect, test } from '../harness/fixture.ts';

test('"Resume from sleep" in the control panel sends the host view the retry command', async ({
  desktop,
}) => {
  const host = await desktop.frameOf('/host');
  await host.evaluate(() => {
    const w = window as unknown as {
      tuckly: { on(c: string, h: (...a: unknown[]) => void): void };
      commands: unknown[];
    };
    w.commands = [];
    w.tuckly.on('command', (word) => w.commands.push(word));
  });
  await desktop.page.getByRole('button', { name: 'Resume from sleep' }).click();
  await expect
    .poll(() => host.evaluate(() => (window as unknown as { commands: unknown[] }).commands))
    .toEqual(['retry']);
});
