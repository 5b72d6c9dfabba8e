/*
 * Configures the Vitest run: one happy-dom environment for page and server tests alike, with the
 * picture plugin resolving generated imports.
 */
import { defineConfig } from 'vitest/config';
import { packagedPictures } from './src/pictures/plugin.ts';
import SummaryReporter from './test/summaryReporter';

// Set while the config loads, before test threads start, so local dates don't depend on the
// machine: 00:00 UTC reads as 08:00.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  // Pages import pictures that the build draws.
  plugins: [packagedPictures()],
  test: {
    reporters: ['default', new SummaryReporter('unit')],
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['test/setup.ts'],
    pool: 'threads',
  },
});
