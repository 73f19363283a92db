import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Layers: what each folder must never import. A later flat-config entry replaces the rule of
// an earlier one, so every entry carries the whole set for its files, and the more specific
// folders come after the general ones.
const dirs = (...names) => names.map((d) => `**/${d}/**`);
const rule = (group, message) => ({ group, message });
const R = {
  electron: rule(['electron'], 'Only the Electron adapter and the preload import Electron.'),
  node: rule(['node:*', 'fs', 'path', 'os', 'child_process'], 'No Node modules in this layer.'),
  dom: rule(['preact', 'preact/*'], 'This layer is plain and DOM-free.'),
  core: rule(
    dirs('main', 'renderer', 'backend', 'node', 'e2e', 'bench', 'scripts'),
    'The notes core imports only contract/ and core/.',
  ),
  contract: rule(
    dirs('core', 'main', 'renderer', 'backend', 'node', 'e2e', 'bench', 'scripts'),
    'The contract imports only itself.',
  ),
  views: rule(dirs('main', 'backend', 'node'), 'Views reach the shell only through the bridge.'),
  // The sync's and the account's tests run the real client against a local backend started by its harness.
  viewsAndHarness: rule(
    [
      ...dirs('main', 'backend', 'node'),
      '!**/backend/test/',
      '**/backend/test/*',
      '!**/backend/test/harness.ts',
    ],
    'Views reach the shell only through the bridge; sync and account tests reach the backend only through its harness.',
  ),
  kit: rule(
    [
      ...dirs(
        'core',
        'postit',
        'find',
        'windows',
        'due',
        'calendar',
        'toast',
        'signin',
        'sync',
        'feedback',
        'page',
        'dev',
        'bridge',
      ),
    ],
    'The UI kit knows neither the views nor the notes model.',
  ),
  shell: rule(dirs('renderer', 'backend'), 'The shell imports neither the views nor the backend.'),
  backend: rule(dirs('main', 'renderer'), 'The backend stands alone: no shell, no views.'),
};
const TESTS = ['*.test.ts', '*.test.tsx', '*.fixture.ts'];

const table = [
  // files, rules; tests: rules for the tests beside them (they may read fixtures from disk)
  { files: 'core', rules: [R.core, R.dom, R.electron, R.node], tests: [R.core, R.dom, R.electron] },
  {
    files: 'contract',
    rules: [R.contract, R.dom, R.electron, R.node],
    tests: [R.contract, R.dom, R.electron],
  },
  { files: 'renderer', rules: [R.views, R.electron, R.node], tests: [R.views, R.electron] },
  { files: 'renderer/sync', rules: [R.views, R.electron, R.node], tests: [R.viewsAndHarness, R.electron] },
  { files: 'renderer/account', rules: [R.views, R.electron, R.node], tests: [R.viewsAndHarness, R.electron] },
  { files: 'renderer/ui', rules: [R.views, R.kit, R.electron, R.node], tests: [R.views, R.kit, R.electron] },
  { files: 'main', rules: [R.shell, R.electron] },
  { files: 'main/platform/electron', rules: [R.shell] },
  { files: 'main/preload.ts', rules: [R.shell], single: true },
  { files: 'backend', rules: [R.backend, R.electron] },
  { files: 'node', rules: [R.backend, R.electron] },
];

const restrict = (files, groups) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: groups }] },
});

export const layerEntries = table.flatMap((t) => {
  const base = t.single ? [t.files] : [`${t.files}/**`];
  const tests = t.tests
    ? [
        restrict(
          TESTS.map((x) => `${t.files}/**/${x}`),
          t.tests,
        ),
      ]
    : [];
  return [restrict(base, t.rules), ...tests];
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.tuckly/**',
      'reports/**',
      '.stryker-tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...layerEntries,
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
