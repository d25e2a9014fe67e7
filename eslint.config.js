import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// A screen module: a screen folder's *_widget or *_screen file, reached from
// outside its folder. The folder's other modules (the live ticket under
// tickets/live/, the booking calendar under booking/) are its feature's code
// that other screens and panels share.
const SCREEN_FOLDERS = [
  'welcome',
  'sign_in',
  'codeverification',
  'create_account',
  'settings',
  'edit_profile',
  'home',
  'search',
  'search_results',
  'search_results_by_cat',
  'organization_home',
  'qr_scan',
  'organizer_profile2',
  'choose_dep_serv_appointment',
  'calander_appoint2',
  'tickets',
  'booking',
  'plans_booking',
  'open_address',
].join('|');
const SCREEN_MODULE = `^((\\.\\./)+|\\./)(${SCREEN_FOLDERS})/[a-z0-9_]+_(widget|screen)$`;
const SCREEN_MESSAGE =
  'Screens and panels open screens by name (useNavigator().push); only src/routes.tsx imports screen modules.';

const SCREEN_SYNTAX = [
  {
    // A lazy import of a module in another folder ending in _widget or _screen.
    selector: 'ImportExpression[source.value=/^[.][.].*_(widget|screen)$/]',
    message: SCREEN_MESSAGE,
  },
];
const COLOUR_MESSAGE = 'Use a theme colour (colorVar or FFTheme.of()) instead of a colour literal.';
const COLOUR_SYNTAX = [
  {
    selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?)\\(/]',
    message: COLOUR_MESSAGE,
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?)\\(/]',
    message: COLOUR_MESSAGE,
  },
];

// What the kit (src/ff/) may import from the rest of src/: itself, the
// platform services, settings and pictures.
const KIT_MAY_IMPORT = ['./ff', './platform', './config.ts', './assets'];
const KIT_MESSAGE =
  'The kit (src/ff/) imports neither src/backend/ nor a feature folder: move the product logic to its feature, or take it as a parameter.';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'tmp-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'dev-backend/data',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  // Screens open each other by name through the route table (src/routes.tsx),
  // the one module that imports them; no import loop anywhere in src/, type
  // imports included (a loop of types still ties the modules to each other).
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: SCREEN_MODULE, message: SCREEN_MESSAGE }] },
      ],
      'no-restricted-syntax': ['error', ...SCREEN_SYNTAX],
    },
  },
  {
    // The kit (src/ff/) is the app's own UI toolkit: it builds on the platform
    // services and nothing of the product, so that features depend on the kit
    // and never the other way round. What a kit piece needs from the product
    // (a record's type, how a failure reads) it takes as a parameter.
    files: ['src/ff/**/*.{ts,tsx}'],
    // The screen list still sits beside the screen stack that names them.
    ignores: ['src/ff/nav/route_types.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'src/ff',
              from: 'src',
              except: KIT_MAY_IMPORT,
              message: KIT_MESSAGE,
            },
          ],
        },
      ],
    },
  },
  {
    // The kit's tests render through the project's test setup too.
    files: ['src/ff/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'src/ff',
              from: 'src',
              except: [...KIT_MAY_IMPORT, './test'],
              message: KIT_MESSAGE,
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme (colorVar, FFTheme.of()), never as literals,
    // so that the contrast preference can re-map every one of them. One rule
    // list with the screens' one: a later list would replace it.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...SCREEN_SYNTAX, ...COLOUR_SYNTAX],
    },
  },
  {
    // The route table imports every screen; tests may render any screen.
    files: ['src/routes.tsx', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
);
