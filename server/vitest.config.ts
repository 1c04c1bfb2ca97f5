import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The repository root, so the paths below read the same from any working folder.
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    // Generous, as for the unit tests: several cases start a process (the server, actionlint), which takes
    // seconds on a busy machine.
    testTimeout: 20_000,
    include: ['server/src/**/*.test.ts', 'scripts/**/*.test.ts'],
    // The phone check runs as its own step, on a clean copy it makes first.
    exclude: ['scripts/phone/**'],
    reporters: ['default', 'json'],
    outputFile: 'test-results/server.json',
  },
});
