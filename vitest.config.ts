import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The unit run lives in a zone ahead of UTC (as the users do), so a rule that mixes the UTC day
// with the local one fails here; the date tables run once more under UTC.
// Every test file named for dates: the relative-date and the date-time tables.
const DATE_TABLES = ['src/**/*[dD]ate*.test.ts'];

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        test: { name: 'dhaka', include: ['src/**/*.test.{ts,tsx}', 'devservice/**/*.test.mjs'], env: { TZ: 'Asia/Dhaka' } },
      },
      { extends: true, test: { name: 'utc', include: DATE_TABLES, env: { TZ: 'UTC' } } },
    ],
  },
});
