/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The rules whose silence the allowed cases prove. The refused cases don't read this list, since
 * each names its own rule. A new boundary rule has to be added here as well; until then an allowed
 * case would pass even while that rule reported it. `import/order` stays out because only cases
 * with `importOrder` set are held to it.
 */
const BOUNDARY_RULES = [
  'import/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-syntax',
  'boundaries/import-cycle',
  'boundaries/one-modal-layer',
  'boundaries/own-feature-imports',
  'boundaries/theme-colours',
  'layers/called-modules',
  'layers/domain-imports',
  'layers/forbidden-paths',
  'layers/platform-sdks',
];

/**
 * The `file` path, relative to the project root, does real work even when nothing exists there,
 * because the configuration decides by path which restrictions apply. The same import can be
 * refused under `src/core` and accepted under `src/root`. Whether `code` is present picks the
 * ESLint call: text goes to `lintText` under the pretended path, while a case without it has its
 * file read from disk by `lintFiles`. An absent `code` stays absent through the JSON sent to the
 * child, so the `undefined` check there still works.
 */
interface Case {
  /** Where the code pretends to live, or a fixture file linted as it is. */
  file: string;
  /** The importing code; absent for a fixture file. */
  code?: string;
  /** Also check the import order (other cases look only at the boundary rules). */
  importOrder?: true;
}

/**
 * The part of an ESLint message that crosses back from the child process as JSON. Severity isn't
 * carried over, so a rule set to warn counts here just like one set to error. A test that needs a
 * position or severity has to add the field both here and in the script's `map`.
 */
interface Finding {
  /**
   * Null when the message comes from no rule, as with a file ESLint can't parse. The allowed cases
   * check for null separately, because a file that failed to parse has no rule findings and would
   * otherwise look as if it obeyed every boundary.
   */
  ruleId: string | null;
  /**
   * Refused cases look for a phrase inside this text, so rewording a rule's message can fail them
   * although the rule still reports the same code. Change the phrase in the table together with
   * the message.
   */
  message: string;
}

/**
 * Exporting the namespace gives the import a use. The result always declares the names `target`
 * and `uses`, so two results can't be joined in one module as they are. Cases that need two
 * imports run `.replace(/target|uses/g, ...)` over the second, which gives `import * as target2
 * ...` and `export const uses2 = target2`. That replacement also runs over the specifier, so a
 * path containing either word would be changed too.
 */
const uses = (specifier: string) => `import * as target from '${specifier}';\nexport const uses = target;\n`;
/** Code that imports the hooks named from the locator's provider module. */
const takes = (names: string, from = '@/core/di/LocatorProvider') =>
  `import { ${names} } from '${from}';\nexport const hooks = [${names}];\n`;
/** Code that loads a module at run time, by require() or import(). */
const requires = (specifier: string) => `export const load = () => require('${specifier}');\n`;
/**
 * A run-time import is a call expression rather than an import declaration, so these cases show
 * that a boundary can't be passed by loading late. The difference also counts the other way:
 * `src/root/walletRoutes.tsx` is refused a static import of the wallet page but allowed
 * `loads(WALLET_PAGE)`. The export is called `load`, as in `requires`, so joining the two would
 * need a rename.
 */
const loads = (specifier: string) => `export const load = () => import('${specifier}');\n`;

/** Code that reaches the process-wide configuration or session-expiry signal itself. */
const reads = (member: 'AppConfig.instance' | 'AppConfig.isInitialized' | 'SessionExpiry.instance') => {
  // For `AppConfig.instance` the split gives `AppConfig` and `instance`, and only the first is
  // kept. The import needs the class name alone, while the generated body uses the whole `member`
  // text.
  const [owner] = member.split('.');
  // Anything other than `AppConfig` is imported from the session-expiry module. That holds while
  // the `member` union names just these two owners; a third owner would need its own path here, or
  // its generated import would point at the wrong module.
  const from = owner === 'AppConfig' ? '@/core/config/AppConfig' : '@/core/network/sessionExpiry';
  // The refused cases built from this expect `no-restricted-syntax`, a rule that judges the code's
  // syntax, so the body has to contain the member access itself and not just the import. The
  // export is named `read`; the allowed registration case joins two of these results and renames
  // the second with `/read\b/g` to `read2`, so that the names don't clash.
  return `import { ${owner} } from '${from}';\nexport const read = () => ${member};\n`;
};

/**
 * Lints every case with the project's own configuration in one ESLint instance. ESLint loads its
 * configuration as an ES module, so it runs in a plain Node process rather than inside Jest's sandbox.
 */
function lintAll(cases: readonly Case[]): Finding[][] {
  // This text runs under `node -e`, where `process.argv[1]` is the first extra argument because
  // there is no script path. One child process serves all the cases and keeps two ESLint objects:
  // `plain` uses the project configuration alone, and `ordered` adds `import/order` for the cases
  // that ask for it. `ignore: false` lets fixture files be linted even where the configuration
  // ignores them. Cases run one after another and push one entry each, so the output keeps the
  // input order. A failure writes its stack to stderr and exits with 1, which makes the parent's
  // call throw.
  const script = `
    const { ESLint } = require('eslint');
    const path = require('node:path');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const plain = new ESLint({ cwd: process.cwd(), ignore: false });
      const ordered = new ESLint({
        cwd: process.cwd(),
        ignore: false,
        overrideConfig: { rules: { 'import/order': require('./eslint-rules/importOrder') } },
      });
      const out = [];
      for (const c of cases) {
        const eslint = c.importOrder ? ordered : plain;
        const filePath = path.join(process.cwd(), c.file);
        const [result] = c.code === undefined
          ? await eslint.lintFiles([filePath])
          : await eslint.lintText(c.code, { filePath });
        out.push(result.messages.map((m) => ({ ruleId: m.ruleId, message: m.message })));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { process.stderr.write(String(e.stack)); process.exit(1); });`;
  // No shell is involved, so the quotes, backticks and `${` inside the probe code reach the child
  // unchanged. The same Node binary that runs Jest is used. The call blocks until the child ends
  // and throws if it exits with an error. Output is capped at 16 * 1024 * 1024 = 16,777,216 bytes;
  // going over the cap also throws instead of returning a cut-off result. All the cases travel as
  // one command-line argument, so the operating system's limit on argument length bounds how much
  // probe code the tables can hold.
  const stdout = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: ROOT,
    maxBuffer: 16 * 1024 * 1024,
  });
  // The entry at index `i` holds the findings of `cases[i]`, and an empty inner array means that
  // ESLint reported nothing. The cast checks nothing at run time; it relies on the `map` in the
  // script. Stdout has to hold this JSON and nothing else, so a `console.log` in the ESLint
  // configuration or in a rule would make the parse fail.
  return JSON.parse(stdout.toString()) as Finding[][];
}

/** A module that draws a style with this text as its colour. */
const colours = (text: string) => `export const look = { color: ${text} };\n`;

/**
 * The target for the data-layer cases. It is refused from the wallet's own domain and presentation
 * and from another feature's data layer, and accepted from `src/injection/modules`, where
 * registration wires implementations together.
 */
const WALLET_DATA = '@/features/wallet/data/repositories/DepositRepositoryImpl';
/**
 * The same page gets different answers depending on who imports it. The wallet's domain, the trade
 * feature and an add-on are refused it. `src/root/Probe.tsx` may import it statically, while the
 * route list `src/root/walletRoutes.tsx` may only load it on first use or name its type.
 */
const WALLET_PAGE = '@/features/wallet/presentation/pages/WalletOverviewPage';
/**
 * A domain module seen from three sides: another feature may import it by this alias, a page of
 * the wallet itself is refused the alias and has to use a relative path, and a string table in
 * `src/l10n` may not import it in either form.
 */
const WALLET_ENTITY = '@/features/wallet/domain/entities/deposit/DepositMethodEntity';
/**
 * Add-ons sit one folder deeper, under `features/addons/<name>`, so a rule that took the first
 * folder after `features` as the feature would treat all add-ons as one. The case of the staking
 * add-on importing this page guards against that.
 */
const P2P_PAGE = '@/features/addons/p2p/presentation/pages/P2PHomePage';
/**
 * Allowed from another feature's presentation and from an add-on's, but refused from `src/core`
 * and from another feature's domain. A domain layer may therefore not use the entities that its
 * own presentation layer may.
 */
const MARKET_ENTITY = '@/features/market/domain/entities/MarketChartEntity';

/** [what it shows, the case, the rule that must refuse it, a phrase of the refusal]. */
const refused: [string, Case, string, string][] = [
  [
    'domain importing its data',
    { file: 'src/features/wallet/domain/usecases/Probe.ts', code: uses(WALLET_DATA) },
    'import/no-restricted-paths',
    'domain imports neither',
  ],
  [
    'domain importing presentation',
    { file: 'src/features/wallet/domain/Probe.ts', code: uses(WALLET_PAGE) },
    'import/no-restricted-paths',
    'domain imports neither',
  ],
  [
    'domain importing React',
    { file: 'src/features/wallet/domain/Probe.ts', code: uses('react') },
    'no-restricted-imports',
    "'react'",
  ],
  [
    'domain importing React Native',
    { file: 'src/features/trade/domain/entities/Probe.ts', code: uses('react-native') },
    'no-restricted-imports',
    "'react-native'",
  ],
  [
    'domain importing axios',
    { file: 'src/features/trade/domain/Probe.ts', code: uses('axios') },
    'no-restricted-imports',
    "'axios'",
  ],
  [
    'a screen drawing with a whole icon set',
    { file: 'src/features/wallet/presentation/pages/Probe.tsx', code: uses('@expo/vector-icons') },
    'no-restricted-imports',
    'src/core/widgets/icons',
  ],
  [
    "the root importing one whole set's module",
    { file: 'src/root/Probe.tsx', code: uses('@expo/vector-icons/MaterialCommunityIcons') },
    'no-restricted-imports',
    'src/core/widgets/icons',
  ],
  [
    'presentation importing its own data',
    { file: 'src/features/wallet/presentation/pages/Probe.tsx', code: uses(WALLET_DATA) },
    'import/no-restricted-paths',
    'presentation never imports data',
  ],
  [
    'presentation importing data, in a test',
    { file: 'src/features/wallet/presentation/__tests__/Probe.test.tsx', code: uses(WALLET_DATA) },
    'import/no-restricted-paths',
    'presentation never imports data',
  ],
  [
    "a feature importing another one's presentation",
    { file: 'src/features/trade/presentation/pages/Probe.tsx', code: uses(WALLET_PAGE) },
    'import/no-restricted-paths',
    'only through its domain',
  ],
  [
    "a feature importing another one's data",
    { file: 'src/features/trade/data/Probe.ts', code: uses(WALLET_DATA) },
    'import/no-restricted-paths',
    'only through its domain',
  ],
  [
    "an add-on importing a feature's presentation",
    { file: 'src/features/addons/staking/presentation/pages/Probe.tsx', code: uses(WALLET_PAGE) },
    'import/no-restricted-paths',
    'only through its domain',
  ],
  [
    "a feature importing an add-on's presentation",
    { file: 'src/features/wallet/presentation/pages/Probe.tsx', code: uses(P2P_PAGE) },
    'import/no-restricted-paths',
    'only through its domain',
  ],
  [
    'an add-on importing another add-on',
    { file: 'src/features/addons/staking/presentation/Probe.tsx', code: uses(P2P_PAGE) },
    'import/no-restricted-paths',
    'only through its domain',
  ],
  [
    'core importing a feature, even its domain',
    { file: 'src/core/widgets/Probe.tsx', code: uses(MARKET_ENTITY) },
    'import/no-restricted-paths',
    'core never imports features',
  ],
  [
    'the animation library in a screen',
    { file: 'src/features/chart/presentation/pages/Probe.tsx', code: uses('react-native-reanimated') },
    'no-restricted-imports',
    'web bundle',
  ],
  [
    "a route list importing a feature's page",
    { file: 'src/root/walletRoutes.tsx', code: uses(WALLET_PAGE) },
    'no-restricted-imports',
    'pageOnFirstUse',
  ],
  [
    'the root navigator importing an add-on page',
    { file: 'src/root/RootNavigator.tsx', code: uses(P2P_PAGE) },
    'no-restricted-imports',
    'pageOnFirstUse',
  ],
  [
    'a route list re-exporting a page',
    {
      file: 'src/root/pushedPages.tsx',
      code: `export { WalletOverviewPage } from '${WALLET_PAGE}';\n`,
    },
    'no-restricted-imports',
    'pageOnFirstUse',
  ],
  [
    'the animation library in the root',
    { file: 'src/root/Probe.tsx', code: uses('react-native-reanimated') },
    'no-restricted-imports',
    'web bundle',
  ],
  [
    'the locator in data',
    { file: 'src/features/wallet/data/Probe.ts', code: uses('@/core/di/locator') },
    'no-restricted-imports',
    'constructor',
  ],
  [
    'the locator in domain',
    { file: 'src/features/wallet/domain/Probe.ts', code: uses('@/core/di/locator') },
    'no-restricted-imports',
    'constructor',
  ],
  [
    'the locator in presentation',
    { file: 'src/features/wallet/presentation/pages/Probe.tsx', code: uses('@/core/di/locator') },
    'no-restricted-imports',
    'useService',
  ],
  [
    'the locator by a relative path',
    { file: 'src/features/wallet/presentation/Probe.tsx', code: uses('../../../core/di/locator') },
    'no-restricted-imports',
    'useService',
  ],
  [
    'the locator in a core service',
    { file: 'src/core/services/Probe.ts', code: uses('@/core/di/locator') },
    'no-restricted-imports',
    'constructor',
  ],
  [
    'the locator in a core widget',
    { file: 'src/core/widgets/Probe.tsx', code: uses('@/core/di/locator') },
    'no-restricted-imports',
    'useService',
  ],
  ...(
    [
      [
        'the configuration in a page',
        'src/features/wallet/presentation/pages/Probe.tsx',
        'AppConfig.instance',
      ],
      ['the configuration in a data source', 'src/features/wallet/data/Probe.ts', 'AppConfig.instance'],
      ['the configuration in a core service', 'src/core/network/Probe.ts', 'AppConfig.instance'],
      ['a loaded-yet check in a core widget', 'src/core/widgets/Probe.tsx', 'AppConfig.isInitialized'],
      [
        'the session signal in a page',
        'src/features/auth/presentation/pages/Probe.tsx',
        'SessionExpiry.instance',
      ],
      ['the session signal in a core interceptor', 'src/core/network/Probe.ts', 'SessionExpiry.instance'],
    ] as const
  ).map(([name, file, member]): [string, Case, string, string] => [
    name,
    { file, code: reads(member) },
    'no-restricted-syntax',
    'handed in',
  ]),
  ...(
    [
      ['a page taking the locator itself', 'src/features/wallet/presentation/pages/Probe.tsx', '@/core/di'],
      ['a core widget taking the locator by a relative path', 'src/core/widgets/Probe.tsx', '../di'],
    ] as const
  ).map(([name, file, dir]): [string, Case, string, string] => [
    name,
    { file, code: takes('useLocator', `${dir}/LocatorProvider`) },
    'no-restricted-imports',
    'useService(token)',
  ]),
  [
    'a feature asking the locator whether a service is registered',
    {
      file: 'src/features/addons/ecommerce/presentation/Probe.tsx',
      code: "import { useLocator } from '@/core/di/LocatorProvider';\nexport const useProbe = () => useLocator().isRegistered(Object);\n",
    },
    'no-restricted-syntax',
    'one registration',
  ],
  [
    'a cycle of type-only imports',
    { file: 'lint-fixtures/typeCycle/Order.ts' },
    'boundaries/import-cycle',
    'typeCycle/OrderBook.ts',
  ],
  ...(
    [
      [
        "a feature naming its own module by '@/'",
        'src/features/wallet/presentation/pages/Probe.tsx',
        uses(WALLET_ENTITY),
      ],
      [
        "an add-on loading its own module by '@/'",
        'src/features/addons/p2p/presentation/Probe.tsx',
        requires('@/features/addons/p2p/domain/entities/P2POfferEntity'),
      ],
    ] as const
  ).map(([name, file, code]): [string, Case, string, string] => [
    name,
    { file, code },
    'boundaries/own-feature-imports',
    'relatively',
  ]),
  [
    'a feature naming a module outside it relatively',
    {
      file: 'src/features/wallet/presentation/pages/Probe.tsx',
      code: uses('../../../market/domain/entities/MarketChartEntity'),
    },
    'boundaries/own-feature-imports',
    "by '@/'",
  ],
  [
    "a screen's own modal",
    { file: 'lint-fixtures/ownModal/ConfirmBox.tsx' },
    'boundaries/one-modal-layer',
    'BottomSheet or AppDialog',
  ],
  [
    "a screen's own modal drawn through a namespace import",
    { file: 'lint-fixtures/namespaceModal/InfoSheet.tsx' },
    'boundaries/one-modal-layer',
    'BottomSheet or AppDialog',
  ],
  ...(
    [
      [
        'the modal under another name',
        "import { Modal as Sheet } from 'react-native';\nexport const s = Sheet;\n",
      ],
      [
        'the modal through the whole module',
        "import * as RN from 'react-native';\nexport const s = RN.Modal;\n",
      ],
      ['the modal by a default import', "import RN from 'react-native';\nexport const s = RN['Modal'];\n"],
      [
        'the modal destructured from the whole module',
        "import * as RN from 'react-native';\nconst { Modal: Sheet } = RN;\nexport const s = Sheet;\n",
      ],
      [
        'the modal through an alias of the whole module',
        "import * as RN from 'react-native';\nconst Kit = RN;\nexport const s = () => <Kit.Modal visible />;\n",
      ],
      ['the modal re-exported', "export { Modal } from 'react-native';\n"],
      [
        'the modal by its own path',
        "import Modal from 'react-native/Libraries/Modal/Modal';\nexport const s = Modal;\n",
      ],
    ] as const
  ).map(([name, code]): [string, Case, string, string] => [
    name,
    { file: 'src/features/wallet/presentation/widgets/Probe.tsx', code },
    'boundaries/one-modal-layer',
    'one modal layer',
  ]),
  [
    'a modal in the root',
    { file: 'src/root/Probe.tsx', code: "import { Modal } from 'react-native';\nexport const s = Modal;\n" },
    'boundaries/one-modal-layer',
    'one modal layer',
  ],
  ...(
    [
      ['a hex colour in a screen', 'lint-fixtures/hexColour/Badge.tsx'],
      ['a numeric colour in a screen', 'lint-fixtures/numericColour/TrendBadge.tsx'],
      ['an rgba() colour in a screen', 'lint-fixtures/rgbaColour/Veil.tsx'],
    ] as const
  ).map(([name, file]): [string, Case, string, string] => [
    name,
    { file },
    'boundaries/theme-colours',
    'from the theme',
  ]),
  ...(
    [
      ['a short hex colour', colours("'#fff'")],
      ['a hex colour with its alpha', colours("'#FF870026'")],
      ['a hex colour inside a longer style text', colours("'1px solid #E4E4E7'")],
      ['a hex colour in a template', colours('`${1}px solid #e4e4e7`')],
      ['an opaque numeric colour anywhere', 'export const table = { btc: 0xfff7931a };\n'],
      ['a translucent numeric colour set as a colour', colours('0x80000000')],
      ['a numeric colour under a colour name', 'export const SHADE_COLOR = 0x1a000000;\n'],
      ['an rgb() colour', colours("'rgb(255, 255, 255)'")],
      ['an rgba() colour without spaces', colours("'rgba(0,0,0,0.7)'")],
      ['an hsl() colour', colours("'hsl(120, 50%, 50%)'")],
      ['an hsla() colour in a template', colours('`hsla(120, 50%, 50%, ${0.5})`')],
      ['a named colour in a style', colours("'white'")],
      ['a named colour as a prop', 'export const x = <Spinner color="DarkGray" />;\n'],
      ['a named colour in a gradient', "export const g = { colors: ['transparent', 'black'] };\n"],
      [
        'a named colour on one side of a choice',
        "export const f = (on: boolean) => ({ backgroundColor: on ? 'red' : 'transparent' });\n",
      ],
    ] as const
  ).map(([name, code]): [string, Case, string, string] => [
    name,
    { file: 'src/features/wallet/presentation/widgets/Probe.tsx', code },
    'boundaries/theme-colours',
    'no hex, numeric, rgb/hsl or named colour literals',
  ]),
  ...(
    [
      ['the root from a core widget', 'src/core/widgets/Probe.tsx', uses('@/root/RootNavigator')],
      [
        'registration from a feature',
        'src/features/market/data/Probe.ts',
        uses('@/injection/modules/market'),
      ],
      [
        'registration by a relative path',
        'src/features/wallet/presentation/pages/Probe.tsx',
        uses('../../../../injection/platform'),
      ],
      ['the root loaded at run time', 'src/core/services/Probe.ts', loads('@/root/CryptoTradingApp')],
      ['start-up from a core service', 'src/core/services/Probe.ts', uses('@/startup')],
      [
        'the entry point by a relative path',
        'src/features/home/presentation/Probe.tsx',
        uses('../../../main'),
      ],
      [
        'registration in a core test',
        'src/core/network/__tests__/Probe.test.ts',
        uses('@/injection/configureDependencies'),
      ],
    ] as const
  ).map(([name, file, code]): [string, Case, string, string] => [
    name,
    { file, code },
    'layers/forbidden-paths',
    'never import the composition',
  ]),
  [
    'a test composing the registered app outside the integration home',
    { file: 'lint-fixtures/integrationTest/__tests__/cartFlow.test.ts' },
    'layers/forbidden-paths',
    'src/integration/__tests__/',
  ],
  ...(
    [
      ['a root test', 'src/root/__tests__/Probe.test.tsx', uses('@/injection/__tests__/testPlatform')],
      [
        'a root test by a relative path',
        'src/root/__tests__/Probe.test.tsx',
        uses('../../injection/modules/shop'),
      ],
      ['a start-up test', 'src/__tests__/Probe.test.ts', requires('@/injection/configureDependencies')],
      ['a string-table test', 'src/l10n/__tests__/Probe.test.ts', uses('@/injection/modules/news')],
      ['the shared test kit', 'src/testing/Probe.ts', loads('@/injection/platform')],
    ] as const
  ).map(([name, file, code]): [string, Case, string, string] => [
    `registration reached from ${name}`,
    { file, code },
    'layers/forbidden-paths',
    'is an integration test',
  ]),
  ...(
    [
      ['a string table importing a feature', uses(WALLET_ENTITY)],
      [
        'a string table importing a feature by a relative path',
        uses('../features/market/domain/entities/MarketChartEntity'),
      ],
    ] as const
  ).map(([name, code]): [string, Case, string, string] => [
    name,
    { file: 'src/l10n/probeStrings.ts', code },
    'layers/forbidden-paths',
    'import no feature',
  ]),
  ...(
    [
      [
        'the locator required in presentation',
        'src/features/wallet/presentation/Probe.tsx',
        requires('@/core/di/locator'),
      ],
      [
        'the locator loaded by import() in a core widget',
        'src/core/widgets/Probe.tsx',
        loads('../di/locator'),
      ],
      [
        'the locator loaded by a template in data',
        'src/features/wallet/data/Probe.ts',
        'export const load = () => import(`@/core/di/locator`);\n',
      ],
      [
        'the locator required by its file name',
        'src/features/trade/domain/Probe.ts',
        requires('@/core/di/locator.ts'),
      ],
    ] as const
  ).map(([name, file, code]): [string, Case, string, string] => [
    name,
    { file, code },
    'layers/called-modules',
    'useService',
  ]),
  ...(
    [
      ["another feature's domain", 'src/features/trade/domain/Probe.ts', uses(MARKET_ENTITY)],
      [
        "another feature's domain by a relative path",
        'src/features/trade/domain/entities/Probe.ts',
        uses('../../../market/domain/entities/MarketChartEntity'),
      ],
      [
        "another add-on's domain",
        'src/features/addons/staking/domain/Probe.ts',
        uses('@/features/addons/p2p/domain/entities/Probe'),
      ],
      [
        "an add-on's domain from a feature",
        'src/features/wallet/domain/Probe.ts',
        loads('@/features/addons/p2p/domain/Probe'),
      ],
    ] as const
  ).map(([name, file, code]): [string, Case, string, string] => [
    `domain importing ${name}`,
    { file, code },
    'layers/domain-imports',
    "no other feature's domain",
  ]),
  ...(
    [
      ['the API client', '@/core/network/ApiClient'],
      ['a platform port', '@/core/platform/clipboard/Clipboard'],
      ["the state holders' base", '@/core/bloc/Cubit'],
      ['a core widget', '@/core/widgets/CoinLogo'],
      ['the strings hook, which is React', '@/l10n/useLocalizations'],
      ['the configuration', '@/core/config/AppConfig'],
    ] as const
  ).map(([name, specifier]): [string, Case, string, string] => [
    `domain importing ${name}`,
    { file: 'src/features/wallet/domain/usecases/Probe.ts', code: uses(specifier) },
    'layers/domain-imports',
    'domain-safe modules',
  ]),
  ...(
    [
      ['big.js past the decimal helper', 'big.js'],
      ['a date package', 'date-fns'],
      ['a device SDK', 'expo-haptics'],
    ] as const
  ).map(([name, specifier]): [string, Case, string, string] => [
    `domain importing ${name}`,
    { file: 'src/features/trade/domain/Probe.ts', code: uses(specifier) },
    'layers/domain-imports',
    'domain imports no package',
  ]),
  ...(
    [
      ['the clipboard in a page', 'src/features/wallet/presentation/pages/Probe.tsx', uses('expo-clipboard')],
      ['haptics required in a widget', 'src/core/widgets/Probe.tsx', requires('expo-haptics')],
      ['the file system by a subpath', 'src/features/history/data/Probe.ts', uses('expo-file-system/legacy')],
      [
        'storage in a core service',
        'src/core/services/Probe.ts',
        uses('@react-native-async-storage/async-storage'),
      ],
      [
        'Google sign-in in a bloc',
        'src/features/auth/presentation/bloc/Probe.ts',
        uses('@react-native-google-signin/google-signin'),
      ],
      [
        'the payment sheet in a page',
        'src/features/wallet/presentation/pages/Probe.tsx',
        uses('@stripe/stripe-react-native'),
      ],
      [
        'screen capture in a widget',
        'src/features/wallet/presentation/widgets/Probe.tsx',
        uses('react-native-view-shot'),
      ],
      ['notifications loaded by import()', 'src/core/services/Probe.ts', loads('expo-notifications')],
      ['secure storage in the root', 'src/root/Probe.tsx', uses('expo-secure-store')],
      ['the status bar in the root', 'src/root/Probe.tsx', uses('expo-status-bar')],
      [
        'sharing in a test',
        'src/features/wallet/presentation/__tests__/Probe.test.tsx',
        uses('expo-sharing'),
      ],
    ] as const
  ).map(([name, file, code]): [string, Case, string, string] => [
    `a device SDK: ${name}`,
    { file, code },
    'layers/platform-sdks',
    'through its port in src/core/platform',
  ]),
  [
    'imports out of order, with the order switched on',
    { file: 'lint-fixtures/importOrder/Misordered.ts', importOrder: true },
    'import/order',
    '`big.js` import should occur before import of `./coinLabel`',
  ],
  ...(
    [
      [
        'the alias before a package',
        "import { log } from '@/core/utils/log';\n\nimport { Big } from 'big.js';\n\nexport const p = { log, Big };\n",
        '`big.js` import should occur before import of `@/core/utils/log`',
      ],
      [
        'a group out of alphabetical order',
        "import { log } from '@/core/utils/log';\nimport { add } from '@/core/utils/decimal';\n\nexport const p = { log, add };\n",
        '`@/core/utils/decimal` import should occur before import of `@/core/utils/log`',
      ],
      [
        'groups without a blank line between them',
        "import { Big } from 'big.js';\nimport { log } from '@/core/utils/log';\n\nexport const p = { log, Big };\n",
        'empty line between import groups',
      ],
    ] as const
  ).map(([name, code, phrase]): [string, Case, string, string] => [
    `${name}, with the order switched on`,
    { file: 'src/core/utils/Probe.ts', code, importOrder: true },
    'import/order',
    phrase,
  ]),
];

/**
 * The counterpart of `refused`: code close to a boundary that has to stay accepted, so that
 * tightening a rule doesn't quietly forbid legitimate imports. There is no rule or phrase to give,
 * because every rule in `BOUNDARY_RULES` has to stay silent; findings from other rules are
 * ignored. Entries without `code` lint real project files or fixtures, so an edit to
 * `src/main.tsx`, for example, can fail a test here. In the list of domain-safe modules the index
 * is used as the suffix, giving `target0` to `target9`, which keeps ten generated imports apart in
 * one module.
 */
const allowed: [string, Case][] = [
  [
    "a feature naming its own modules relatively and another feature's by '@/'",
    {
      file: 'src/features/wallet/presentation/pages/Probe.tsx',
      code:
        uses('../../domain/entities/deposit/DepositMethodEntity') +
        uses(MARKET_ENTITY).replace(/target|uses/g, (w) => `${w}2`),
    },
  ],
  [
    'domain importing its own domain and core',
    {
      file: 'src/features/wallet/domain/Probe.ts',
      code:
        uses('./entities/deposit/DepositMethodEntity') +
        uses('@/core/utils/decimal').replace(/target|uses/g, (w) => `${w}2`),
    },
  ],
  [
    "a feature importing another feature's domain",
    { file: 'src/features/trade/presentation/pages/Probe.tsx', code: uses(WALLET_ENTITY) },
  ],
  [
    "an add-on importing a feature's domain",
    { file: 'src/features/addons/p2p/presentation/Probe.tsx', code: uses(MARKET_ENTITY) },
  ],
  [
    'presentation reaching services through the hooks',
    { file: 'src/features/wallet/presentation/pages/Probe.tsx', code: takes('useService, useServiceLookup') },
  ],
  ['the root composing with the locator itself', { file: 'src/root/Probe.tsx', code: takes('useLocator') }],
  [
    'domain declaring a token',
    { file: 'src/features/wallet/domain/Probe.ts', code: uses('@/core/di/InjectionToken') },
  ],
  [
    'registration wiring data and the locator',
    {
      file: 'src/injection/modules/Probe.ts',
      code: uses(WALLET_DATA) + uses('@/core/di/locator').replace(/target|uses/g, (w) => `${w}2`),
    },
  ],
  [
    "the root composing features' pages",
    {
      file: 'src/root/Probe.tsx',
      code: uses(WALLET_PAGE) + uses(P2P_PAGE).replace(/target|uses/g, (w) => `${w}2`),
    },
  ],
  [
    'a route list loading its pages on first use, and naming their types',
    {
      file: 'src/root/walletRoutes.tsx',
      code:
        loads(WALLET_PAGE) +
        `import type { WalletOverviewPage } from '${WALLET_PAGE}';\nexport type Page = typeof WalletOverviewPage;\n`,
    },
  ],
  [
    'the root navigator importing the sign-in pages',
    { file: 'src/root/RootNavigator.tsx', code: uses('@/features/auth/presentation/pages/authScreens') },
  ],
  ["the app's icon sets as they are", { file: 'src/core/widgets/icons/MaterialCommunityIcons.ts' }],
  [
    'a test comparing with a whole icon set',
    {
      file: 'src/core/widgets/icons/__tests__/Probe.test.ts',
      code: uses('@expo/vector-icons/MaterialIcons'),
    },
  ],
  ['the one hook file reading the locator', { file: 'src/core/di/LocatorProvider.tsx' }],
  [
    'registration handing out the loaded configuration and the signal',
    {
      file: 'src/injection/modules/Probe.ts',
      code: reads('AppConfig.instance') + reads('SessionExpiry.instance').replace(/read\b/g, 'read2'),
    },
  ],
  ['the root reading the configuration', { file: 'src/root/Probe.tsx', code: reads('AppConfig.instance') }],
  ['start-up reading the configuration', { file: 'src/main.tsx', code: reads('AppConfig.instance') }],
  [
    'a test loading its own configuration',
    { file: 'src/core/network/__tests__/Probe.test.ts', code: reads('AppConfig.instance') },
  ],
  ['the start-up and registration files as they are', { file: 'src/injection/configureDependencies.ts' }],
  ['type imports that form no cycle', { file: 'lint-fixtures/noCycle/Quote.ts' }],
  ["the kit's sheet as it is", { file: 'src/core/widgets/BottomSheet.tsx' }],
  ["the kit's dialog as it is", { file: 'src/core/widgets/AppDialog.tsx' }],
  [
    'every form of colour in the theme',
    {
      file: 'src/core/theme/palettes/Probe.ts',
      code: "export const p = { a: '#0ECE7A', b: 0xff0ece7a, c: 'rgba(0, 0, 0, 0.5)', color: 'white' };\n",
    },
  ],
  [
    'a theme colour by name, colour maths, a tone in words and a number that sets no colour',
    { file: 'lint-fixtures/themedColours/TrendBadge.tsx' },
  ],
  [
    'the kit drawing with the whole module, without its modal',
    {
      file: 'src/features/wallet/presentation/widgets/Probe.tsx',
      code: "import * as RN from 'react-native';\nconst { View } = RN;\nexport const s = () => <RN.Text><View /></RN.Text>;\n",
    },
  ],
  [
    'a test finding the modal and checking a colour',
    {
      file: 'src/features/wallet/presentation/__tests__/Probe.test.tsx',
      code: "import { Modal } from 'react-native';\nexport const s = Modal;\n" + colours("'#0ECE7A'"),
    },
  ],
  [
    'a number after a hash in text',
    { file: 'src/features/history/presentation/Probe.tsx', code: colours("'Order #123 of #4567'") },
  ],
  [
    'a folder named root inside a feature',
    { file: 'src/features/profile/presentation/Probe.tsx', code: uses('./root/ProfileRootItem') },
  ],
  [
    'the root wiring registration',
    { file: 'src/root/Probe.tsx', code: uses('@/injection/configureDependencies') },
  ],
  [
    'an integration test composing the registered app and the root',
    {
      file: 'src/integration/__tests__/Probe.test.tsx',
      code:
        uses('@/injection/__tests__/testPlatform') +
        uses('@/root/standInRoutes').replace(/target|uses/g, (w) => `${w}2`),
    },
  ],
  [
    "registration's own test reading registration",
    { file: 'src/injection/__tests__/Probe.test.ts', code: uses('../modules/shop') },
  ],
  [
    'a root test composing root modules by hand',
    { file: 'src/root/__tests__/Probe.test.tsx', code: uses('../pushedPages') },
  ],
  ['a string table importing its neighbours', { file: 'src/l10n/localeSupport.ts' }],
  ['a string table reading core', { file: 'src/l10n/probeStrings.ts', code: uses('@/core/utils/log') }],
  [
    'registration loading the locator at run time',
    { file: 'src/injection/Probe.ts', code: requires('@/core/di/locator') },
  ],
  [
    'a view loading the hook file at run time',
    { file: 'src/features/wallet/presentation/Probe.tsx', code: requires('@/core/di/LocatorProvider') },
  ],
  [
    'a module whose name only begins like the locator',
    { file: 'src/features/wallet/data/Probe.ts', code: loads('./di/locatorNotes') },
  ],
  [
    'domain importing its own domain from a sibling folder and from its own',
    {
      file: 'src/features/trade/domain/usecases/Probe.ts',
      code:
        uses('../entities/OrderEntity') +
        uses('../repositories/OrderRepository').replace(/target|uses/g, (w) => `${w}2`),
    },
  ],
  [
    'an add-on domain importing its own domain',
    { file: 'src/features/addons/p2p/domain/usecases/Probe.ts', code: uses('../entities/Probe') },
  ],
  [
    "domain importing core's domain-safe modules, the string tables and streams",
    {
      file: 'src/features/wallet/domain/Probe.ts',
      code: [
        '@/core/errors/Result',
        '@/core/errors/failures',
        '@/core/usecases/UseCase',
        '@/core/entities/chart/ChartTimeframe',
        '@/core/live/Demand',
        '@/core/bloc/StateSource',
        '@/core/utils/equality',
        '@/core/utils/log',
        '@/l10n/walletStrings',
        'rxjs',
      ]
        .map((specifier, i) => uses(specifier).replace(/target|uses/g, (w) => `${w}${i}`))
        .join(''),
    },
  ],
  [
    'a domain test building its fixture with the decimal package',
    {
      file: 'src/features/wallet/domain/__tests__/Probe.test.ts',
      code: uses('big.js'),
    },
  ],
  ['a port adapter as it is', { file: 'src/core/platform/clipboard/clipboardAdapter.ts' }],
  ['registration picking the adapters as it is', { file: 'src/injection/platform.ts' }],
  ['start-up as it is', { file: 'src/main.tsx' }],
  ...(
    [
      'expo-linear-gradient',
      'expo-image',
      'react-native-svg',
      'react-native-qrcode-svg',
      'react-native-safe-area-context',
      'react-native-gesture-handler',
      '@shopify/flash-list',
    ] as const
  ).map((specifier): [string, Case] => [
    `a view library in a screen: ${specifier}`,
    { file: 'src/features/wallet/presentation/pages/Probe.tsx', code: uses(specifier) },
  ]),
  [
    'imports in the one order, with the order switched on',
    { file: 'lint-fixtures/importOrder/Ordered.ts', importOrder: true },
  ],
];

// Linting happens once for both tables, and each test then only looks up its own entry by index.
// The tables are therefore tied to the findings by position: nothing may sort, filter or extend
// `refused` or `allowed` between building the test rows and the lint run.
describe('lint boundaries', () => {
  // Entry `i` belongs to `refused[i]`. It is filled in `beforeAll`, which runs after Jest has
  // collected the tests, so the rows given to `it.each` can carry only the index and have to read
  // the findings inside the test body.
  let refusedFindings: Finding[][];
  // Indexes start again at zero here, so entry `i` belongs to `allowed[i]` and not to position `i`
  // of the combined run.
  let allowedFindings: Finding[][];

  // Starting Node and loading the ESLint configuration is slow, so it is done once and not per
  // test. The limit of 120,000 ms, two minutes, replaces Jest's default of five seconds. Because
  // `lintAll` is synchronous, that timer can't interrupt a child that is still running. If the
  // lint run throws, every test in this block fails, whatever its own case says.
  beforeAll(() => {
    // Refused cases go first and allowed ones second, and the two slices below depend on that
    // order. Only the case object is sent to the child; the title, rule and phrase stay here,
    // since linting doesn't need them.
    const findings = lintAll([...refused.map(([, c]) => c), ...allowed.map(([, c]) => c)]);
    // With three refused and five allowed cases, for example, this takes indexes 0 to 2 of the
    // eight results and leaves 3 to 7 for the allowed ones.
    refusedFindings = findings.slice(0, refused.length);
    // The first allowed case sits directly after the last refused one, at index `refused.length`.
    // This works only because the child returns exactly one entry per case, including an empty
    // array for a case without findings.
    allowedFindings = findings.slice(refused.length);
  }, 120_000);

  // The rows become objects so that `$name` in the title can be filled in. The gap in the
  // destructuring skips the case itself, which `beforeAll` has already linted. A failing title
  // shows what was meant to be refused, so a new entry's name should read well after "refuses".
  it.each(refused.map(([name, , rule, phrase], i) => ({ name, rule, phrase, i })))(
    'refuses $name',
    ({ rule, phrase, i }) => {
      // Only the named rule counts. If another rule happens to report the same line, the test
      // still fails, because the boundary under test wasn't the one that held. Probe code that
      // doesn't parse also ends up here with no hits and fails.
      const hits = refusedFindings[i].filter((f) => f.ruleId === rule);
      // At least one hit has to contain the phrase; further hits with other texts are accepted,
      // and an empty list fails. The phrase matters because one rule id covers several
      // restrictions: `no-restricted-imports` refuses the locator with `constructor` in data but
      // with `useService` in a page. It is matched as a plain substring with exact case, so the
      // parentheses in `useService(token)` need no escaping. Comparing the mapped messages makes a
      // failure print the real wording.
      expect(hits.map((f) => f.message)).toEqual(expect.arrayContaining([expect.stringContaining(phrase)]));
    },
  );

  // Just the title and index are needed, because what is expected is the same for every row: no
  // parse failure and no boundary finding.
  it.each(allowed.map(([name], i) => ({ name, i })))('allows $name', ({ i }) => {
    // A file that can't be parsed gets no findings from any rule, so a typing mistake in the probe
    // code would pass the boundary check without testing anything. Messages without a rule id are
    // collected on their own to rule that out.
    const fatal = allowedFindings[i].filter((f) => f.ruleId === null);
    // `import/order` joins the list only for cases linted with the `ordered` instance. Without it,
    // the correctly ordered fixture would pass whatever that rule reported. The spread builds a
    // new array, so `BOUNDARY_RULES` stays unchanged for the rows that follow.
    const checked = allowed[i][1].importOrder ? [...BOUNDARY_RULES, 'import/order'] : BOUNDARY_RULES;
    // Findings from rules outside the list are dropped, so a probe may break a style rule without
    // failing here. The fallback is there for messages with a null `ruleId`, which `includes` on a
    // list of strings doesn't accept; those are already held in `fatal`.
    const boundary = allowedFindings[i].filter((f) => checked.includes(f.ruleId ?? ''));
    // Checked before the boundary findings, so a case that didn't parse fails with the parser's
    // message.
    expect(fatal).toEqual([]);
    // Comparing the whole array with an empty one, and not just its length, makes a failure print
    // the rule id and message of each unwanted refusal, which shows at once which boundary has
    // become too strict.
    expect(boundary).toEqual([]);
  });
});
