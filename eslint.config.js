/*
 * Builds the lint rules for the whole project from the recommended JavaScript set, the strict
 * TypeScript set and the project's own choices, and adds a ban on literal colours for the
 * application source.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Order matters, since a later entry overrides an earlier one for the files it covers; the relaxed
 * TypeScript rules must therefore stay after the strict set. An entry holding only ignores applies
 * to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'e2e/artifacts', 'test-results', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // Colours have names: they live in MeravoColor (src/widgets/style.ts) and the stylesheet.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/style.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]',
          message: 'Name the colour in MeravoColor (src/widgets/style.ts).',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]',
          message: 'Name the colour in MeravoColor (src/widgets/style.ts).',
        },
      ],
    },
  },
);
