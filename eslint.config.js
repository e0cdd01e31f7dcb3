import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// The app's layers under src/. Each may reach only what its row allows; the rest of the
// app depends on them in the other direction.
const APP_FOLDERS = ['api', 'components', 'composables', 'core', 'domain', 'pages', 'shared', 'styles'];

// The browser is reached only through src/platform: these globals are its business.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'alert',
  'confirm',
  'prompt',
].map((name) => ({ name, message: 'Reach the browser through a function of src/platform.' }));

// The backend is reached only through the endpoint functions of src/api.
const REQUEST_LAYER = [
  {
    name: '@/core/request',
    importNames: ['requestApi', 'requestAuthorized', 'refreshAuthToken', 'buildAuthHeader', 'withAuthHeader', 'renewTokenAfter401', 'endSessionAfter401'],
    message: 'Call the backend through an endpoint function of src/api.',
  },
  {
    name: '@/platform',
    importNames: ['request'],
    message: 'Call the backend through an endpoint function of src/api.',
  },
  {
    name: '@/platform/services',
    importNames: ['requestStream', 'uploadFile'],
    message: 'Call the backend through an endpoint function of src/api.',
  },
];
// Two entries: '@/platform' (what the start needs) and '@/platform/services' (the rest).
const PLATFORM_INSIDES = {
  group: ['@/platform/*', '!@/platform/services'],
  message: 'Import the platform from "@/platform" or "@/platform/services" only.',
};

const VUE_EXPORT = {
  selector: "ExportNamedDeclaration[exportKind='value']",
  message: 'Move the rule to src/domain/<area>/ or src/shared/ and test it there.',
};
// Vue's runtime sits in the chunk every start loads: a macro whose helper only some screens
// need (defineModel brings useModel and customRef) weighs on the start of all of them.
const DEFINE_MODEL = {
  selector: "CallExpression[callee.name='defineModel']",
  message: 'Declare the prop and its update: event, and write it through useModelProp.',
};
const COLOUR_VALUE = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\))$/';
const COLOUR_LITERAL = { selector: `Literal[value=${COLOUR_VALUE}]`, message: 'Take the colour from src/styles/colors.ts.' };
// Screens are the lower-case .vue files under src/pages (their parts beside them are not).
const OTHER_SCREENS = {
  regex: '^(@/pages/|\\.\\./|\\./(.*/)?[a-z][^/]*\\.vue$)',
  caseSensitive: true,
  message: 'Open another screen by its route (src/core/navigation.ts); what two screens share goes to src/components, src/composables or src/domain.',
};
const ENDPOINTS = {
  regex: '^(@/|(\\.\\./)+)api/',
  allowTypeImports: true,
  message: 'A component gets its data from its screen or a composable, not from an endpoint function.',
};
const RULES = {
  regex: '^(@/|(\\.\\./)+)domain/',
  message: 'Endpoint functions import no rules: the rules take the records as arguments.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __LOG_AT__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },

  // Rules that need the types: promises nobody waits for or hands to a caller that ignores
  // them, awaits of non-promises, casts that change nothing, switches that miss a case.
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false, attributes: false } }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/only-throw-error': 'error',
    },
  },

  // A .vue file exports no rules: they go to src/domain or src/shared with their tests.
  {
    files: ['src/**/*.vue'],
    rules: { 'no-restricted-syntax': ['error', VUE_EXPORT, DEFINE_MODEL] },
  },

  // A colour that a script hands over comes from src/styles/colors.ts, held to tokens.css by
  // its test. The platform draws the phone's own chrome and knows nothing of the app's colours.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/styles/colors.ts', '**/*.test.ts', '**/*.test-helper.ts'],
    rules: {
      'no-restricted-syntax': ['error', COLOUR_LITERAL],
      'vue/no-restricted-syntax': ['error', { selector: `VAttribute > VLiteral[value=${COLOUR_VALUE}]`, message: COLOUR_LITERAL.message }],
    },
  },
  {
    files: ['src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', VUE_EXPORT, DEFINE_MODEL, COLOUR_LITERAL] },
  },

  // Screens, components and composables: the browser through src/platform, the backend
  // through src/api.
  {
    files: ['src/pages/**', 'src/components/**', 'src/composables/**', 'src/App.ts'],
    ignores: ['**/*.test.ts', '**/*.test-helper.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: REQUEST_LAYER, patterns: [PLATFORM_INSIDES] }],
    },
  },
  // A screen opens another screen by its route; it imports only its own parts beside it.
  {
    files: ['src/pages/**'],
    ignores: ['**/*.test.ts', '**/*.test-helper.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: REQUEST_LAYER, patterns: [PLATFORM_INSIDES, OTHER_SCREENS] }],
    },
  },
  // A component shows what it is given: its screen or a composable calls the backend.
  {
    files: ['src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test-helper.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: REQUEST_LAYER, patterns: [PLATFORM_INSIDES, ENDPOINTS] }],
    },
  },
  // Endpoint functions lie below the rules that read their records.
  {
    files: ['src/api/**'],
    ignores: ['**/*.test.ts', '**/*.test-helper.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [RULES] }],
    },
  },

  // Plain rules: no device, no backend, no screens. Types may be shared.
  {
    files: ['src/shared/**', 'src/domain/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/platform', message: 'Rules make no platform calls: do it in the screen or a composable.', allowTypeImports: true },
            { name: 'vue', message: 'Rules are plain functions: state belongs in a composable.', allowTypeImports: true },
            ...REQUEST_LAYER.slice(0, 1),
            { name: '@/core/upload', importNames: ['uploadImageFile'], message: 'Rules do not call the backend.' },
          ],
          patterns: [
            { group: ['@/platform/*'], message: 'Rules make no platform calls.', allowTypeImports: true },
            { group: ['@/api/*'], message: 'Rules do not call the backend: take the record as an argument.', allowTypeImports: true },
            { group: ['@/pages/*', '@/components/*', '@/composables/*', '*.vue'], message: 'Rules do not depend on screens.' },
          ],
        },
      ],
    },
  },

  // The platform is the phone in the browser: it knows nothing of the app on top of it.
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/(?!platform(/|$))|(\\.\\./)+(${APP_FOLDERS.join('|')}|App|main)(/|\\.|$))`,
              message: 'The platform imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
);
