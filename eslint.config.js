// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Imports that would pull code onto the start path. */
const START_PATH_IMPORTS = [
  {
    name: '@ionic/angular',
    message: 'Import from @ionic/angular/<entry>, e.g. @ionic/angular/ion-app.',
    allowTypeImports: true,
  },
  {
    name: '@ionic/angular/modal-controller',
    message:
      'Inject ModalController from src/core/modal-controller (start-up code: OverlayControllers.modals()).',
    allowTypeImports: true,
  },
  {
    name: '@ionic/angular/popover-controller',
    message:
      'Inject PopoverController from src/core/popover-controller (start-up code: OverlayControllers.popovers()).',
    allowTypeImports: true,
  },
  {
    name: 'ionicons/icons',
    message: 'Icons load with the lazy icon table, not at start-up.',
    allowTypeImports: true,
  },
];

/** Ionic's other overlay controllers: with their component, each loads only when first used. */
const OVERLAY_IMPORTS = ['alert', 'action-sheet', 'loading', 'toast'].map((name) => ({
  name: `@ionic/angular/${name}-controller`,
  message: 'On the stream, reach overlays through OverlayControllers (src/core/overlay-controllers).',
  allowTypeImports: true,
}));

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
    ignores: ['**/*.spec.ts', 'src/shell/chrome/quenvia-icons.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: START_PATH_IMPORTS,
        },
      ],
    },
  },
  {
    // The stream is the page a member lands on: its cards open their overlays through
    // OverlayControllers, so that no overlay component loads before it is used. Components that only
    // show inside an overlay, opened from a tap, load in chunks of their own and may inject directly.
    files: [
      'src/stream/pages/stream/**/*.ts',
      'src/core/entry-records.ts',
      'src/shell/entry/**/*.ts',
      'src/stream/components/stream-create-button.component.ts',
      'src/stream/components/stream-entry-row.component.ts',
      'src/stream/components/stream-filter.component.ts',
      'src/stream/components/entry/**/*.ts',
      'src/core/resource-kind.ts',
      'src/stream/components/footer/**/*.ts',
      'src/explore/components/**/*.ts',
      'src/core/milestone-rules.spec.ts',
      'src/core/milestone-rules.ts',
      'src/milestones/components/**/*.ts',
      'src/challenges/components/**/*.ts',
      'src/core/post-request.spec.ts',
      'src/core/post-request.ts',
      'src/shell/loading/loading-bar.component.ts',
      'src/shell/loading/loading-indicator.spec.ts',
      'src/shell/loading/loading-indicator.ts',
      'src/stream/components/composer/**/*.ts',
      'src/stream/components/entry-actions/**/*.ts',
      'src/shell/chrome/**/*.ts',
      'src/shell/text/**/*.ts',
    ],
    ignores: [
      '**/*.spec.ts',
      // The one place that names the icon set's drawings.
      'src/shell/chrome/quenvia-icons.ts',
      'src/stream/components/stream-filter.component.ts',
      'src/shell/entry/image-lightbox.component.ts',
      'src/stream/components/footer/comment-actions.component.ts',
      'src/stream/components/footer/view-reaction.component.ts',
      'src/milestones/components/milestone-counter-share-modal.component.ts',
      'src/challenges/components/challenge-entry.component.ts',
      'src/stream/components/composer/new-post.component.ts',
      'src/stream/components/entry-actions/entry-actions.component.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...START_PATH_IMPORTS.map((rule) =>
              rule.name.endsWith('-controller')
                ? { ...rule, message: 'On the stream, reach overlays through OverlayControllers.' }
                : rule,
            ),
            ...OVERLAY_IMPORTS,
          ],
          patterns: [
            {
              group: ['**/core/modal-controller', '**/core/popover-controller'],
              message: 'On the stream, reach overlays through OverlayControllers.',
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
