// `npm start`: the whole desktop application on the simulated desktop, in a browser.
// Builds the page when needed, starts the local backend, then the shell; Ctrl+C ends it.
//   TUCKLY_USERDATA      user-data folder (default .tuckly/userdata in the repository)
//   TUCKLY_SIM_PORT      the screen page's port (default 5780; a free one when it is taken; 0: a free one)
//   TUCKLY_SIM_DISPLAYS  displays as JSON, e.g. [{"width":1920,"height":1080},{"width":1280,"height":800,"scale":1.5}]
//   TUCKLY_SIM_CLOCK     the moment the shell's clock starts at, e.g. 2026-03-05T08:59 (local time)
//   TUCKLY_SIM_PAGE      an already built page folder (skips the build)
//   TUCKLY_SIM_BACKEND   `off` starts no local backend

import { join } from 'node:path';
import { BACKEND_URL, backendUrlProblem, buildSetting } from '../contract/config.ts';
import { errorText } from '../contract/values.ts';
import { lockHolder } from '../main/platform/sim/instance-lock.ts';
import { DEFAULT_SIM_PORT, runOnSim } from '../main/platform/sim/run.ts';
import { buildPage, DEFAULT_PAGE_DIR, pageIsStale, REPO } from './page-build.ts';

interface Backend {
  readonly url: string;
  stop(): Promise<void>;
}

async function startBackend(userData: string): Promise<Backend | null> {
  try {
    // Loaded only here: a second launch never pays for the database.
    const { startLocalBackend } = await import('../backend/index.ts');
    // The page is built to call BACKEND_URL: serve there when it names this machine.
    const at = new URL(BACKEND_URL);
    const local = at.hostname === '127.0.0.1' || at.hostname === 'localhost';
    const b = await startLocalBackend({
      dataDir: join(userData, 'backend'),
      ...(local && at.port ? { port: Number(at.port) } : {}),
    });
    console.log(`Local backend: ${b.url}`);
    return { url: b.url, stop: () => b.close() };
  } catch (e) {
    console.log(`Starting without the local backend: ${errorText(e)}`);
    return null;
  }
}

async function main(): Promise<void> {
  const env = process.env;
  // The page is built with this address, so refuse before building anything.
  const backendUrl = buildSetting(env.TUCKLY_BACKEND_URL, BACKEND_URL);
  const refused = backendUrlProblem(backendUrl);
  if (refused !== null) throw new Error(refused);
  const userData = env.TUCKLY_USERDATA || join(REPO, '.tuckly/userdata');
  const args = process.argv.slice(2);
  // A second launch only hands its command line over: no build, no backend.
  const second = lockHolder(userData) !== null;
  const pageDir = env.TUCKLY_SIM_PAGE || DEFAULT_PAGE_DIR;
  if (!second && !env.TUCKLY_SIM_PAGE && pageIsStale(pageDir)) {
    console.log('Building the page…');
    const failed = buildPage(pageDir);
    if (failed) throw new Error(failed);
  }
  const backend = second || env.TUCKLY_SIM_BACKEND === 'off' ? null : await startBackend(userData);
  const run = await runOnSim({
    rendererDir: pageDir,
    userData,
    env,
    argv: ['tuckly', ...args],
    defaultPort: DEFAULT_SIM_PORT,
    // Without its own backend the shell lets through the one the page was built for.
    backendUrl: backend?.url ?? backendUrl,
    exit: (code) => {
      void Promise.resolve(backend?.stop()).finally(() => process.exit(code));
    },
  });
  if (!run.ok) throw new Error(run.error);
  if (!run.result.running) {
    console.log('Tuckly is already running: handed the command line over.');
    return;
  }
  const taken = run.platform.portTaken;
  if (taken !== null)
    console.log(
      `Port ${taken} is taken: the simulated desktop uses port ${run.platform.server.port} instead.`,
    );
  console.log(`Tuckly runs on the simulated desktop: ${run.platform.address}`);
  const stop = () => run.platform.quit();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
