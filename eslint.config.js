const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Vendor SDKs of hosted services and phone facilities: only src/platform/ may import them.
const VENDOR_SDKS = [
  '@react-native-async-storage/async-storage',
  'expo-application',
  'expo-clipboard',
  'expo-constants',
  'expo-device',
  'expo-image-picker',
  'expo-keep-awake',
  'expo-linking',
  'expo-location',
  'expo-screen-orientation',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-navigation-bar',
  'expo-updates',
  'expo-web-browser',
  'expo-calendar',
  'expo-file-system',
  'expo-notifications',
  'expo-sharing',
  '@stripe/*',
  'firebase',
  'firebase/*',
  '@react-native-firebase/*',
  'react-native-onesignal',
  'react-native-maps',
  '@bugsnag/*',
  '@sentry/*',
];

// Raw view primitives: screens compose the UI kit instead.
const RN_PRIMITIVES = [
  'View',
  'Text',
  'TextInput',
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'ScrollView',
  'FlatList',
  'SectionList',
  'Image',
  'ImageBackground',
  'Modal',
  'Switch',
  'ActivityIndicator',
  'KeyboardAvoidingView',
  'SafeAreaView',
  'Button',
  'RefreshControl',
];

// Platform facilities choose their implementation by file name (index.web.ts beside index.native.ts).
const RESOLVE_EXTENSIONS = ['.web', '.native', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.d.ts', '.js', '.jsx'].map((extension) => platform + extension),
);

const vendorPatterns = [{ group: VENDOR_SDKS, message: 'Use the contract in src/platform/ instead.' }];
const alertPath = {
  name: 'react-native',
  importNames: ['Alert'],
  message: 'Use the alert dialog of src/platform/alert.',
};
// In a browser the platform's modal covers the whole window; the kit's keeps to the app's column.
const modalPath = {
  name: 'react-native',
  importNames: ['Modal'],
  message: 'Use KitModal of src/ui/KitModal.tsx, which keeps to the phone column in a browser.',
};
const primitivesPath = {
  name: 'react-native',
  importNames: [...RN_PRIMITIVES, 'Alert'],
  message: 'Compose the UI kit (src/ui/) instead of raw React Native primitives.',
};

// Layers, each importing only those before it: platform, core, ui, the subsystems, app.
// The subsystems have an order of their own, lowest first: each imports only those before it, so no
// two of them import each other (README, Layout).
const SUBSYSTEMS = ['schedule', 'library', 'checkout', 'shop', 'community', 'home', 'account'];
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/core', './src/ui', './src/app', ...SUBSYSTEMS.map((name) => `./src/${name}`)],
    message: 'src/platform imports no other part of the app.',
  },
  {
    target: './src/core',
    from: ['./src/ui', './src/app', ...SUBSYSTEMS.map((name) => `./src/${name}`)],
    message: 'src/core imports only src/platform.',
  },
  {
    target: './src/ui',
    from: ['./src/app', ...SUBSYSTEMS.map((name) => `./src/${name}`)],
    message: 'src/ui imports only src/core and src/platform.',
  },
  ...SUBSYSTEMS.map((name) => ({
    target: `./src/${name}`,
    from: './src/app',
    message: 'Subsystems do not import the app shell.',
  })),
  ...SUBSYSTEMS.slice(0, -1).map((name, index) => ({
    target: `./src/${name}`,
    from: SUBSYSTEMS.slice(index + 1).map((above) => `./src/${above}`),
    message: `src/${name} imports only the subsystems below it in the order ${SUBSYSTEMS.join(' < ')}: move what both use into one below it or into core.`,
  })),
  // A subsystem uses another only through that subsystem's index.ts.
  ...SUBSYSTEMS.flatMap((name) =>
    SUBSYSTEMS.filter((other) => other !== name).map((other) => ({
      target: `./src/${name}`,
      from: `./src/${other}`,
      except: ['./index.ts'],
      message: `Import src/${other} through its index.ts.`,
    })),
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json', extensions: RESOLVE_EXTENSIONS } },
    },
    rules: {
      'no-restricted-imports': ['error', { paths: [primitivesPath], patterns: vendorPatterns }],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A lazy module may sit in the web export's shared chunk, which loads first (see @/platform/chunks).
    files: ['src/**'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression:not(CallExpression[callee.property.name="then"][callee.object.callee.property.name="loadShared"] ImportExpression):not(CallExpression[callee.name="lazyScreen"] ImportExpression)',
          message:
            "Load a lazy module as codeChunks.loadShared().then(() => import('...')) (or through lazyScreen).",
        },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [alertPath, modalPath], patterns: vendorPatterns }],
    },
  },
  {
    files: ['src/ui/KitModal.tsx', 'src/ui/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [alertPath], patterns: vendorPatterns }] },
  },
  {
    files: ['src/platform/**', 'sandbox/**', 'e2e/**', 'scripts/**', 'test/**', '*.config.*', 'index.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Jest mock factories require modules lazily.
    files: ['test/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
