/* global __dirname */
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const calledModules = require('./eslint-rules/calledModules');
const domainImports = require('./eslint-rules/domainImports');
const forbiddenPaths = require('./eslint-rules/forbiddenPaths');
const importCycle = require('./eslint-rules/importCycle');
const importOrderRule = require('./eslint-rules/importOrder');
const oneModalLayer = require('./eslint-rules/oneModalLayer');
const ownFeatureImports = require('./eslint-rules/ownFeatureImports');
const platformSdks = require('./eslint-rules/platformSdks');
const themeColours = require('./eslint-rules/themeColours');

// Every feature folder, add-ons counted as features of their own.
const featuresDir = path.join(__dirname, 'src', 'features');
const subfolders = (dir) =>
  readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && e.name !== '__tests__')
    .map((e) => e.name);
const featureRoots = [
  ...subfolders(featuresDir)
    .filter((name) => name !== 'addons')
    .map((name) => `./src/features/${name}`),
  ...subfolders(path.join(featuresDir, 'addons')).map((name) => `./src/features/addons/${name}`),
];

// A feature reaches another one only through that feature's domain.
const crossFeatureZones = featureRoots.map((root) => ({
  target: root,
  from: featureRoots.filter((other) => other !== root),
  except: ['./domain'],
  message:
    'a feature imports another feature only through its domain/ (compose in src/root, or read through a domain interface)',
}));

const locatorImport = {
  group: ['**/di/locator'],
  message:
    'only registration (src/injection), the root and useService/useLocator (src/core/di/LocatorProvider) reach the locator; take dependencies through the constructor',
};
// Views take services through useService: the locator itself is composition's, so a feature's needs
// show in what it resolves rather than in lookups made wherever.
const locatorHook = {
  group: ['**/di/LocatorProvider'],
  importNames: ['useLocator'],
  message:
    'a view takes its services through useService(token) (useServiceLookup only for a new instance at each use, or a service registered after the view first renders); the locator itself is for composition in src/root and src/injection',
};
// The animation library would carry about 0.7 MB into the web bundle for what React Native's Animated
// already runs on the native driver; it stays out.
const animationLibrary = {
  name: 'react-native-reanimated',
  message: "use React Native's Animated (native driver); this library would add 0.7 MB to the web bundle",
};
const animationLibraryPattern = {
  group: ['react-native-reanimated/*'],
  message: animationLibrary.message,
};

// A whole icon set carries every glyph name of its font into the web bundle (MaterialCommunityIcons
// alone is 186 KB); the app's sets in src/core/widgets/icons carry only the names it draws.
const wholeIconSets = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
  message:
    'draw icons with src/core/widgets/icons (add a glyph there): a whole set ships every name of its font',
};
const iconSetFiles = ['src/core/widgets/icons/*'];

const frameworkImports = [
  { name: 'react', message: 'domain code is plain TypeScript' },
  { name: 'react-native', message: 'domain code is plain TypeScript' },
  { name: 'axios', message: 'domain code does no HTTP; a data source does' },
];
const frameworkPatterns = [
  { group: ['react/*', 'react-native/*', 'axios/*'], message: 'domain code is plain TypeScript' },
];

// The loaded configuration and the session-expiry signal are registered once; everyone else is handed them.
const handedIn =
  'the configuration and the session-expiry signal are handed in: take them through the constructor, or useAppConfig()/useService(SessionExpiry) in a view';
const processWideReads = [
  {
    selector: "MemberExpression[object.name='AppConfig'][property.name=/^(instance|isInitialized)$/]",
    message: handedIn,
  },
  { selector: "MemberExpression[object.name='SessionExpiry'][property.name='instance']", message: handedIn },
];
// What a feature finds in the locator is settled by registration: a feature never asks whether it is there.
const registrationQuestions = [
  {
    selector: "CallExpression[callee.property.name='isRegistered']",
    message:
      'a feature gets what it needs from one registration: register what always exists, or have the caller hand it in',
  },
];
// The composition points and the two classes' own files.
const processWideReaders = [
  'src/injection/**',
  'src/root/**',
  'src/main.tsx',
  'src/core/config/AppConfig.ts',
  'src/core/network/sessionExpiry.ts',
];

// The UI kit's rules cover the app and the fixtures that prove them.
const kitRuleFiles = ['src/**/*.{js,jsx,ts,tsx}', 'lint-fixtures/**/*.{js,jsx,ts,tsx}'];
// The only two files that draw React Native's Modal.
const kitFiles = ['src/core/widgets/BottomSheet.tsx', 'src/core/widgets/AppDialog.tsx'];

// The files that register the pushed pages with the root navigator: a page is given there as a
// loader, so on the web its code is a script of its own, fetched on first use. A page imported here
// would be carried by the start-up script. The sign-in pages are the start-up page itself.
const routeLists = [
  'src/root/RootNavigator.tsx',
  'src/root/pushedPages.tsx',
  'src/root/profileScreens.tsx',
  'src/root/*Routes.tsx',
];
const pageAtRegistration = {
  group: ['@/features/**/presentation/pages/**', '!@/features/auth/presentation/pages/**'],
  allowTypeImports: true,
  message:
    "register a pushed page as pageOnFirstUse(name, () => import('...').then((m) => m.Page)): imported here, it loads with the start-up script",
};

const domainFiles = ['src/features/**/domain/**'];
const tests = ['**/__tests__/**'];

// Composition (registration, the root and the start-up files beside them) wires core and features
// together; neither reaches back into it.
const compositionZone = {
  from: ['src/injection', 'src/root', 'src/main', 'src/AppEntry', 'src/startup'],
  message:
    'core and features never import the composition (src/injection, src/root, start-up): take what you need as a parameter',
};
// A test that builds the app through its registration is an integration test, and those have one home;
// registration's own tests read it in place.
const integrationHome = 'src/integration/__tests__';
const integrationZone = {
  from: ['src/injection'],
  message: `a test that composes the app through src/injection is an integration test: it lives in ${integrationHome}/`,
};
const integrationTestHomes = [`${integrationHome}/**`, 'src/injection/**'];
// The string tables are leaves that every layer, domain included, may read.
const featuresZone = { from: ['src/features'], message: 'the string tables import no feature' };

// The locator's own name, as no-restricted-imports' `**/di/locator` reads it, for require() and import().
const locatorCalls = { pattern: '(^|/)di/locator(\\.[jt]sx?)?$', message: locatorImport.message };

// What domain code may import besides its own feature's domain: core modules that are plain TypeScript
// (no React, React Native, HTTP or device SDK, directly or through what they import), and the string
// tables (.ts files of src/l10n; useLocalizations.tsx is React). Add a module only when it is as plain.
const l10nDir = path.join(__dirname, 'src', 'l10n');
const domainSafeModules = [
  'src/core/bloc/StateSource',
  'src/core/di/InjectionToken',
  'src/core/entities',
  'src/core/errors',
  'src/core/live',
  'src/core/network/socketAddress',
  'src/core/usecases',
  'src/core/utils/decimal',
  'src/core/utils/equality',
  'src/core/utils/formatCoinAmount',
  'src/core/utils/log',
  'src/core/utils/priceText',
  'src/core/utils/scheduler',
  'src/core/utils/typedAmount',
  ...readdirSync(l10nDir)
    .filter((name) => name.endsWith('.ts'))
    .map((name) => `src/l10n/${name.replace(/\.ts$/, '')}`),
];
// Streams are the one package domain code uses (interfaces hand out Observables); big.js is reached
// through the decimal helper.
const domainSafePackages = ['rxjs'];

// Device SDKs: every native-module package in package.json, less the libraries that only draw views
// (they talk to no device facility), so a new SDK is refused until it has a port.
const drawOnly = [
  'expo-image', // an image view with its cache
  'expo-linear-gradient', // a gradient view
  'react-native-gesture-handler',
  'react-native-qrcode-svg', // a QR view on react-native-svg
  'react-native-render-html', // draws sanitised HTML with React Native views
  'react-native-reanimated', // refused on its own above
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-svg',
  'react-native-web',
  'react-native-worklets',
];
const { dependencies } = require('./package.json');
const platformSdkPackages = Object.keys(dependencies).filter(
  (name) =>
    (/^(expo-|react-native-|@react-native-[^/]+\/)/.test(name) || name === '@stripe/stripe-react-native') &&
    !drawOnly.includes(name),
);
// The ports themselves, and start-up and registration, which pick an adapter.
const platformSdkUsers = ['src/core/platform/**', 'src/main.tsx', 'src/injection/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-e2e/*',
      'dist-e2e-broken/*',
      'node_modules/*',
      'src/core/config/embeddedConfig.generated.ts',
      'e2e-artifacts/*',
      'bench-results/*',
      // Code that lint must refuse; the boundary test lints it on purpose.
      'lint-fixtures/**',
    ],
  },
  {
    plugins: {
      boundaries: {
        rules: {
          'import-cycle': importCycle,
          'one-modal-layer': oneModalLayer,
          'own-feature-imports': ownFeatureImports,
          'theme-colours': themeColours,
        },
      },
    },
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'boundaries/import-cycle': 'error',
      'boundaries/own-feature-imports': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            { target: './src/core', from: './src/features', message: 'core never imports features' },
            {
              target: './src/features/**/domain/**',
              from: ['./src/features/**/data/**', './src/features/**/presentation/**'],
              message: 'domain imports neither data nor presentation',
            },
            {
              target: './src/features/**/presentation/**',
              from: ['./src/features/**/data/**'],
              message: 'presentation never imports data; reach services through a domain interface',
            },
            ...crossFeatureZones,
          ],
        },
      ],
    },
  },
  {
    // TypeScript already refuses a member that a namespace import does not export (as it does for
    // named imports, whose rule the shared configuration turns off); the rule parsed every imported
    // module again and took a third of lint's time.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    files: ['src/features/**', 'src/core/**'],
    ignores: ['src/core/di/**', ...iconSetFiles, ...tests],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [animationLibrary],
          patterns: [locatorImport, locatorHook, wholeIconSets, animationLibraryPattern],
        },
      ],
    },
  },
  {
    files: iconSetFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [locatorImport] }] },
  },
  {
    files: ['src/root/**', 'src/injection/**', 'src/l10n/**', 'src/*', 'src/core/di/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [animationLibrary], patterns: [wholeIconSets, animationLibraryPattern] },
      ],
    },
  },
  {
    files: routeLists,
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [animationLibrary],
          patterns: [wholeIconSets, animationLibraryPattern, pageAtRegistration],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: [...processWideReaders, ...tests],
    rules: { 'no-restricted-syntax': ['error', ...processWideReads] },
  },
  {
    // Replaces the block above for the features, so it carries its selectors too.
    files: ['src/features/**'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...processWideReads, ...registrationQuestions] },
  },
  {
    files: domainFiles,
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...frameworkImports, animationLibrary],
          patterns: [
            ...frameworkPatterns,
            locatorImport,
            locatorHook,
            wholeIconSets,
            animationLibraryPattern,
          ],
        },
      ],
    },
  },
  {
    files: kitRuleFiles,
    ignores: [...kitFiles, ...tests],
    rules: { 'boundaries/one-modal-layer': 'error' },
  },
  {
    files: kitRuleFiles,
    ignores: ['src/core/theme/**', ...tests],
    rules: { 'boundaries/theme-colours': 'error' },
  },
  {
    files: ['src/features/**/domain/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: frameworkImports, patterns: frameworkPatterns }] },
  },
  {
    plugins: {
      layers: {
        rules: {
          'called-modules': calledModules,
          'domain-imports': domainImports,
          'forbidden-paths': forbiddenPaths,
          'platform-sdks': platformSdks,
        },
      },
    },
  },
  {
    files: ['src/core/**', 'src/features/**'],
    rules: { 'layers/forbidden-paths': ['error', { zones: [compositionZone] }] },
  },
  {
    files: ['src/l10n/**'],
    rules: { 'layers/forbidden-paths': ['error', { zones: [featuresZone] }] },
  },
  // Tests of core and features are refused the composition above. A later block replaces a rule's
  // options, so the string tables' tests repeat their zone.
  {
    files: ['src/l10n/**/__tests__/**'],
    rules: { 'layers/forbidden-paths': ['error', { zones: [integrationZone, featuresZone] }] },
  },
  {
    // The shared test kit serves unit tests everywhere, so it composes nothing either.
    files: [...tests, 'src/testing/**'],
    ignores: ['src/core/**', 'src/features/**', 'src/l10n/**', ...integrationTestHomes],
    rules: { 'layers/forbidden-paths': ['error', { zones: [integrationZone] }] },
  },
  {
    files: ['src/features/**', 'src/core/**'],
    ignores: ['src/core/di/**', ...tests],
    rules: { 'layers/called-modules': ['error', { names: [locatorCalls] }] },
  },
  {
    files: domainFiles,
    ignores: tests,
    rules: {
      'layers/domain-imports': ['error', { modules: domainSafeModules, packages: domainSafePackages }],
    },
  },
  {
    files: ['src/**'],
    ignores: platformSdkUsers,
    rules: { 'layers/platform-sdks': ['error', { packages: platformSdkPackages }] },
  },
  {
    files: ['src/**', 'lint-fixtures/**'],
    rules: { 'import/order': importOrderRule },
  },
]);
