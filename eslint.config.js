// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  { ignores: ['www/**', '.angular/**', 'node_modules/**', 'src/settings/settings.release.ts'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'qv', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The barrel ties every Ionic component that any page uses into one chunk (and, from start-up
    // code, into the initial bundle); per-component entry points let each page load only its own.
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', 'src/components/shell/quenvia-icons.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import from @ionic/angular/<entry>, e.g. @ionic/angular/ion-app.',
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/modal-controller',
              message:
                'Inject ModalController from src/providers/modal-controller (start-up code: OverlayControllers.modals()).',
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/popover-controller',
              message:
                'Inject PopoverController from src/providers/popover-controller (start-up code: OverlayControllers.popovers()).',
              allowTypeImports: true,
            },
            {
              name: 'ionicons/icons',
              message: 'Icons load with the lazy icon table, not at start-up.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
