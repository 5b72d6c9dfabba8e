/*
 * Runs the e2e files in Node one at a time, allowing a test 60 seconds and a hook 120.
 */
import { defineConfig } from 'vitest/config';
import SummaryReporter from './test/summaryReporter';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    reporters: ['default', new SummaryReporter('e2e')],
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
