import { readdirSync } from 'node:fs';

import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';

const parentImports = { group: ['../*', '../../*', '../../../*'], message: 'Import from src/ through the @/ alias.' };
const viewLibs = {
  group: ['react', 'react/*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-navigation/*', '@shopify/*'],
  message: 'src/core is plain TypeScript: reach device facilities through src/platform/types.ts.',
};
const upwards = {
  group: ['@/screens', '@/screens/*', '@/app', '@/app/*'],
  message: 'src/ui knows no screen: the composition root (src/app) hands it the routes and tabs.',
};
// The backend check is a command for site operators, never part of the app bundle.
const doctor = { group: ['@/doctor', '@/doctor/*'], message: 'src/doctor is a command-line check; the app never imports it.' };
const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use the shared text views of src/ui/widgets (font, scale cap, theme).',
};
// Libraries that several screens use and the start does not: reached through their one loader in src/ui (an
// `import()` there), since a direct import from two screens lands them in the browser's start scripts.
const lazyLibs = ['react-native-svg', 'expo-clipboard', 'expo-video', 'expo-image-picker', 'expo-image-manipulator'].map((name) => ({
  name,
  allowTypeImports: true,
  message: 'Reach it through its loader in src/ui (svg.ts, copy_text.ts, video.ts, pick.ts).',
}));
// Each folder under src/screens is a family; a family reaches another only through navigation or shared widgets.
const families = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name !== '__tests__')
  .map((e) => e.name);
const otherFamilies = (family) => ({
  group: ['@/screens/*', `!@/screens/${family}`, `!@/screens/${family}/**`],
  message: `A screen family imports no other family's files: open it with push/openSheet/go, share views through src/ui/widgets.`,
});

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-android/**', '.expo/**', 'server/data/**', 'e2e/out/**', 'bench/out/**', '*.config.js', 'babel.config.js'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: '19.2' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // No import loop, type-only imports included: a loop means two modules that cannot be understood apart.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', { patterns: [parentImports] }],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [parentImports, viewLibs, doctor] }] },
  },
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/platform/**/*.ts'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [parentImports, doctor] }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [parentImports, upwards, doctor] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: lazyLibs }] },
  },
  {
    files: ['src/screens/**/*.tsx', 'src/ui/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'react/jsx-no-literals': ['error', { noStrings: false, allowedStrings: ['·', '•', '×', '%', '-', '+', '/', ':', '(', ')', '★', '…', '|'], ignoreProps: true }],
    },
  },
  ...families.map((family) => ({
    files: [`src/screens/${family}/**/*.{ts,tsx}`],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [parentImports, otherFamilies(family), doctor], paths: [rawText] }],
    },
  })),
  {
    files: ['src/screens/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [parentImports], paths: [rawText] }] },
  },
);
