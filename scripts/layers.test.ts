// Lint keeps the layers apart: each case is a file that breaks one rule on purpose, placed
// where the rule applies; lint must refuse it. The allowed imports beside them must pass.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  // Only the layer rule; the type-aware rules need files the project knows.
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
});

async function refused(filePath: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports');
}

describe('import layers', () => {
  it.each([
    ['core/x.ts', "import { createNoteStore } from '../renderer/core/store.ts';"],
    ['core/x.ts', "import { startShell } from '../main/app.ts';"],
    ['core/x.ts', "import { h } from 'preact';"],
    ['core/x.ts', "import * as fs from 'node:fs';"],
    ['contract/x.ts', "import type { Note } from '../core/types.ts';"],
    ['contract/x.ts', "import { tx } from '../renderer/ui/lang.ts';"],
    ['main/x.ts', "import { readDocument } from '../renderer/core/store.ts';"],
    ['main/x.ts', "import { startServer } from '../backend/server.ts';"],
    ['main/x.ts', "import { app } from 'electron';"],
    ['main/platform/sim/x.ts', "import { app } from 'electron';"],
    ['backend/x.ts', "import { startShell } from '../main/app.ts';"],
    ['backend/x.ts', "import { tx } from '../renderer/ui/lang.ts';"],
    ['node/x.ts', "import { createShell } from '../main/shell.ts';"],
    ['renderer/x.ts', "import { createShell } from '../main/shell.ts';"],
    ['renderer/x.ts', "import { staticFile } from '../node/static-files.ts';"],
    ['renderer/x.ts', "import * as fs from 'node:fs';"],
    ['renderer/postit/x.ts', "import { ipcRenderer } from 'electron';"],
    ['renderer/ui/x.ts', "import { PostitView } from '../postit/PostitView.tsx';"],
    ['renderer/ui/x.ts', "import type { Note } from '../../core/types.ts';"],
    ['renderer/ui/x.ts', "import { createNoteStore } from '../core/store.ts';"],
  ])('%s may not say: %s', async (file, code) => {
    expect(await refused(file, code)).toBe(true);
  });

  it.each([
    [
      'core/x.ts',
      "import type { Lang } from '../contract/shell.ts';\nimport { isRecord } from './values.ts';",
    ],
    ['core/x.test.ts', "import { readFileSync } from 'node:fs';"],
    ['main/x.ts', "import { readDocument } from '../core/model.ts';\nimport * as fs from 'node:fs';"],
    ['main/platform/sim/x.ts', "import { staticFile } from '../../../node/static-files.ts';"],
    ['main/platform/electron/x.ts', "import { app } from 'electron';"],
    ['main/preload.ts', "import { contextBridge } from 'electron';"],
    ['backend/x.ts', "import { staticFile } from '../node/static-files.ts';"],
    ['renderer/postit/x.ts', "import { readDocument } from '../../core/model.ts';"],
    ['renderer/ui/x.ts', "import type { Lang } from '../../contract/shell.ts';\nimport { h } from 'preact';"],
  ])('%s may say: %s', async (file, code) => {
    expect(await refused(file, code)).toBe(false);
  });
});
