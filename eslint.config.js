/* global __dirname */
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const importCycle = require('./eslint-rules/importCycle');
const oneModalLayer = require('./eslint-rules/oneModalLayer');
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

// Files that drew their own modal or wrote hex colours before the kit existed, listed by a grep over
// src. They move onto the kit's sheet, dialog and theme colours one by one; this list only shrinks:
// remove a file once it is moved, and never add one.
const ownModalBefore = [
  'src/core/widgets/ContentReportDialog.tsx',
  'src/features/chart/presentation/components/ChartToolsBar.tsx',
  'src/features/chart/presentation/pages/ChartPage.tsx',
  'src/features/dashboard/presentation/components/AnnouncementDetailsSheet.tsx',
  'src/features/futures/presentation/widgets/FuturesHeader.tsx',
  'src/features/futures/presentation/widgets/FuturesPanels.tsx',
  'src/features/history/presentation/components/TransactionDetailsSheet.tsx',
  'src/features/history/presentation/components/TransactionSearchDelegate.tsx',
  'src/features/history/presentation/pages/TransactionHistoryPage.tsx',
  'src/features/trade/presentation/components/TradingFormWidget.tsx',
  'src/features/trade/presentation/components/TradingHeader.tsx',
  'src/root/profile/SecurityPage.tsx',
];
const hexColoursBefore = [
  'src/AppEntry.tsx',
  'src/core/widgets/ConfigurationErrorApp.tsx',
  'src/core/widgets/ContentReportDialog.tsx',
  'src/core/widgets/CountdownTimer.tsx',
  'src/core/widgets/ErrorWidget.tsx',
  'src/core/widgets/PriceWidget.tsx',
  'src/core/widgets/ShimmerLoading.tsx',
  'src/features/auth/presentation/components/AuthPagePieces.tsx',
  'src/features/auth/presentation/components/FloatingMessageHost.tsx',
  'src/features/auth/presentation/components/PremiumButton.tsx',
  'src/features/auth/presentation/components/PremiumLoadingOverlay.tsx',
  'src/features/chart/presentation/canvas/chartColors.ts',
  'src/features/chart/presentation/components/ChartHeader.tsx',
  'src/features/chart/presentation/components/ChartToolsBar.tsx',
  'src/features/chart/presentation/components/RecentTradesWidget.tsx',
  'src/features/chart/presentation/pages/ChartPage.tsx',
  'src/features/chart/presentation/pages/FullscreenChartPage.tsx',
  'src/features/dashboard/presentation/components/FloatingToast.tsx',
  'src/features/dashboard/presentation/components/NotificationButton.tsx',
  'src/features/futures/presentation/pages/FuturesTradingPage.tsx',
  'src/features/futures/presentation/widgets/FuturesHeader.tsx',
  'src/features/futures/presentation/widgets/FuturesMessages.tsx',
  'src/features/futures/presentation/widgets/FuturesOrderBookWidget.tsx',
  'src/features/futures/presentation/widgets/FuturesPairSideMenu.tsx',
  'src/features/futures/presentation/widgets/FuturesRiskSection.tsx',
  'src/features/futures/presentation/widgets/FuturesTradingChart.tsx',
  'src/features/futures/presentation/widgets/FuturesTradingForm.tsx',
  'src/features/futures/presentation/widgets/LeverageSlider.tsx',
  'src/features/history/presentation/components/TransactionAnalyticsViews.tsx',
  'src/features/history/presentation/components/TransactionListItem.tsx',
  'src/features/market/presentation/components/MarketListItem.tsx',
  'src/features/market/presentation/components/MarketPillStrip.tsx',
  'src/features/market/presentation/components/MarketSearchBar.tsx',
  'src/features/trade/presentation/components/NumberField.tsx',
  'src/features/trade/presentation/components/TradingBottomTabs.tsx',
  'src/features/trade/presentation/components/TradingChart.tsx',
  'src/features/trade/presentation/components/TradingFormWidget.tsx',
  'src/features/trade/presentation/components/TradingHeader.tsx',
  'src/features/trade/presentation/components/TradingPairSideMenu.tsx',
  'src/features/trade/presentation/pages/TradingPage.tsx',
  'src/root/profile/DeleteAccountPage.tsx',
  'src/root/profile/ProfilePage.tsx',
  'src/root/profile/SecurityPage.tsx',
];

const domainFiles = ['src/features/**/domain/**'];
const tests = ['**/__tests__/**'];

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
          'theme-colours': themeColours,
        },
      },
    },
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'boundaries/import-cycle': 'error',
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
    files: ['src/features/**', 'src/core/**'],
    ignores: ['src/core/di/**', ...iconSetFiles, ...tests],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [animationLibrary], patterns: [locatorImport, wholeIconSets, animationLibraryPattern] },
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
    files: ['src/**'],
    ignores: [...processWideReaders, ...tests],
    rules: { 'no-restricted-syntax': ['error', ...processWideReads] },
  },
  {
    files: domainFiles,
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...frameworkImports, animationLibrary],
          patterns: [...frameworkPatterns, locatorImport, wholeIconSets, animationLibraryPattern],
        },
      ],
    },
  },
  {
    files: kitRuleFiles,
    ignores: [...kitFiles, ...tests, ...ownModalBefore],
    rules: { 'boundaries/one-modal-layer': 'error' },
  },
  {
    files: kitRuleFiles,
    ignores: ['src/core/theme/**', ...tests, ...hexColoursBefore],
    rules: { 'boundaries/theme-colours': 'error' },
  },
  {
    files: ['src/features/**/domain/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: frameworkImports, patterns: frameworkPatterns }] },
  },
]);
