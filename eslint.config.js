import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Dependency direction: platform <- repositories/services <- screens <- main.
// Screens never touch an adapter or an SDK; kits never import the app.
const sdkPatterns = ['firebase', 'firebase/*', '@capacitor/*', '@capacitor-community/*', '@capawesome/*'];

// Each folder under app/src/screens is one feature. A feature imports its own files, the parts in
// screens/shared and the layers below it, never another feature, except for these deliberate uses.
const screensDir = fileURLToPath(new URL('./app/src/screens', import.meta.url));
const screenFeatures = readdirSync(screensDir, { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name !== 'shared')
  .map((e) => e.name);
const crossFeatureImports = {
  // The dashboard hosts the Requests, Earnings and Profile tabs.
  dashboard: [
    'requests/driver-requests-screen.tsx',
    'earnings/driver-earnings-screen.tsx',
    'profile/profile-screen.tsx',
  ],
  // Editing the profile shows the documents screen's list.
  profile: ['documents/driver-documents-screen.tsx'],
};
const screenFeatureZones = [
  ...screenFeatures.map((feature) => ({
    target: `./app/src/screens/${feature}`,
    from: './app/src/screens',
    except: [`./${feature}`, './shared', ...(crossFeatureImports[feature] ?? []).map((p) => `./${p}`)],
    message: 'A screen feature imports its own files, screens/shared and lower layers, not another feature.',
  })),
  {
    target: './app/src/screens/shared',
    from: './app/src/screens',
    except: ['./shared'],
    message: 'Parts shared by screen features never import a feature.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      'app/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          // A leading _ marks an argument a callback must accept, or a slot skipped in a destructuring.
          argsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
          caughtErrors: 'none',
        },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'import-x/no-cycle': ['error', { maxDepth: 8, ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './packages', from: './app', message: 'Kits never import the app.' },
            { target: './packages', from: './server', message: 'Kits never import the server.' },
            {
              target: './app/src',
              from: './server',
              message: 'The app reaches the local backend only over its protocol.',
            },
            {
              target: './app/src/screens',
              from: [
                './app/src/platform/local',
                './app/src/platform/firebase',
                './app/src/platform/capacitor',
                './app/src/platform/web',
              ],
              message: 'Screens get backends and devices through the ports, never an adapter.',
            },
            {
              target: [
                './app/src/repositories',
                './app/src/services',
                './app/src/models',
                './app/src/providers',
                './app/src/utils',
                './app/src/ui',
              ],
              from: [
                './app/src/platform/local',
                './app/src/platform/firebase',
                './app/src/platform/capacitor',
                './app/src/platform/web',
              ],
              message: 'Only the composition root picks adapters.',
            },
            {
              target: './app/src/platform',
              from: ['./app/src/screens', './app/src/repositories', './app/src/services'],
              message: 'Platform is the bottom layer.',
            },
            {
              target: ['./app/src/repositories', './app/src/services'],
              from: './app/src/screens',
              message: 'Repositories and services never import screens.',
            },
            ...screenFeatureZones,
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: sdkPatterns, message: 'Only app/src/platform touches SDKs and plugins.' }] },
      ],
    },
  },
  {
    // Type-aware rules for faults the compiler lets through: a promise nobody awaits or catches, an async
    // callback where a void one is expected, a switch that misses a case of its union, a stale hook closure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'app/src/testing/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off', 'import-x/no-restricted-paths': 'off' },
  },
);
