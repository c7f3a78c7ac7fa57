import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*', '@ebarooni/*'],
  message: 'Phone facilities go through app/src/platform/.',
};
const axiosOnlyInHttp = { group: ['axios', 'axios/*'], message: 'Server calls go through app/src/http/.' };
const databaseOnlyInDb = {
  group: ['kysely', 'better-sqlite3', 'pg'],
  message: 'Database access lives in server/src/db/ and server/src/domain/.',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, axiosOnlyInHttp] }],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [axiosOnlyInHttp] }] },
  },
  {
    files: ['app/src/http/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform] }] },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/db/**', 'server/src/domain/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [databaseOnlyInDb] }] },
  },
  {
    files: ['common/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['node:*', 'react', 'react-dom'], message: 'common/ runs on both sides: no DOM, no Node APIs.' }] },
      ],
    },
  },
);
