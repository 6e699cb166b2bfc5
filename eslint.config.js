import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { house } from './tools/eslint-house.js';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'e2e/output', 'server/uploads', 'static'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The code's map: page folders, the kit and runtime, and the app apart from the stand-in.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/boundaries': 'error' },
  },
  {
    // App code reaches the phone only through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/web/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'localStorage',
        'navigator',
        'location',
        'fetch',
        'history',
      ],
    },
  },
);
