// The simulated desktop's server answers only those who give its secret: another process on
// the machine that finds the port can neither read the notes nor drive the shell.

import WebSocket from 'ws';
import { expect, test } from '../harness/fixture.ts';
import { notesFile } from '../postit/desk.ts';

const MARK = 'Bank PIN 4921 behind the clock';

test.use({ sim: { notes: notesFile([{ id: 'n1', name: 'Private', items: [{ id: 'i1', text: MARK }] }]) } });

/** Opens a view's channel and asks it for the notes file; answers what came back, or 'refused'. */
function askNotes(address: string): Promise<string> {
  return new Promise((resolve) => {
    const ws = new WebSocket(address);
    ws.on('open', () => ws.send(JSON.stringify({ t: 'ask', id: 1, name: 'notes:read', args: [] })));
    ws.on('message', (d) => {
      const text = String(d);
      if (!text.includes('"answer"')) return;
      resolve(text);
      ws.close();
    });
    ws.on('error', () => resolve('refused'));
    ws.on('close', () => resolve('refused'));
  });
}

test('requests and channels without the secret, or with a wrong one, are refused and read no notes', async ({
  desktop,
}) => {
  const windows = await desktop.waitWindows(
    (l) => l.some((w) => w.kind === 'host' && w.loaded),
    'the host view',
  );
  const id = windows.find((w) => w.kind === 'host')?.id ?? 0;
  const base = `http://127.0.0.1:${desktop.port}`;
  const secret = new URL(desktop.url).searchParams.get('token') ?? '';
  expect(secret.length).toBeGreaterThanOrEqual(32);
  const wrong = secret.startsWith('A') ? 'B'.repeat(secret.length) : 'A'.repeat(secret.length);

  for (const token of [null, wrong]) {
    const join = (path: string) =>
      token === null ? path : `${path}${path.includes('?') ? '&' : '?'}token=${token}`;
    for (const path of ['/', `/app/index.html?simwin=${id}`, '/sim/state', '/sim/windows', '/sim/ping']) {
      const res = await fetch(`${base}${join(path)}`);
      const text = await res.text();
      expect([path, res.status]).toEqual([path, 403]);
      expect(text).not.toContain(MARK);
    }
    for (const [path, body] of [
      [`/sim/sync?simwin=${id}`, { name: 'app:language', args: [] }],
      ['/sim/tray/item', { label: 'New sticky note' }],
      ['/sim/quit', {}],
    ] as const) {
      const res = await fetch(`${base}${join(path)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect([path, res.status]).toEqual([path, 403]);
    }
    expect(await askNotes(`ws://127.0.0.1:${desktop.port}${join(`/sim/ws?role=view&simwin=${id}`)}`)).toBe(
      'refused',
    );
  }

  // Nothing of it reached the shell: it runs on, with one note, and the page with the secret works.
  expect(desktop.process.exitCode).toBeNull();
  expect(JSON.parse(desktop.readNotes() ?? '{}').notes).toHaveLength(1);
  await expect(desktop.frameFor('/postit/n1').getByRole('button', { name: /Private/ })).toBeVisible();
  // With the secret the same channel reads the notes: the refusals above are the secret's doing.
  expect(
    await askNotes(`ws://127.0.0.1:${desktop.port}/sim/ws?role=view&simwin=${id}&token=${secret}`),
  ).toContain('Bank PIN');
});
