import { defineConfig } from 'vitest/config';

// Angular's unit-test builder merges this into its own Vitest setup.
export default defineConfig({
  test: {
    globalSetup: ['src/app/testing/backend.global-setup.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
