import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  plugins: [preact()],
  resolve: {
    alias: { '@': r('./src'), '@server': r('./server'), '@test': r('./test') },
  },
  publicDir: false,
  // Pages are imported on demand; scanning them all at start finds every dependency up front,
  // so the dev server never reloads the app the first time a page needing a new one opens.
  optimizeDeps: { entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx'] },
  build: { outDir: 'dist', sourcemap: true },
});
