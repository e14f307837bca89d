/**
 * Adds the project's own rules to Expo's flat config: no secrets in console calls, and limits on
 * what each part of the app may import. When several entries match a file and set the same rule,
 * the later one's options replace the earlier one's instead of joining them. The import limits
 * therefore go to two separate groups of files, with the shared list of paths spread into both.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// Device and native modules are reached only through src/platform/.
const deviceModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-notifications',
  'expo-task-manager',
  'expo-location',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-document-picker',
  'expo-application',
  'expo-constants',
  'expo-linking',
  'expo-clipboard',
  'expo-file-system',
  'expo-crypto',
  'expo-print',
  'expo-store-review',
  'expo-web-browser',
  'expo-system-ui',
  'expo-status-bar',
  'expo-navigation-bar',
  'react-native-maps',
  'react-native-webview',
  '@react-native-ml-kit/text-recognition',
  '@react-native-google-signin/google-signin',
  'react-native-launcher-kit',
];

const devicePaths = [
  ...deviceModules.map((name) => ({
    name,
    message: 'Device modules are reached through src/platform/.',
  })),
  {
    name: '@expo/vector-icons',
    message:
      "Import one icon family ('@expo/vector-icons/MaterialCommunityIcons'): the package root pulls every family into the bundle.",
  },
];

/**
 * Used twice below: left out of the general import entry and given the stricter one, so a file
 * falls under one of them.
 */
const layerFiles = ['src/{models,services,providers,utils}/**/*.{ts,tsx}'];

/**
 * A regular expression kept as text, because it is pasted into the selectors below. It is
 * unanchored and ignores case, so `console.log(user.accessToken)` is reported for its identifier,
 * and `console.log('Senha errada')` for its literal, even though that text holds no secret.
 */
const secretWords = '/token|password|passwd|senha|secret|apikey|api_key|credential/i';

module.exports = defineConfig([
  expoConfig,
  {
    // "@/platform/x" has only its per-platform files (x.web.ts, x.native.ts): the alias resolves
    // with the same platform extensions as a relative import does.
    settings: {
      'import/resolver': {
        node: { extensions: allExtensions },
        typescript: { extensions: allExtensions },
      },
    },
  },
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'bench/out/*',
      'bench/baseline/**',
      'bench/baseline-router/dist*/**',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretWords}]`,
          message: 'Never log a token, password or key.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] Literal[value=${secretWords}]`,
          message: 'Never log a token, password or key.',
        },
      ],
    },
  },
  {
    files: [
      'e2e/**',
      'dev-backend/**',
      'scripts/**',
      'bench/**',
      'jest/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '*.config.*',
    ],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...layerFiles],
    rules: { 'no-restricted-imports': ['error', { paths: devicePaths }] },
  },
  {
    // The lower layers know nothing of views: a flow that opens a dialog lives with the views.
    files: layerFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...devicePaths,
            {
              name: 'react-native-paper',
              message: 'Models, services, providers and utils draw nothing.',
            },
          ],
          patterns: [
            {
              regex: '(^|/)(screens|widgets|hooks)(/|$)',
              message:
                'Models, services, providers and utils import nothing from screens, widgets or hooks.',
            },
            {
              regex: '^react-native-paper/',
              message: 'Models, services, providers and utils draw nothing.',
            },
          ],
        },
      ],
    },
  },
]);
