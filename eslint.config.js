import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { house } from './tools/eslint-house.js';

// The signed-in user and the current place each have one home, which every page and helper asks.
const ONE_HOME = [
  {
    selector: "CallExpression[callee.property.name=/^(get|set)$/][arguments.0.value='token']",
    message: 'Ask `session` (@/app/session) for the token, whether one is signed in, or to sign in or out.',
  },
  {
    selector:
      "CallExpression[callee.property.name=/^(get|set|setGlobal)$/][arguments.0.value=/^(address|realAddress)$/], MemberExpression[object.property.name='globalData'][property.name=/^(address|realAddress)$/]",
    message: 'Ask `userPlace` (@/app/place) where the user is, or keep a new place through it.',
  },
];

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'e2e/output', 'server/uploads', 'data', 'static'] },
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
    rules: { 'house/boundaries': 'error', 'house/no-circle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/app/session.ts', 'src/app/place.ts', 'src/web/**'],
    rules: { 'no-restricted-syntax': ['error', ...ONE_HOME] },
  },
  {
    // Pages keep clear of the home indicator through the kit (ActionBar, BottomSheet) or the
    // phone screen's --safe-bottom, never with a copy of the safe-area value of their own; and
    // of the status bar through OwnBar or the phone screen's --own-bar-top and --own-bar-height.
    files: [
      'src/pages/**/*.{ts,tsx}',
      'src/service/**/*.{ts,tsx}',
      'src/component/**/*.{ts,tsx}',
      'src/ui/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...ONE_HOME,
        {
          selector: "Property[key.name='safeBottom'], TSPropertySignature[key.name='safeBottom']",
          message: "Use the kit's ActionBar or BottomSheet, or var(--safe-bottom), for the home indicator.",
        },
        {
          selector: [
            'Property[key.name=/^(safeTop|menuH)$/]',
            'TSPropertySignature[key.name=/^(safeTop|menuH)$/]',
            'MemberExpression[property.name=/^(safeTop|menuH)$/]',
          ].join(', '),
          message:
            'Use OwnBar, or var(--own-bar-top) and var(--own-bar-height), for the top of a page that draws its own bar.',
        },
      ],
    },
  },
  {
    // Pages and shared pieces draw text fields and groups of choices with the kit's.
    files: ['src/pages/**/*.tsx', 'src/service/**/*.tsx', 'src/component/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { house },
    rules: { 'house/kit-fields': 'error', 'house/kit-choices': 'error' },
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
