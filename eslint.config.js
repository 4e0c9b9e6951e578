import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', '.e2e-tmp/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'debug'] }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // command-line scripts and the demo server print to the terminal
    files: ['scripts/**', 'demo-backend/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
  {
    // views live outside the platform layer
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'JSXElement', message: 'React views live in widgets or modules, not in the platform layer' }],
    },
  },
  {
    // layers: widgets are views below the kits; a kit serves features and never reaches into one
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)(kits|modules)/', message: 'widgets hold views only: they import no kit and no feature' }] },
      ],
    },
  },
  {
    files: ['src/kits/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)modules/', message: 'a kit never imports a feature: the feature hands it its parts' }] }],
    },
  },
  {
    files: ['src/kits/*/*controller*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)modules/', message: 'a kit never imports a feature: the feature hands it its parts' },
            { regex: 'widgets/', message: 'controllers call the dialog port (core/dialogs), not widgets' },
          ],
        },
      ],
    },
  },
  {
    // controllers talk to the dialog port, never to a view
    files: ['src/modules/*/controllers/**/*.ts', 'src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: 'widgets/', message: 'controllers and the toolkit call the dialog port (core/dialogs), not widgets' }] },
      ],
    },
  },
  {
    // one import order everywhere: packages, then the app's own (`@/`), then relative; a bare
    // stylesheet import stays last, after the views whose rules it may override
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['error', { groups: [['^node:', '^@?\\w', '^@/', '^\\.', '^\\u0000']] }],
    },
  },
  {
    // the entry loads the fonts and the global stylesheet before any view adds its own rules
    files: ['src/main.tsx'],
    rules: {
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000', '^node:', '^@?\\w', '^@/', '^\\.']] }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  {
    // a promise nobody awaits hides its rejection: the files each tsconfig covers are checked with types
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'demo-backend/{src,test}/**/*.ts', 'vite.config.ts', 'vitest.config.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
);
