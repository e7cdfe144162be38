// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const path = require('node:path');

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

/** The folders of src/: what every area uses, what every area draws, and one folder per area. */
const SRC = path.join(__dirname, 'src');
const AREAS = [
  'accounts',
  'stream',
  'explore',
  'challenges',
  'milestones',
  'gratitude',
  'teams',
  'messaging',
  'notifications',
  'events',
  'appointments',
  'surveys',
  'rewards',
  'connect',
  'profile',
  'dashboard',
  'members',
  'facility',
];
/** What each folder may import besides itself; src/app (the root) may import anything. */
const MAY_IMPORT = {
  settings: [],
  platform: ['settings', 'core'],
  core: ['platform', 'settings'],
  shell: ['core', 'platform', 'settings'],
  area: ['core', 'shell', 'platform', 'settings'],
};
/**
 * The few places one area reaches into another: `from` and `to` are paths under src/ (a folder or a
 * file without its extension). They lead from an area to another area only: core, shell, platform
 * and settings import nothing above them, and nothing but src/app imports src/app.
 */
const CROSSINGS = [
  // the stream's card of an event
  { from: 'stream/pages', to: 'events/components/stream-event-entry.component' },
  // the stream's card of an appointment
  { from: 'stream/pages', to: 'appointments/components/stream-appointment-reminder.component' },
  // the stream's card of a survey
  { from: 'stream/pages', to: 'surveys/components/survey-callout.component' },
  // the stream's card of a reward
  { from: 'stream/pages', to: 'rewards/components/cm-reward-entry.component' },
  // the stream's card of a challenge
  { from: 'stream/pages', to: 'challenges/components/stream-challenge.component' },
  // a single entry that answers a challenge
  { from: 'stream/pages', to: 'challenges/components/challenge-entry.component' },
  // the stream's card of a topic
  { from: 'stream/pages', to: 'explore/components/topic-entry.component' },
  // the stream's welcome roll-up of topics
  { from: 'stream/pages', to: 'explore/components/welcome-rollup-entry.component' },
  // the stream's milestone counter
  { from: 'stream/pages', to: 'milestones/components/milestone-counter.component' },
  // the stream's anniversaries
  { from: 'stream/pages', to: 'milestones/components/milestone-anniversaries.component' },
  // the stream's header and tabs show the inbox button
  { from: 'stream/pages', to: 'messaging/components/messages-button.component' },
  // the stream's header and tabs show the notifications button
  { from: 'stream/pages', to: 'notifications/components/notifications.component' },
  // the gratitude list finds a posted entry as the stream does
  { from: 'gratitude', to: 'stream/pages/stream/stream.rules' },
  // an event opens from the same action links as a single entry
  { from: 'events/pages/single-event-instance', to: 'stream/pages/single-entry/single-entry.rules' },
  // welcome's profile step is the profile editor
  { from: 'accounts/pages/welcome', to: 'profile/pages/my-profile/my-profile.page' },
  // editors opened from a welcome step hand back to it
  {
    from: ['milestones/pages/milestone-edit', 'profile/pages/my-profile'],
    to: 'accounts/pages/welcome/steps/welcome-steps.rules',
  },
  // membership opens a team by the team pages' rules
  { from: 'accounts/pages/membership', to: 'teams/components/team-pages.rules' },
  // a member's profile shows their rewards
  {
    from: 'profile/pages/user-view',
    to: [
      'rewards/components/cm-intro-viewed',
      'rewards/components/cm-reward-list.component',
      'rewards/components/cm-rules',
      'rewards/components/cm-transaction-detail.component',
    ],
  },
  // staff set a member's password from the member's profile
  { from: 'profile/pages/user-view', to: 'accounts/components/change-password.component' },
  // a member asks to join a team from their profile
  { from: 'profile/pages/profiletab', to: 'teams/components/open-access-request' },
  // a new person is subscribed to Connect streams as they are made
  { from: 'teams/components/create-user.component', to: 'connect/components/stream-selector.component' },
  // staff invite with the form a person accepts an invitation with
  {
    from: 'teams/components/dashboard-create-invitation.component',
    to: 'accounts/pages/invitation/invitation-form',
  },
  // the dashboard home invites, lists tasks and posts a gratitude
  {
    from: 'dashboard/pages/admin-dashboard',
    to: [
      'teams/components/dashboard-create-invitation.component',
      'members/components/tasks/dashboard-task-list.component',
      'gratitude/components/gratitude-input.component',
    ],
  },
  // answers to a question stay live as gratitude entries do
  { from: 'explore/pages/questions', to: 'gratitude/components/live-entry' },
];

const topFolderOf = (file) => {
  const parts = path.relative(SRC, file).split(path.sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : null;
};
const underSrc = (file) =>
  path
    .relative(SRC, file)
    .split(path.sep)
    .join('/')
    .replace(/\.(ts|js|scss|html)$/, '');
const within = (rel, prefixes) =>
  [prefixes].flat().some((prefix) => prefix === '*' || rel === prefix || rel.startsWith(`${prefix}/`));

/** Keeps imports flowing one way: areas on shell, shell on core, core on the device ports. */
const importDirection = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      wrong:
        '{{from}} may not import {{target}}: move what both need to core/ or shell/, or list the crossing with its reason in eslint.config.js.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = topFolderOf(file);
    if (!from || from === 'app') return {};
    const kind = AREAS.includes(from) ? 'area' : from;
    const allowed = MAY_IMPORT[kind] ?? [];
    const fromRel = underSrc(file);
    const check = (node) => {
      const spec = node && node.type === 'Literal' ? node.value : null;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), spec);
      const to = topFolderOf(target);
      if (!to || to === from || allowed.includes(to)) return;
      const rel = underSrc(target);
      const crossing = kind === 'area' && AREAS.includes(to);
      if (crossing && CROSSINGS.some((c) => within(fromRel, c.from) && within(rel, c.to))) return;
      context.report({ node, messageId: 'wrong', data: { from, target: rel } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      'CallExpression[callee.object.name="vi"]': (node) => check(node.arguments[0]),
    };
  },
};

module.exports = tseslint.config(
  { ignores: ['www/**', '.angular/**', 'node_modules/**', 'src/settings/settings.release.ts'] },
  {
    // Which folder may import which (see the Layout section of the README).
    files: ['src/**/*.ts'],
    plugins: { quenvia: { rules: { 'import-direction': importDirection } } },
    rules: { 'quenvia/import-direction': 'error' },
  },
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
      'src/shell/entry/entry.component.ts',
      'src/shell/entry/entry-header.component.ts',
      'src/core/resource-kind.ts',
      'src/shell/entry/footer/**/*.ts',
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
      'src/shell/composer/**/*.ts',
      'src/shell/entry/actions/**/*.ts',
      'src/shell/chrome/**/*.ts',
      'src/shell/text/**/*.ts',
    ],
    ignores: [
      '**/*.spec.ts',
      // The one place that names the icon set's drawings.
      'src/shell/chrome/quenvia-icons.ts',
      'src/stream/components/stream-filter.component.ts',
      'src/shell/entry/image-lightbox.component.ts',
      'src/shell/entry/footer/comment-actions.component.ts',
      'src/shell/entry/footer/view-reaction.component.ts',
      'src/milestones/components/milestone-counter-share-modal.component.ts',
      'src/challenges/components/challenge-entry.component.ts',
      'src/shell/composer/new-post.component.ts',
      'src/shell/entry/actions/entry-actions.component.ts',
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
