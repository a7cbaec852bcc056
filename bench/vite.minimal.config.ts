import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../scripts/precompress.ts';

/** The bare pages, each built on its own (`--mode <page>`) so that each is one script, as a bare page is. */
export const MINIMAL_PAGES = ['index', 'feed', 'stack'] as const;

// The bare pages of the bench (bench/minimal): the sign-in form (index.html), one page of the home feed
// (feed.html) and a stack of screens pushed and popped (stack.html), each the same stack as the app.
export default defineConfig(({ mode }) => {
  const page = (MINIMAL_PAGES as readonly string[]).includes(mode) ? mode : 'index';
  return {
    root: 'bench/minimal',
    base: './',
    // The app's own pictures (the logo, the tab bar's), from the same folder as the app's build.
    publicDir: '../../public',
    // Served compressed like the app, so that the starts compare like for like.
    plugins: [react(), precompress()],
    resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }] },
    build: {
      outDir: '../../.tmp/bench-minimal',
      // The first page's build clears the folder, the others add to it.
      emptyOutDir: page === MINIMAL_PAGES[0],
      rollupOptions: { input: { [page]: resolve('bench/minimal', `${page}.html`) } },
    },
  };
});
