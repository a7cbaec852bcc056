import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layers } from './scripts/lib/eslint-layers.mjs';

/** Each client folder and the folders its files must not import from. */
const clientLayers = {
  'src/platform': ['src/app', 'src/domain', 'src/widgets', 'src/screens', 'src/icons'],
  'src/domain': ['src/platform', 'src/app', 'src/widgets', 'src/screens', 'src/icons'],
  'src/widgets': ['src/screens'],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.tmp', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks and image scripts hand functions to the browser page they drive.
    files: ['bench/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The layers import downward only: the platform knows nothing of the app, its rules, widgets, screens
    // or icons; the domain rules nothing of the platform or of anything drawn; the shared widgets nothing
    // of the screens.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/no-upward-import': ['error', clientLayers] },
  },
  {
    // The client and the backend share no code: what both must agree on is a table of cases that the
    // tests of both sides run (src/domain/cases). Tests may cross to reach it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'layers/no-upward-import': [
        'error',
        {
          ...clientLayers,
          // src/app is the composition root (start-up, the route table, the widget registry): it imports
          // the widgets and the screens, so they may not import it back.
          'src/widgets': [...clientLayers['src/widgets'], 'src/app'],
          'src/screens': ['src/app'],
          'src/icons': ['src/app'],
          src: ['backend'],
        },
      ],
    },
  },
  {
    files: ['backend/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { layers },
    rules: { 'layers/no-upward-import': ['error', { backend: ['src'] }] },
  },
  {
    // The domain rules are plain functions and tables, usable by any screen or test without a renderer.
    files: ['src/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-native', 'react-native/*', 'react-native-*', '@testing-library/*'],
              message: 'src/domain imports nothing of React: keep rendering in widgets and screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the app's theme, so the accent and the greys stay one value each.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Take colours from `theme` (src/theme.ts), adding a token there if it is new.',
        },
      ],
    },
  },
  {
    // Screens, widgets and the domain rules reach the browser only through the platform layer.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}', 'src/domain/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'window', 'document', 'localStorage', 'sessionStorage'],
    },
  },
);
