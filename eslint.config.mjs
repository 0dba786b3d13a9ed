import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';

const parentImports = { group: ['../*', '../../*', '../../../*'], message: 'Import from src/ through the @/ alias.' };
const viewLibs = {
  group: ['react', 'react/*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-navigation/*', '@shopify/*'],
  message: 'src/core is plain TypeScript: reach device facilities through src/platform/types.ts.',
};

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
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', { patterns: [parentImports] }],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [parentImports, viewLibs] }] },
  },
  {
    files: ['src/screens/**/*.tsx', 'src/ui/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'react/jsx-no-literals': ['error', { noStrings: false, allowedStrings: ['·', '•', '×', '%', '-', '+', '/', ':', '(', ')', '★', '…', '|'], ignoreProps: true }],
    },
  },
  {
    files: ['src/screens/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [parentImports],
        paths: [{ name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use the shared text views of src/ui/widgets (font, scale cap, theme).' }],
      }],
    },
  },
);
