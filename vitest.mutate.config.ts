import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

// The suites that guard the notes core and the notes file; the mutation run asks these alone.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: [
      'core/**/*.test.ts',
      'renderer/core/**/*.test.ts',
      'main/notes-file*.test.ts',
      'main/atomic-file*.test.ts',
    ],
  },
});
