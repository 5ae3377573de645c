const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The simulator, journeys, benchmarks and build outputs are never part of the app bundle.
// Anchored to the project root so that packages' own dist/ folders still resolve.
config.resolver.blockList = [
  'simulator',
  'e2e',
  'bench',
  'dist',
  'dist-android',
  'dist-e2e',
  'dist-e2e-broken',
].map((dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`));
// FlashList is built from the package's own TypeScript modules on every platform: its CommonJS build
// requires tslib's CommonJS copy, a second tslib beside the ES one the charting library imports, and on
// the web it reaches all of react-native-web through one `require('react-native')`.
const flashList = '@shopify/flash-list/src/index.ts';
// On the web, axios is the library's own one-file browser build: the same code as its many source
// modules, without a module wrapper and export table for each (about half the bytes).
// The HTML renderer (with its parser and style engine) on the web is built from the packages' own
// TypeScript modules, as on a device: their CommonJS builds reach all of react-native-web through one
// `require('react-native')`, which tree shaking cannot trim.
const webModules = {
  axios: 'axios/dist/browser/axios.cjs',
  'react-native-render-html': 'react-native-render-html/src/index.ts',
  '@native-html/transient-render-engine': '@native-html/transient-render-engine/src/index.ts',
  '@native-html/css-processor': '@native-html/css-processor/src/index.ts',
};
// react-native-web's Animated names its animated FlatList and SectionList up front; see the stand-in.
const rnwAnimated = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const animatedListStandIn = path.join(__dirname, 'scripts', 'bundle', 'animatedListStandIn.js');
// The QR code's logo drawing on a device reads SVG files through react-native-svg's CSS support, which
// brings a CSS parser (css-tree, css-select) into the bundle. We draw no logo in a QR code, so the
// package's plain logo module (an SVG image, as on the web) stands in and the parser stays out.
const qrLogo = path.join(
  path.dirname(require.resolve('react-native-qrcode-svg/package.json')),
  'src',
  'LogoSVG',
);
// Packages that use a library only when it is there (a require in a try): the app draws no
// gesture-handler gesture and runs no Reanimated animation, so these stay out of both bundles and the
// packages take their own fallbacks (the chart's touches go through PanResponder, as they do unless a
// chart asks for gesture-handler; gesture-handler would run its gestures without Reanimated). Our own
// imports of the libraries still resolve to them.
const optionalPeers = new Map([
  ['react-native-gesture-handler', ['@wuba/react-native-echarts']],
  ['react-native-reanimated', ['react-native-gesture-handler']],
]);
const packageOf = (file) => {
  const parts = file.split(path.sep);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return undefined;
  return parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
};
// The HTML renderer imports one ramda function from the package root, which requires all of them.
const ramdaForHtml = path.join(__dirname, 'scripts', 'bundle', 'ramdaForHtml.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (optionalPeers.get(moduleName)?.includes(packageOf(context.originModulePath))) {
    return { type: 'empty' };
  }
  if (moduleName === 'ramda' && packageOf(context.originModulePath) === 'react-native-render-html') {
    return { type: 'sourceFile', filePath: ramdaForHtml };
  }
  if (platform === 'web' && animatedLists.has(moduleName) && context.originModulePath === rnwAnimated) {
    return { type: 'sourceFile', filePath: animatedListStandIn };
  }
  if (
    platform !== 'web' &&
    moduleName === './LogoSVG' &&
    context.originModulePath.startsWith(path.dirname(qrLogo))
  ) {
    return { type: 'sourceFile', filePath: path.join(qrLogo, 'index.js') };
  }
  const name =
    moduleName === '@shopify/flash-list'
      ? flashList
      : (platform === 'web' && webModules[moduleName]) || moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};
// A module runs when it is first used, not when the bundle starts: the sign-in form does not wait for
// every page, the charting library and the other features to be set up first.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
