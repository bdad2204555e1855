/*
 * Builds the lint rules as one ordered list, in which a later entry overrides an earlier one for
 * the files both match. The recommended JavaScript and TypeScript sets come first, then React and
 * hook rules for TypeScript files, then accessibility rules for the components under src.
 * Exceptions for CommonJS files, the web entry and tests follow, so they can lift the ban on
 * require set before them.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An entry holding only ignores leaves its folders out of linting altogether. Beside files or
 * rules, ignores narrows just that entry: ZirPressable.tsx may import Pressable from react-native,
 * yet still gets the accessibility role and state checks. A leading underscore marks an argument
 * or variable as unused on purpose, so _event passes where an unused event is an error. The
 * prettier entry has to stay last, since it turns off formatting rules that entries before it may
 * have switched on.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      '.sandbox-data/',
      '.e2e-artifacts/',
      'android/',
      'ios/',
      'coverage/',
      'reports/',
      '.stryker-tmp/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      ...reactHooks.configs.recommended.rules,
      'react/prop-types': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Accessibility props that TalkBack can read: valid roles, states, values and live regions,
    // and no touchable inside another.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-component-type': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-states': 'error',
      'react-native-a11y/has-valid-accessibility-traits': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    // Screens draw controls with the kit's `ZirPressable` and `ZirTextField`, which cannot be
    // left without a name and keep the touch area and growing heights.
    files: ['src/**/*.tsx'],
    ignores: [
      '**/*.test.tsx',
      'src/components/ZirPressable.tsx',
      'src/components/ZirTextField.tsx',
    ],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      // A touchable or field says what it is.
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'TextInput',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
              ],
              message: 'Use the kit: ZirPressable or ZirTextField from @/components.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The web entry runs the app's modules only after the page's splash is painted.
    files: ['index.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
