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
  build: { outDir: 'dist', sourcemap: true },
});
