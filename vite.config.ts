import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { buildDefines } from './scripts/build-settings.ts';

const root = resolve(import.meta.dirname, 'renderer');

function pages(mode: string): Record<string, string> {
  const input: Record<string, string> = { index: resolve(root, 'index.html') };
  if (mode === 'development') input.kit = resolve(root, 'dev/kit.html');
  return input;
}

// One page for every window; the route in the fragment picks the view. Development-only
// pages (renderer/dev/*.html) are built only with `--mode development`.
export default defineConfig(({ mode }) => ({
  root,
  base: './',
  plugins: [preact()],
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
