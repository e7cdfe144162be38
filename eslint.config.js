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
];

/** Ionic's other overlay controllers: with their component, each loads only when first used. */
const OVERLAY_IMPORTS = ['alert', 'action-sheet', 'loading', 'toast'].map((name) => ({
  name: `@ionic/angular/${name}-controller`,
  message: 'On the stream, reach overlays through OverlayControllers (src/providers/overlay-controllers).',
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
    ignores: ['**/*.spec.ts', 'src/components/shell/quenvia-icons.ts'],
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
      'src/pages/stream/**/*.ts',
      'src/components/{stream,footer,explore,milestones,challenges,composer,entry-actions,shell,text}/**/*.ts',
    ],
    ignores: [
      '**/*.spec.ts',
      // The one place that names the icon set's drawings.
      'src/components/shell/quenvia-icons.ts',
      'src/components/stream/stream-filter.component.ts',
      'src/components/stream/entry/image-lightbox.component.ts',
      'src/components/footer/comment-actions.component.ts',
      'src/components/footer/view-reaction.component.ts',
      'src/components/milestones/milestone-counter-share-modal.component.ts',
      'src/components/challenges/challenge-entry.component.ts',
      'src/components/composer/new-post.component.ts',
      'src/components/entry-actions/entry-actions.component.ts',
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
              group: ['**/providers/modal-controller', '**/providers/popover-controller'],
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
