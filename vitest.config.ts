import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';

// Page tests format times in the phone's local zone; pin it so results do not depend on the machine.
process.env.TZ = 'Asia/Shanghai';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  plugins: [preact()],
  resolve: {
    alias: { '@': r('./src'), '@server': r('./server'), '@test': r('./test') },
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'test/**/*.test.{ts,tsx}',
      'tools/**/*.test.ts',
    ],
    environment: 'happy-dom',
    css: false,
    restoreMocks: true,
    // Page tests walk whole pages; on a loaded machine (several suites at once) a few take
    // seconds, and the 5 s default then fails them for no fault of their own.
    testTimeout: 15000,
  },
});
