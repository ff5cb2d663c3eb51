// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** The feature folders of src/app/. */
const FEATURES = 'home|shop|checkout|account|location';

/** An import that climbs out of its folder into one of the given folders of src/app/. */
function layer(folders) {
  return {
    regex: `^(\\.\\./)+(${folders})/`,
    message:
      'The import plan points one way: shell, features, shared/, core/ (docs/architecture.md).',
  };
}

/** An import of the shell (routes, providers, root, guards, splash) from below it. */
const SHELL = {
  regex: '^(\\.\\./)+(app\\.routes|app\\.config|root|navigation-guards|splash/.*)$',
  message: 'Only main.ts and the shell import the shell.',
};

export default tseslint.config(
  {
    ignores: ['dist/', 'data/', 'coverage/', '.angular/', 'android/', 'ios/', 'test-results/'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    // A variable that closures read before its one assignment cannot be const.
    rules: { 'prefer-const': ['error', { ignoreReadBeforeAssign: true }] },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Element names are the system's own (`app-cart`, `app-landing-page`).
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure: every one is awaited, handled or marked `void`.
    files: ['src/**/*.ts', 'server/src/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.spec.json', './server/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The WebKit lane drives the browser through promises of its own, each one awaited too.
    files: ['e2e-webkit/**/*.ts', 'playwright.webkit.config.ts', 'e2e-backend.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./e2e-webkit/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // The import plan points one way: the shell on top, then the features, shared/, and core/ at the
  // ground. Core imports no feature and nothing of shared/ or the shell; a feature imports no other
  // feature and not the shell; shared/ imports no feature and not the shell.
  {
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layer(FEATURES + '|shared'), SHELL] }],
    },
  },
  {
    files: ['src/app/shared/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer(FEATURES), SHELL] }] },
  },
  ...FEATURES.split('|').map((feature) => ({
    files: [`src/app/${feature}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer(
              FEATURES.split('|')
                .filter((other) => other !== feature)
                .join('|'),
            ),
            SHELL,
          ],
        },
      ],
    },
  })),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    // Benchmarks and build tools run in Node and hand functions to the browser page.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
