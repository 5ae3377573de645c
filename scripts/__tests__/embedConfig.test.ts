/*
 * Runs the real build script in a child Node process, with environment variables pointing its
 * output into a temporary directory, and checks the module it writes. The configuration tests
 * parse the generated constants back with `embed`, wrap them with `sourceOf` and hand them to
 * `AppConfig`, so they cover the path from a file on disk to a loaded setting. The remaining tests
 * look at the generated text itself, or at how the source answers an unknown path.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppConfig } from '@/core/config/AppConfig';
import { EXAMPLE_CONFIG_ASSET, MAIN_CONFIG_ASSET, embeddedConfigSource } from '@/core/config/ConfigSource';
import { FixedAppInfo } from '@/core/platform/appInfo/FixedAppInfo';

const SCRIPT = path.resolve(__dirname, '..', 'embed-config.mjs');
const JEST_CONFIG = path.resolve(__dirname, '..', '..', 'jest.config.js');

interface Embedded {
  mainConfigText?: string;
  mainConfigReason?: string;
  exampleConfigText?: string;
  exampleConfigReason?: string;
}

let work: string;
// `AppConfig` is read through the class itself, so what one test loaded would still be there for
// the next without this reset.
beforeEach(() => {
  work = mkdtempSync(path.join(tmpdir(), 'embed-config-'));
  AppConfig.resetForTests();
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** Runs the build step against `files` and reads back the constants it generated. */
function embed(files: Record<string, string>): Embedded {
  // Created without `recursive`, so a second call in the same test throws because the directory
  // exists: call this once per test.
  const dir = path.join(work, 'config');
  mkdirSync(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const out = path.join(work, 'generated.ts');
  // A non-zero exit throws here, so a failing script fails the test at once rather than at a later
  // read.
  execFileSync(process.execPath, [SCRIPT], {
    env: { ...process.env, APP_CONFIG_DIR: dir, EMBED_CONFIG_OUT: out },
    stdio: 'pipe',
  });
  const result: Record<string, string | undefined> = {};
  // Matches one-line string constants only, so the boolean ones are skipped. `.` stops at a line
  // break, which means a text holding one is found only if it was written escaped, as `\n`.
  for (const match of readFileSync(out, 'utf8').matchAll(
    /^export const (\w+): string \| undefined = (.*);$/gm,
  )) {
    // The bare word `undefined` is not JSON and would make the parse throw, so it is handled
    // first; anything else must be a JSON string literal.
    result[match[1]] = match[2] === 'undefined' ? undefined : JSON.parse(match[2]);
  }
  return result;
}

/**
 * Fixed version values make the expected label predictable: '1.2.3' and '9' come out as '1.2.3
 * (9)'.
 */
const sourceOf = (e: Embedded) =>
  embeddedConfigSource(new FixedAppInfo({ version: '1.2.3', buildNumber: '9' }), {
    [MAIN_CONFIG_ASSET]: { text: e.mainConfigText, reason: e.mainConfigReason },
    [EXAMPLE_CONFIG_ASSET]: { text: e.exampleConfigText, reason: e.exampleConfigReason },
  });

describe('embed-config build step', () => {
  it('embeds both texts exactly, and the app loads the main one', async () => {
    // The non-ASCII letters, the inner line break and the trailing one would each expose a step
    // that re-encodes, trims or reformats the text.
    const main =
      '{ "baseUrl": "http://127.0.0.1:4000", "wsBaseUrl": "ws://127.0.0.1:4000",\n "appName": "Ünïcode — ok" }\n';
    const embedded = embed({ 'app_config.json': main, 'app_config.example.json': '{}' });
    // `toEqual` ignores keys whose value is undefined, so this passes whether or not reason
    // constants were generated as `undefined`, but fails if one holds a text.
    expect(embedded).toEqual({ mainConfigText: main, exampleConfigText: '{}' });

    await AppConfig.initialize(sourceOf(embedded), { releaseBuild: false });
    expect(AppConfig.instance.appName).toBe('Ünïcode — ok');
    expect(AppConfig.instance.appVersion).toBe('1.2.3 (9)');
    expect(AppConfig.usesExampleConfig).toBe(false);
  });

  it('turns missing assets into reasons that the configuration message names', async () => {
    const embedded = embed({});
    expect(embedded.mainConfigText).toBeUndefined();
    expect(embedded.exampleConfigText).toBeUndefined();
    expect(embedded.mainConfigReason).toBe(
      'Unable to load asset: "assets/config/app_config.json": the file was not in the build',
    );

    await expect(AppConfig.initialize(sourceOf(embedded))).rejects.toThrow(
      'Error: Unable to load asset: "assets/config/app_config.json": the file was not in the build\n' +
        'The bundled fallback assets/config/app_config.example.json could not be read either: ' +
        'Unable to load asset: "assets/config/app_config.example.json": the file was not in the build\n',
    );
  });

  it('falls back to an embedded example when the main asset is missing', async () => {
    const example = JSON.stringify({ baseUrl: 'http://127.0.0.1:4000', wsBaseUrl: 'ws://127.0.0.1:4000' });
    await AppConfig.initialize(sourceOf(embed({ 'app_config.example.json': example })), {
      releaseBuild: false,
    });
    expect(AppConfig.usesExampleConfig).toBe(true);
  });
});

describe('embeddedConfigSource', () => {
  it('refuses any path other than the two assets', async () => {
    await expect(sourceOf({}).readAsset('../../app.json')).rejects.toThrow(
      'Unable to load asset: "../../app.json"',
    );
  });
});

describe('after a fresh clone', () => {
  it('loading the Jest configuration writes the missing generated module', () => {
    // Only the parent directory is created. The file has to be absent, because the Jest
    // configuration runs the script only when `existsSync` finds nothing at this path.
    const out = path.join(work, 'fresh', 'embeddedConfig.generated.ts');
    mkdirSync(path.dirname(out));
    // The variable reaches the script too, since the configuration starts it with the inherited
    // environment; both therefore agree on the path. `JSON.stringify` quotes the path so that
    // backslashes survive inside the evaluated code.
    execFileSync(process.execPath, ['-e', `require(${JSON.stringify(JEST_CONFIG)})`], {
      env: { ...process.env, EMBED_CONFIG_OUT: out },
      stdio: 'pipe',
    });
    // The opening quote is part of the pattern: a constant generated as `undefined` would not
    // match.
    expect(readFileSync(out, 'utf8')).toMatch(/^export const exampleConfigText: string \| undefined = "/m);
  });
});

describe('the local-simulator setting', () => {
  // Columns are the two variables, then the two expected constants. '0' counts as off although it
  // is a non-empty string, and the page origin needs both variables: '1' with '1' gives true,
  // while '1' alone in the second column gives false.
  it.each([
    ['1', undefined, true, false],
    [undefined, undefined, false, false],
    ['0', undefined, false, false],
    ['1', '1', true, true],
    // The page's origin is only ever a simulator build's backend.
    [undefined, '1', false, false],
  ])(
    'LOCAL_SIMULATOR_BUILD=%p BACKEND_FROM_PAGE_ORIGIN=%p embeds localSimulatorBuild %p, backendFromPageOrigin %p',
    (value, fromOrigin, expected, expectedFromOrigin) => {
      const out = path.join(work, 'generated.ts');
      const env: NodeJS.ProcessEnv = { ...process.env, EMBED_CONFIG_OUT: out };
      // Both are removed from the copied environment first, so an undefined row means unset even
      // when the shell running the tests has them set.
      delete env.LOCAL_SIMULATOR_BUILD;
      delete env.BACKEND_FROM_PAGE_ORIGIN;
      if (value !== undefined) env.LOCAL_SIMULATOR_BUILD = value;
      if (fromOrigin !== undefined) env.BACKEND_FROM_PAGE_ORIGIN = fromOrigin;
      execFileSync(process.execPath, [SCRIPT], { env, stdio: 'pipe' });
      const text = readFileSync(out, 'utf8');
      expect(text).toContain(`export const localSimulatorBuild: boolean = ${expected};`);
      expect(text).toContain(`export const backendFromPageOrigin: boolean = ${expectedFromOrigin};`);
    },
  );
});
