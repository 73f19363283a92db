// Mutation testing of the notes core and the notes file: `npm run mutate`, or one file with
// `npm run mutate -- --mutate core/model.ts`. Not part of `npm test`.

import process from 'node:process';

// The runner keeps its test workers as threads of one process, where a test file setting TZ
// for itself no longer takes effect; the whole run takes the zone the daylight-saving tests
// need (the other suites pass in any zone).
process.env.TZ = 'Europe/Berlin';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  // The Vitest runner with its name filter fixed for tests inside describe blocks.
  testRunner: 'vitest-nested',
  plugins: ['./scripts/stryker-vitest.mjs'],
  vitest: { configFile: 'vitest.mutate.config.ts', related: true },
  coverageAnalysis: 'perTest',
  // Vitest's failure printout needs Map.groupBy, which Node 20 lacks.
  testRunnerNodeArgs: ['--import', './scripts/node20-polyfills.mjs'],
  mutate: [
    'core/**/*.ts',
    'renderer/core/**/*.ts',
    'main/notes-file.ts',
    'main/atomic-file.ts',
    '!**/*.test.ts',
    '!**/*.fixture.ts',
    '!renderer/core/fake-shell.ts',
  ],
  ignorePatterns: ['dist', 'test-results', 'playwright-report', '.tuckly', 'e2e', 'backend', 'supabase'],
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  concurrency: 8,
  timeoutMS: 20000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
