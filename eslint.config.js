/*
 * Keeps the layers of the repository apart by restricting which modules a folder may import, on
 * top of the recommended JavaScript and TypeScript rules. The constants and helpers build import
 * patterns, and the exported list applies them from general to specific. Where two entries match a
 * file and both give options for the same rule, ESLint takes the later options whole instead of
 * merging them. So a folder's entry must repeat the wider patterns it wants to keep, and
 * reordering entries changes what is enforced.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Matches whole scopes, so a further package under one of them is covered without a change here.
 */
const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*', '@ebarooni/*'],
  message: 'Phone facilities go through app/src/platform/.',
};
/**
 * Used for server/src/ outside db/ and domain/; the entry for domain/ passes an empty base
 * instead.
 */
const databaseOnlyInDb = {
  group: ['kysely', 'better-sqlite3', 'pg'],
  message: 'Database access lives in server/src/db/ and server/src/domain/.',
};

/**
 * The default base of imports(), since a folder's patterns replace those of the app-wide entry.
 */
const appLibraries = [capacitorOnlyInPlatform];
/**
 * Type-only imports pass: they are erased on compilation and load no view code.
 */
const drawsNothing = (folder) => ({
  group: [
    'react',
    'react-dom',
    'react-dom/*',
    'antd-mobile',
    'antd-mobile/*',
    'antd-mobile-icons',
    '*.module.css',
  ],
  message: `${folder} draws nothing: views live in ui/, weight/ or dialog/.`,
  allowTypeImports: true,
});
/**
 * For ['ui', 'http'] this matches '../ui/Page' and '../../http', but not './ui/Page' or
 * '../uikit', because the folder name must be followed by a slash or the end. Names enter the
 * regex unescaped.
 */
const climbsTo = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

/** The import rule of a folder: what every file may not import, and what this folder may not either. */
function imports(files, patterns, base = appLibraries) {
  // A plain entry that a caller can spread to add ignores, as util/ does for its tests, which then
  // keep the app-wide restriction.
  return {
    files,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...base, ...patterns] }] },
  };
}

/**
 * The entry that switches the import rule off for platform/ has to follow the app-wide one.
 */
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
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform] }],
    },
  },
  { files: ['app/src/platform/**/*.{ts,tsx}'], rules: { '@typescript-eslint/no-restricted-imports': 'off' } },
  {
    // platform/ may read its own local files (a picked photo's address)
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/http/**', 'app/src/platform/**', '**/*.test.*'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['fetch', 'XMLHttpRequest'].map((name) => ({
          name,
          message: 'Server calls go through app/src/http/.',
        })),
      ],
    },
  },
  // Layer directions: ui/ → service/ → http/ → core/; calendar/ stands alone.
  imports(
    ['app/src/http/**/*.{ts,tsx}'],
    [
      {
        regex: climbsTo(['service', 'ui', 'dialog', 'weight']),
        message: 'http/ knows no service or view: inject what it needs.',
      },
      drawsNothing('http/'),
    ],
    [capacitorOnlyInPlatform],
  ),
  imports(
    ['app/src/core/**/*.{ts,tsx}'],
    [
      {
        regex: climbsTo(['ui', 'service', 'http']),
        message: 'core/ is the bottom layer: it imports no ui/, service/ or http/.',
      },
    ],
  ),
  { ...imports(['app/src/util/**/*.{ts,tsx}'], [drawsNothing('util/')]), ignores: ['**/*.test.*'] },
  imports(
    ['app/src/calendar/*.{ts,tsx}'],
    [{ regex: '^\\.\\./', message: 'calendar/ imports only itself, libraries and @tolvane/common.' }],
  ),
  imports(
    ['app/src/calendar/*/**/*.{ts,tsx}'],
    [{ regex: '^\\.\\./\\.\\./', message: 'calendar/ imports only itself, libraries and @tolvane/common.' }],
  ),
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/db/**', 'server/src/domain/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [databaseOnlyInDb] }] },
  },
  imports(
    ['server/src/domain/**/*.ts'],
    [
      { group: ['fastify', '@fastify/*'], message: 'domain/ knows nothing of HTTP.' },
      {
        regex: climbsTo(['routes', 'envelope']),
        message: 'domain/ throws its own DomainRefusal; the error handler maps it to the envelope.',
      },
    ],
    [],
  ),
  {
    files: ['common/src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['node:*', 'react', 'react-dom'],
              message: 'common/ runs on both sides: no DOM, no Node APIs.',
            },
          ],
        },
      ],
    },
  },
);
