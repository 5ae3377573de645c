/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const BOUNDARY_RULES = [
  'import/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-syntax',
  'boundaries/import-cycle',
  'boundaries/one-modal-layer',
  'boundaries/theme-colours',
];

interface Case {
  /** Where the code pretends to live, or a fixture file linted as it is. */
  file: string;
  /** The importing code; absent for a fixture file. */
  code?: string;
}

interface Finding {
  ruleId: string | null;
  message: string;
}

const uses = (specifier: string) => `import * as target from '${specifier}';\nexport const uses = target;\n`;

/** Code that reaches the process-wide configuration or session-expiry signal itself. */
const reads = (member: 'AppConfig.instance' | 'AppConfig.isInitialized' | 'SessionExpiry.instance') => {
  const [owner] = member.split('.');
  const from = owner === 'AppConfig' ? '@/core/config/AppConfig' : '@/core/network/sessionExpiry';
  return `import { ${owner} } from '${from}';\nexport const read = () => ${member};\n`;
};

/**
 * Lints every case with the project's own configuration in one ESLint instance. ESLint loads its
 * configuration as an ES module, so it runs in a plain Node process rather than inside Jest's sandbox.
 */
function lintAll(cases: readonly Case[]): Finding[][] {
  const script = `
    const { ESLint } = require('eslint');
    const path = require('node:path');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd(), ignore: false });
      const out = [];
      for (const c of cases) {
        const filePath = path.join(process.cwd(), c.file);
        const [result] = c.code === undefined
          ? await eslint.lintFiles([filePath])
          : await eslint.lintText(c.code, { filePath });
        out.push(result.messages.map((m) => ({ ruleId: m.ruleId, message: m.message })));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { process.stderr.write(String(e.stack)); process.exit(1); });`;
  const stdout = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: ROOT,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout.toString()) as Finding[][];
}

/** A module that draws a style with this text as its colour. */
const colours = (text: string) => `export const look = { color: ${text} };\n`;

const WALLET_DATA = '@/features/wallet/data/repositories/DepositRepositoryImpl';
const WALLET_PAGE = '@/features/wallet/presentation/pages/WalletOverviewPage';
const WALLET_ENTITY = '@/features/wallet/domain/entities/WalletEntity';
const P2P_PAGE = '@/features/addons/p2p/presentation/pages/P2PHomePage';
const MARKET_ENTITY = '@/features/market/domain/entities/MarketDataEntity';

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
  [
    'a cycle of type-only imports',
    { file: 'lint-fixtures/typeCycle/Order.ts' },
    'boundaries/import-cycle',
    'typeCycle/OrderBook.ts',
  ],
  [
    "a screen's own modal",
    { file: 'lint-fixtures/ownModal/ConfirmBox.tsx' },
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
  [
    'a hex colour in a screen',
    { file: 'lint-fixtures/hexColour/Badge.tsx' },
    'boundaries/theme-colours',
    'from the theme',
  ],
  ...(
    [
      ['a short hex colour', "'#fff'"],
      ['a hex colour with its alpha', "'#FF870026'"],
      ['a hex colour inside a longer style text', "'1px solid #E4E4E7'"],
      ['a hex colour in a template', '`${1}px solid #e4e4e7`'],
    ] as const
  ).map(([name, text]): [string, Case, string, string] => [
    name,
    { file: 'src/core/widgets/Probe.tsx', code: colours(text) },
    'boundaries/theme-colours',
    'no hex colour literals',
  ]),
];

const allowed: [string, Case][] = [
  [
    'domain importing its own domain and core',
    {
      file: 'src/features/wallet/domain/Probe.ts',
      code: uses(WALLET_ENTITY) + uses('@/core/utils/decimal').replace(/target|uses/g, (w) => `${w}2`),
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
    'presentation reaching services through the hook',
    { file: 'src/features/wallet/presentation/pages/Probe.tsx', code: uses('@/core/di/LocatorProvider') },
  ],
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
  ['hex colours in the theme', { file: 'src/core/theme/Probe.ts', code: colours("'#0ECE7A'") }],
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
];

describe('lint boundaries', () => {
  let refusedFindings: Finding[][];
  let allowedFindings: Finding[][];

  beforeAll(() => {
    const findings = lintAll([...refused.map(([, c]) => c), ...allowed.map(([, c]) => c)]);
    refusedFindings = findings.slice(0, refused.length);
    allowedFindings = findings.slice(refused.length);
  }, 120_000);

  it.each(refused.map(([name, , rule, phrase], i) => ({ name, rule, phrase, i })))(
    'refuses $name',
    ({ rule, phrase, i }) => {
      const hits = refusedFindings[i].filter((f) => f.ruleId === rule);
      expect(hits.map((f) => f.message)).toEqual(expect.arrayContaining([expect.stringContaining(phrase)]));
    },
  );

  it.each(allowed.map(([name], i) => ({ name, i })))('allows $name', ({ i }) => {
    const fatal = allowedFindings[i].filter((f) => f.ruleId === null);
    const boundary = allowedFindings[i].filter((f) => BOUNDARY_RULES.includes(f.ruleId ?? ''));
    expect(fatal).toEqual([]);
    expect(boundary).toEqual([]);
  });
});
