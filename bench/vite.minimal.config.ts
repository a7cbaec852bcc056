import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../scripts/precompress.ts';

export default defineConfig({
  root: 'bench/minimal',
  base: './',
  // Served compressed like the app, so that the two starts compare like for like.
  plugins: [react(), precompress()],
  resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }] },
  build: { outDir: '../../.tmp/bench-minimal', emptyOutDir: true },
});
