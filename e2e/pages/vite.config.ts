import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// A page of the client's own platform and widgets, with a few harness screens that host widgets no route
// of the app hosts yet. Built for the end-to-end tests and the benchmark only, never into dist/.
export default defineConfig({
  root: 'e2e/pages',
  base: './',
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  build: { outDir: '../../.tmp/e2e-widgets', emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 },
  logLevel: 'warn',
});
