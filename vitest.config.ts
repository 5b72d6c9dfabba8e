/*
 * Runs the unit tests in happy-dom on worker threads.
 */
import { defineConfig } from 'vitest/config';
import SummaryReporter from './test/summaryReporter';

// Pins local time to UTC+8, whatever the host's zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    reporters: ['default', new SummaryReporter('unit')],
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['test/setup.ts'],
    pool: 'threads',
  },
});
