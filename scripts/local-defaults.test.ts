import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../backend/test/harness.ts';
import { ANON_KEY, BACKEND_URL, WEB_URL } from '../contract/config.ts';
import { defaultNote } from '../core/model.ts';
import { makeShareLink, readShareLink } from '../renderer/core/share.ts';

// The app's build defaults must meet the backend that `npm start` runs beside it.
describe('the defaults against the local backend', () => {
  let b: TestBackend;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'tuckly-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>터클리 - 웹 메모장</title>');
    b = await startTestBackend({ distDir: dist });
  });
  afterAll(async () => {
    await b.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  it('a share link points at the address the local backend is started on, and opens its page', async () => {
    const link = makeShareLink({ ...defaultNote('ko'), name: '장보기' }, WEB_URL);
    // `npm start` serves the backend, and with it the web page, at BACKEND_URL.
    expect(new URL(link).origin).toBe(new URL(BACKEND_URL).origin);
    // The same link on a backend at a free port: only the origin differs.
    const here = new URL(link);
    const r = await fetch(`${b.url}${here.pathname}${here.search}`);
    expect(r.status).toBe(200);
    expect(r.url).toBe(`${b.url}/app/`);
    expect(await r.text()).toContain('웹 메모장');
    expect(readShareLink(here.hash, 'ko')?.name).toBe('장보기');
  });

  it('the views’ public key is the one the local backend accepts', async () => {
    const call = (key: string) => fetch(`${b.url}/auth/v1/settings`, { headers: { apikey: key } });
    expect((await call('someone-else')).status).toBe(401);
    expect((await call(ANON_KEY)).status).toBe(200);
  });
});
