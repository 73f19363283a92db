// Two note windows that write the notes file at the same moment lose nothing.

import { expect, test } from '../harness/fixture.ts';
import { storeProbeScript } from '../harness/probe-script.ts';

const NOTES = JSON.stringify({
  notes: [
    {
      id: 'nalpha001',
      name: 'One',
      color: '#fff3a8',
      items: [],
      note: '',
      createdAt: '2026-12-01T00:00:00.000Z',
      updatedAt: '2026-12-01T00:00:00.000Z',
    },
    {
      id: 'nbeta0002',
      name: 'Two',
      color: '#d8f5e8',
      items: [],
      note: '',
      createdAt: '2026-12-01T00:00:00.000Z',
      updatedAt: '2026-12-01T00:00:00.000Z',
    },
  ],
  trash: [],
});

test.use({ sim: { notes: NOTES } });

type ProbeWindow = Window & {
  storeProbe: {
    ready: Promise<void>;
    renameAt(at: number, id: string, name: string): Promise<void>;
    names(): string[];
    saveError(): string;
  };
};

test('renames written from two windows at the same moment both reach the file and both windows', async ({
  desktop,
}) => {
  const windows = await desktop.waitWindows(
    (l) => l.filter((w) => w.kind === 'postit' && w.loaded).length === 2,
    'two loaded note windows',
  );
  const routes = windows.filter((w) => w.kind === 'postit').map((w) => w.route);
  const script = await storeProbeScript();
  const frames = await Promise.all(routes.map((r) => desktop.frameOf(r)));
  for (const f of frames) {
    await f.evaluate(script);
    await f.evaluate(() => (window as unknown as ProbeWindow).storeProbe.ready);
  }
  const [a, b] = frames;
  const at = await a!.evaluate(() => Date.now() + 300);
  await Promise.all([
    a!.evaluate(
      ({ at }) => (window as unknown as ProbeWindow).storeProbe.renameAt(at, 'nalpha001', 'Alpha'),
      { at },
    ),
    b!.evaluate(({ at }) => (window as unknown as ProbeWindow).storeProbe.renameAt(at, 'nbeta0002', 'Beta'), {
      at,
    }),
  ]);

  const fileNames = () =>
    (JSON.parse(desktop.readNotes() ?? '{}') as { notes: { name: string }[] }).notes.map((n) => n.name);
  await expect.poll(fileNames).toEqual(['Alpha', 'Beta']);
  for (const f of [a!, b!]) {
    await expect
      .poll(() => f.evaluate(() => (window as unknown as ProbeWindow).storeProbe.names()))
      .toEqual(['Alpha', 'Beta']);
    expect(await f.evaluate(() => (window as unknown as ProbeWindow).storeProbe.saveError())).toBe('');
  }
});
