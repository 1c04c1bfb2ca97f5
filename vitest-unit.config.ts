import { defineConfig } from 'vitest/config';

// Angular's unit-test builder merges this into its own Vitest setup.
export default defineConfig({
  test: {
    // Generous, so a busy machine slows a test down instead of failing it.
    testTimeout: 20_000,
    // Each file gets its own globals: shared ones let one file's leftovers change another's outcome.
    isolate: true,
    globalSetup: ['src/app/testing/backend.global-setup.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
