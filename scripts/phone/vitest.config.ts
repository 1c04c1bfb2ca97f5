import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The phone check: `cap sync` on a clean copy of the repository, then the generated native files read back.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('../..', import.meta.url)),
    environment: 'node',
    include: ['scripts/phone/**/*.test.ts'],
    globalSetup: ['scripts/phone/clean-sync.global-setup.ts'],
    // The build and the two syncs run in the global setup; the tests only read files.
    hookTimeout: 300_000,
    reporters: ['default', 'json'],
    outputFile: 'test-results/phone.json',
  },
});
