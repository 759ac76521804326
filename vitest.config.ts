import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test'), __APP_BUILD__: JSON.stringify('0') },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'scripts/**/*.test.tsx',
      'tests/lint/**/*.test.ts',
      'tests/config/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    // Timings are the benchmarks' business: a loaded machine must not fail a sound test.
    testTimeout: 20_000,
  },
});
