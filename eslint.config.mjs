// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * Feeds LAYERS twice: core, shared and the other features are barred from each name, and each name
 * gets a layer of its own. The names go straight into a regular expression, so a special character
 * in one would act as pattern syntax.
 */
const FEATURES = ['account', 'dashboard', 'network-setup'];
const NATIVE_PLUGINS = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@aparajita/*',
  'capacitor-native-settings',
  'localforage-cordovasqlitedriver',
  '@ionic/storage',
  '@ionic/storage/*',
];
const NATIVE_MESSAGE = 'Native plugins are reached through an adapter in src/core/platform/.';

/** A relative import that climbs out of the folder into one of `folders` under src/. */
function into(folders, message) {
  // With folders shell and account this gives ^(\.\./)+(shell|account)(/|$), which matches
  // "../../shell/menu" and "../account" but not "./shell" or "../shell-utils". It tests the import
  // text as written, not the resolved file.
  return { regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message };
}

const nativePlugins = { group: NATIVE_PLUGINS, message: NATIVE_MESSAGE };
/** Pages and widgets (components, the root one included); services and tests may name the tokens. */
const adapterTokens = {
  regex: '(^|/)core/platform(/|$)',
  message: 'Pages and widgets reach native capabilities through core services, not adapter tokens.',
};

/**
 * What each folder may not import: core and shared lie below the shell and the feature folders, a
 * feature folder stands beside the others and below the shell, and only core/platform touches plugins.
 */
const LAYERS = [
  { folder: 'src/core', forbidden: into(['shell', ...FEATURES], 'Core imports no shell or feature folder.') },
  {
    folder: 'src/shared',
    forbidden: into(['shell', ...FEATURES], 'Shared imports no shell or feature folder.'),
  },
  ...FEATURES.map((feature) => ({
    folder: `src/${feature}`,
    forbidden: into(
      ['shell', ...FEATURES.filter((other) => other !== feature)],
      'A feature folder imports no other feature folder and not the shell.',
    ),
  })),
  { folder: 'src/shell', forbidden: null },
];

/**
 * When several blocks match a file, ESLint takes this rule's options from the last one and does
 * not merge them. Every call must therefore pass the complete list for its files.
 */
function restricted(patterns) {
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] };
}

/**
 * Order matters: the core/platform block comes last so that its empty list replaces the plugin ban
 * set for src/core. Dynamic imports need the separate syntax rule, which exempts that folder
 * through `ignores`.
 */
const boundaries = [
  ...LAYERS.flatMap(({ folder, forbidden }) => {
    // The shell has null here and so gets an empty list: it may import any folder, but still no
    // plugins.
    const below = forbidden ? [forbidden] : [];
    // A file such as account/login.page.ts matches both blocks and the second wins, so that one
    // repeats the plugin and folder bans beside the token ban.
    return [
      { files: [`${folder}/**/*.ts`], rules: restricted([nativePlugins, ...below]) },
      {
        files: [`${folder}/**/*.page.ts`, `${folder}/**/*.component.ts`],
        rules: restricted([nativePlugins, adapterTokens, ...below]),
      },
    ];
  }),
  {
    files: ['src/**/*.ts'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/^(${NATIVE_PLUGINS.map((p) => p.replace('/*', '/').replace(/[/]/g, '\\/')).join('|')})/]`,
          message: NATIVE_MESSAGE,
        },
      ],
    },
  },
  { files: ['src/core/platform/**/*.ts'], rules: restricted([]) },
];

/**
 * The first entry holds only `ignores`, which makes it apply to the whole run. The
 * no-floating-promises rule needs type information, hence a tsconfig for each group of files. The
 * processor extracts inline templates so that the HTML block can check them too.
 */
export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'out-tsc/', 'coverage/', 'test-results/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { project: ['./tsconfig.spec.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', 'capacitor.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...boundaries,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
