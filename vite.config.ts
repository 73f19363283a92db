import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { buildDefines, buildPagePolicy } from './scripts/build-settings.ts';

const root = resolve(import.meta.dirname, 'renderer');

function pages(mode: string): Record<string, string> {
  const input: Record<string, string> = { index: resolve(root, 'index.html') };
  if (mode === 'development') input.kit = resolve(root, 'dev/kit.html');
  return input;
}

const POLICY_MARK = '__TUCKLY_PAGE_POLICY__';

/** Fills in the page's content security policy, which names the build's backend. */
function pagePolicy(): Plugin {
  const policy = buildPagePolicy();
  return {
    name: 'tuckly-page-policy',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replaceAll(POLICY_MARK, policy) },
  };
}

// One page for every window; the route in the fragment picks the view. Development-only
// pages (renderer/dev/*.html) are built only with `--mode development`.
export default defineConfig(({ mode }) => ({
  root,
  base: './',
  plugins: [pagePolicy(), preact()],
  define: buildDefines(),
  build: {
    outDir: resolve(import.meta.dirname, 'dist/renderer'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: pages(mode),
    },
  },
}));
