import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-*/**',
      'app/build/**',
      '**/.expo/**',
      'data/**',
      '**/*.generated.*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['**/*.{js,mjs,cjs}', 'app/test/**', 'bench/**', 'server/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // Colours are named once, in the theme's palette, so a shade changes in one place.
    files: ['app/**/*.{ts,tsx,js,mjs}'],
    ignores: ['app/src/core/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\()/]',
          message: 'Take colours from `palette` in app/src/core/theme.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/(#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\()/]',
          message: 'Take colours from `palette` in app/src/core/theme.ts.',
        },
        {
          // A comment written among a component's children is text the component draws (on a
          // phone, text outside a Text element, which the toolkit refuses).
          selector: 'JSXText[value=/^\\s*\\/[/*]/]',
          message: 'This is drawn as text: write the comment as {/* … */}, or above the element.',
        },
      ],
    },
  },
  {
    // The web build leaves these two out (app/metro.config.js): an animated list is
    // Animated.createAnimatedComponent(FlatList).
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Animated', property: 'FlatList', message: 'Use Animated.createAnimatedComponent(FlatList).' },
        { object: 'Animated', property: 'SectionList', message: 'Use Animated.createAnimatedComponent(SectionList).' },
      ],
    },
  },
  {
    // Every text is Poppins in the face of its weight: AppText sets it, a bare Text would not.
    files: ['app/src/**/*.tsx'],
    ignores: ['app/src/core/ui/AppText.tsx', 'app/src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use AppText from app/src/core/ui/AppText: it applies the Poppins face of its weight.',
            },
          ],
        },
      ],
    },
  },
);
