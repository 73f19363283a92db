/*
 * Runs the listed folders' tests in Node, with Preact's JSX transform.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

/**
 * Keep this a plain object: the mutation config spreads it, and a function would spread to
 * nothing.
 */
export default defineConfig({
  plugins: [preact()],
  test: {
    include: ['{core,node,main,contract,renderer,backend,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
