/*
 * Runs src and backend tests in jsdom, with React Native imports served by react-native-web.
 */
import { defineConfig } from 'vitest/config';

/**
 * The anchored pattern leaves subpaths such as react-native/x unaliased; extensionless imports try
 * .web files first.
 */
export default defineConfig({
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
  },
});
