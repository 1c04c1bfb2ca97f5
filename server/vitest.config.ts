import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The repository root, so the paths below read the same from any working folder.
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['server/src/**/*.test.ts', 'scripts/**/*.test.ts'],
    // The phone check runs as its own step, on a clean copy it makes first.
    exclude: ['scripts/phone/**'],
    reporters: ['default', 'json'],
    outputFile: 'test-results/server.json',
  },
});
