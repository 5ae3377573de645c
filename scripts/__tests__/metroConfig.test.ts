/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Two folders up from scripts/__tests__. It is also the child process's working directory, so
 * whatever the configuration looks up relative to the current folder starts from the project root.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const modules = (...parts: string[]) => path.join(ROOT, 'node_modules', ...parts);

/**
 * What the bundler's resolver answers for each request, read in a plain Node process (the
 * configuration loads Expo's own); the resolver behind it answers every request it is handed with
 * the module's name, so an answer of its own stands out.
 */
function resolutions(requests: { from: string; name: string; platform: string }[]): unknown[] {
  // The configuration path is written in with JSON.stringify, which yields a quoted literal whose
  // backslashes, if any, stay escaped. The requests travel as an argument instead; under -e there
  // is no script file name, so the first extra argument is process.argv[1]. Only type, name and
  // origin reach the resolver: the context has no other fields.
  const script = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const requests = JSON.parse(process.argv[1]);
    const answers = requests.map(({ from, name, platform }) =>
      config.resolver.resolveRequest(
        { originModulePath: from, resolveRequest: (_c, moduleName) => ({ type: 'sourceFile', filePath: moduleName }) },
        name,
        platform,
      ),
    );
    process.stdout.write(JSON.stringify(answers));`;
  // The child's stdout must hold nothing but the JSON: a line logged there while the configuration
  // loads would make the parse throw. execFileSync throws too when the child exits with a failure,
  // so a configuration that cannot load never yields answers.
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script, JSON.stringify(requests)], { cwd: ROOT }).toString(),
  ) as unknown[];
}

/**
 * Asks for two names in the cases below: the gesture library, which must come back empty, and
 * react, which must still resolve. Together they show that the rule looks at the requested name
 * and not just at the asking module.
 */
const chartTouches = modules(
  '@wuba',
  'react-native-echarts',
  'lib',
  'module',
  'components',
  'GestureHandler.js',
);
/**
 * Paired with the screens path below: both ask for react-native-reanimated, but only this origin
 * gets an empty module.
 */
const gestureWrapper = modules(
  'react-native-gesture-handler',
  'lib',
  'module',
  'handlers',
  'gestures',
  'reanimatedWrapper.js',
);
const ourRoot = path.join(ROOT, 'src', 'root', 'CryptoTradingApp.tsx');
const screens = modules('react-native-screens', 'lib', 'module', 'reanimated', 'ReanimatedScreen.js');
/**
 * Paired with the engine path on the next line: both ask for ramda, and only this one is sent to
 * the replacement file.
 */
const htmlLists = modules('react-native-render-html', 'src', 'context', 'ListStyleSpecsProvider.tsx');
const htmlEngine = modules('@native-html', 'transient-render-engine', 'src', 'index.ts');
const ramdaForHtml = path.join(ROOT, 'scripts', 'bundle', 'ramdaForHtml.js');
const webAnimated = modules('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
/**
 * Sits beside the Animated module and asks for the very same relative name, so a rule matching on
 * the name alone would be caught.
 */
const webAnimatedView = modules(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'components',
  'AnimatedView.js',
);
/**
 * Used both as the answer expected from the resolver and as the file the last test of that group
 * loads and calls.
 */
const animatedListStandIn = path.join(ROOT, 'scripts', 'bundle', 'animatedListStandIn.js');

describe('the bundler resolver', () => {
  const cases: [string, { from: string; name: string }, unknown][] = [
    [
      "leaves out the chart package's optional gesture library",
      { from: chartTouches, name: 'react-native-gesture-handler' },
      { type: 'empty' },
    ],
    [
      "leaves out the gesture library's optional animation library",
      { from: gestureWrapper, name: 'react-native-reanimated' },
      { type: 'empty' },
    ],
    [
      'resolves the gesture library for our own code',
      { from: ourRoot, name: 'react-native-gesture-handler' },
      { type: 'sourceFile', filePath: 'react-native-gesture-handler' },
    ],
    [
      'resolves the animation library for a package that needs it outright',
      { from: screens, name: 'react-native-reanimated' },
      { type: 'sourceFile', filePath: 'react-native-reanimated' },
    ],
    [
      "gives the HTML renderer the one ramda function it imports rather than the package's root",
      { from: htmlLists, name: 'ramda' },
      { type: 'sourceFile', filePath: ramdaForHtml },
    ],
    [
      'resolves ramda for the other packages',
      { from: htmlEngine, name: 'ramda' },
      { type: 'sourceFile', filePath: 'ramda' },
    ],
    [
      "builds FlashList from its own modules, not its CommonJS build with tslib's second copy",
      { from: ourRoot, name: '@shopify/flash-list' },
      { type: 'sourceFile', filePath: '@shopify/flash-list/src/index.ts' },
    ],
    [
      "resolves the chart package's other imports",
      { from: chartTouches, name: 'react' },
      { type: 'sourceFile', filePath: 'react' },
    ],
  ];
  // One child process answers the whole table, since loading the configuration for each case would
  // be slow. It runs while the tests are being collected, so a failure here stops the file's tests
  // from being registered. Each case yields two neighbouring answers, android then web.
  const answers = resolutions(
    cases.flatMap(([, request]) => ['android', 'web'].map((platform) => ({ ...request, platform }))),
  );

  it.each(cases.map(([name, , expected], i) => ({ name, expected, i })))(
    '$name, on Android and on the web',
    ({ expected, i }) => {
      // Case i owns answers 2i and 2i + 1: the HTML renderer's ramda case, i = 4, reads answers 8
      // and 9. Inserting a platform above would shift every pair.
      expect(answers.slice(2 * i, 2 * i + 2)).toEqual([expected, expected]);
    },
  );
});

describe('the bundler resolver, by platform', () => {
  // The answer the stub resolver gives when it is handed this name, so an expected value built
  // with it means the request went through under that name, either unchanged or rewritten to a
  // source path.
  const passed = (name: string) => ({ type: 'sourceFile', filePath: name });
  const cases: [string, { from: string; name: string }, { android: unknown; web: unknown }][] = [
    ...['./components/AnimatedFlatList', './components/AnimatedSectionList'].map(
      (name): [string, { from: string; name: string }, { android: unknown; web: unknown }] => [
        `gives react-native-web's Animated a stand-in for ${name} on the web only`,
        { from: webAnimated, name },
        { android: passed(name), web: { type: 'sourceFile', filePath: animatedListStandIn } },
      ],
    ),
    [
      "leaves Animated's other parts alone",
      { from: webAnimated, name: './components/AnimatedScrollView' },
      { android: passed('./components/AnimatedScrollView'), web: passed('./components/AnimatedScrollView') },
    ],
    [
      'leaves the same name asked for by another module alone',
      { from: webAnimatedView, name: './components/AnimatedFlatList' },
      { android: passed('./components/AnimatedFlatList'), web: passed('./components/AnimatedFlatList') },
    ],
    ...[
      ['react-native-render-html', 'react-native-render-html/src/index.ts'],
      ['@native-html/transient-render-engine', '@native-html/transient-render-engine/src/index.ts'],
      ['@native-html/css-processor', '@native-html/css-processor/src/index.ts'],
    ].map(([name, web]): [string, { from: string; name: string }, { android: unknown; web: unknown }] => [
      `builds ${name} from its own modules on the web, not its CommonJS build`,
      { from: ourRoot, name },
      { android: passed(name), web: passed(web) },
    ]),
  ];
  const answers = resolutions(
    cases.flatMap(([, request]) => ['android', 'web'].map((platform) => ({ ...request, platform }))),
  );

  it.each(cases.map(([name, , expected], i) => ({ name, expected, i })))('$name', ({ expected, i }) => {
    // Same pairing as in the first group, but each platform has its own expected value, so the
    // order android, web must match the one used to build the requests.
    expect(answers.slice(2 * i, 2 * i + 2)).toEqual([expected.android, expected.web]);
  });

  it('says plainly what is missing should the stand-in ever be drawn', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const StandIn = require(animatedListStandIn) as () => unknown;
    // The call is wrapped in a function so that expect makes it and catches the error. The pattern
    // covers only the first half of the message, leaving the advice after it free to change.
    expect(() => StandIn()).toThrow(
      /Animated\.FlatList and Animated\.SectionList are not part of the web build/,
    );
  });
});

describe("the HTML renderer's ramda", () => {
  it('maps an object by value and key, as the package root does', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { mapObjIndexed } = require(ramdaForHtml) as {
      mapObjIndexed: (f: (value: number, key: string) => string, o: object) => object;
    };
    // The callback's result shows both arguments and their order: a with 1 gives a2, b with 2
    // gives b4. Were key and value swapped, the text would hold NaN.
    expect(mapObjIndexed((value, key) => `${key}${value * 2}`, { a: 1, b: 2 })).toEqual({ a: 'a2', b: 'b4' });
  });
});
