import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import css from '@eslint/css';
import { lexer } from '@eslint/css-tree';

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
// A colour literal: a hex colour or a colour function. Only the palette
// (src/ff/palette.ts) holds colour values; everything else names a theme
// colour, so that the contrast preference can re-map every one of them.
const COLOUR_MESSAGE =
  'Use a theme colour (colorVar or FFTheme.of() in code, var(--ff-...) in CSS) instead of a colour literal; a new colour goes into src/ff/palette.ts.';
const COLOUR_LITERAL = '/#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\\(/';
const COLOUR_SYNTAX = [
  { selector: `Literal[value=${COLOUR_LITERAL}]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`, message: COLOUR_MESSAGE },
];
// The same in stylesheets, named colours ("white") included.
const NAMED_COLOURS = lexer.types['named-color'].syntax.terms.map((term) => term.name);
const CSS_COLOUR_SYNTAX = [
  { selector: 'Hash', message: COLOUR_MESSAGE },
  {
    selector: 'Function[name=/^(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)$/i]',
    message: COLOUR_MESSAGE,
  },
  {
    selector: `Declaration Identifier[name=/^(${NAMED_COLOURS.join('|')})$/i]`,
    message: COLOUR_MESSAGE,
  },
];
// Colours no custom property can reach: the map service's own styling JSON
// and the pin picture tinted by hue inside a data address.
const COLOUR_SOURCES = [
  'src/ff/palette.ts',
  'src/ff/ff_google_map_styles.ts',
  'src/platform/map/pin.ts',
];

// What the kit (src/ff/) may import from the rest of src/: itself, the
// platform services, settings and pictures.
const KIT_MAY_IMPORT = ['./ff', './platform', './config.ts', './assets'];
const KIT_MESSAGE =
  'The kit (src/ff/) imports neither src/backend/ nor a feature folder: move the product logic to its feature, or take it as a parameter.';
/** The rule that refuses the kit every import from src/ outside `except`. */
const kitImports = (except) => [
  'error',
  {
    basePath: import.meta.dirname,
    zones: [{ target: 'src/ff', from: 'src', except, message: KIT_MESSAGE }],
  },
];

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
    rules: { 'import-x/no-restricted-paths': kitImports(KIT_MAY_IMPORT) },
  },
  {
    // The kit's tests render through the project's test setup too.
    files: ['src/ff/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': kitImports([...KIT_MAY_IMPORT, './test']) },
  },
  {
    // One rule list with the screens' one: a later list would replace it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', ...COLOUR_SOURCES],
    rules: {
      'no-restricted-syntax': ['error', ...SCREEN_SYNTAX, ...COLOUR_SYNTAX],
    },
  },
  {
    files: ['src/**/*.css'],
    plugins: { css },
    language: 'css/css',
    rules: { 'no-restricted-syntax': ['error', ...CSS_COLOUR_SYNTAX] },
  },
  {
    // The wire's schemas reach the client as types only, so that none of
    // them (nor the schema library) lands in its bundle; tests may check
    // values against them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/contract/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)contract(/|$)|^typebox',
              allowTypeImports: true,
              message: 'The client imports the contract and typebox as types only (import type).',
            },
          ],
        },
      ],
    },
  },
  {
    // Every end-to-end test runs under the watch on the security policy.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Take test from './helpers/test': it fails a test on any Content Security Policy violation.",
            },
          ],
        },
      ],
    },
  },
  {
    // The route table imports every screen; tests may render any screen.
    files: ['src/routes.tsx', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
);
