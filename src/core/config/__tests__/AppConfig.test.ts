/*
 * Feeds the configuration loader JSON texts held in memory and checks the values, the choice
 * between the main and example assets, and the wording of the errors. The loaded configuration is
 * static state on AppConfig, so a reset runs before each test, and a further load inside one test
 * takes effect only while none has succeeded. Many tests pass through load, which writes an object
 * into the main asset and returns the resulting instance; expected rejections pass through
 * failure, which hands back the error for inspection. Tests that need a missing, blank or
 * malformed asset, or particular package info, build their source themselves.
 */
import { AppConfig, AppConfigException } from '@/core/config/AppConfig';
import { EXAMPLE_CONFIG_ASSET, MAIN_CONFIG_ASSET } from '@/core/config/ConfigSource';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';

import exampleAsset from '../../../../assets/config/app_config.example.json';

/**
 * The two addresses a load cannot do without. Tests spread this first, so a key written after it
 * overrides it, and the secure schemes let it pass the release-build check as well.
 */
const MINIMAL = { baseUrl: 'https://api.example.test', wsBaseUrl: 'wss://api.example.test' };
const NOT_INITIALIZED = 'AppConfig not initialized. Call AppConfig.initialize() first.';

/**
 * Both flags default to false, so plain http and ws addresses pass unless a test asks for a
 * release build.
 */
async function load(config: Record<string, unknown>, release = false, localSimulatorBuild = false) {
  // Without package info the source reports a blank version and build number, so appVersion comes
  // from the JSON or the default. A key set to undefined is dropped by JSON.stringify and reaches
  // the loader as absent, whereas null stays null.
  await AppConfig.initialize(InMemoryConfigSource.withConfig(config), {
    releaseBuild: release,
    localSimulatorBuild,
  });
  return AppConfig.instance;
}

/**
 * Takes a function instead of a promise, so that a synchronous throw is caught in the same way as
 * a rejection.
 */
async function failure(run: () => Promise<unknown>): Promise<AppConfigException> {
  try {
    await run();
  } catch (e) {
    // An error of another class fails the test here, since an assertion thrown inside the catch
    // block is not caught again.
    expect(e).toBeInstanceOf(AppConfigException);
    return e as AppConfigException;
  }
  // Stands outside the try block; inside it, this error would be caught and reported as one of the
  // wrong class instead of as a load that succeeded.
  throw new Error('expected the configuration load to fail');
}

const loadFailure = (config: Record<string, unknown>, release = false) =>
  failure(() => load(config, release));

// A successful initialize makes later calls return at once, so without this reset a test would see
// the configuration loaded by the one before it.
beforeEach(() => AppConfig.resetForTests());

describe('AppConfig before loading', () => {
  it('raises the not-initialised error from the instance and from every accessor', () => {
    const reads = [
      () => AppConfig.instance,
      () => AppConfig.instance.wsBaseUrl,
      () => AppConfig.instance.defaultExchangeProvider,
    ];
    // Each read is wrapped in a function so that the throw happens inside expect. In the longer
    // reads the instance getter throws before the property after it is reached.
    for (const read of reads) expect(read).toThrow(NOT_INITIALIZED);
  });

  it('prints as "Exception: " and the message', () => {
    // Error.prototype.toString joins name and message, so the printed prefix is "Exception" and
    // not the class name.
    expect(String(new AppConfigException(NOT_INITIALIZED))).toBe(`Exception: ${NOT_INITIALIZED}`);
  });
});

describe('AppConfig values', () => {
  it('applies every default to a minimal asset', async () => {
    const config = await load(MINIMAL);
    // toMatchObject checks just the listed keys. The version here is the loader's default, because
    // the in-memory package info is blank, and googleAuthEnabled is false because there is no
    // client id.
    expect(config).toMatchObject({
      baseUrl: 'https://api.example.test',
      wsBaseUrl: 'wss://api.example.test',
      appName: 'Zentravo',
      appVersion: '5.0.0',
      stripePublishableKey: '',
      googleServerClientId: '',
      googleAuthEnabled: false,
      pushEnabled: false,
      defaultExchangeProvider: 'bin',
      defaultTradingPair: 'BTC/USDT',
      defaultShowComingSoon: false,
      settingsCacheDuration: 3600,
    });
    // toEqual ignores the class, so a plain object can stand for BrandColors. Primary and buy
    // share one default green.
    expect(config.brandColors).toEqual({
      primary: 0xff0ece7a,
      buy: 0xff0ece7a,
      sell: 0xffff5a5f,
      accent: 0xff1890ff,
    });
    expect(AppConfig.usesExampleConfig).toBe(false);
  });

  it('reads every key of a full asset, and the accessors follow it', async () => {
    // googleAuthEnabled is left out on purpose: the expected true has to come from the client id.
    // The zero cache duration must survive too; a fallback that treated 0 as unset would give
    // 3600.
    const config = await load({
      ...MINIMAL,
      appName: '  Acme Exchange ',
      stripePublishableKey: 'pk_test_1',
      googleServerClientId: 'client.apps',
      pushEnabled: true,
      defaultExchangeProvider: 'kuc',
      defaultTradingPair: 'ETH/USDT',
      defaultShowComingSoon: true,
      settingsCacheDuration: 0,
      primaryColor: '#112233',
      buyColor: '#80112233',
      sellColor: '#abcdef',
      accentColor: null,
    });
    expect(config).toMatchObject({
      appName: 'Acme Exchange',
      googleAuthEnabled: true,
      pushEnabled: true,
      defaultShowComingSoon: true,
      settingsCacheDuration: 0,
    });
    // Six digits gain an opaque alpha, so #112233 becomes 0xff112233, while eight digits keep
    // their own, here 80. The numbers are unsigned: a signed 32-bit result for the buy colour
    // would be -2146360781 and would not match. The null accent falls back to its default.
    expect(config.brandColors).toEqual({
      primary: 0xff112233,
      buy: 0x80112233,
      sell: 0xffabcdef,
      accent: 0xff1890ff,
    });
    expect([config.wsBaseUrl, config.defaultExchangeProvider, config.stripePublishableKey]).toEqual([
      'wss://api.example.test',
      'kuc',
      'pk_test_1',
    ]);
    expect([config.appName, config.settingsCacheDuration]).toEqual(['Acme Exchange', 0]);
  });

  it.each([
    ['one trailing slash is removed', 'https://h.test/', 'https://h.test'],
    ['only one of two trailing slashes', 'https://h.test//', 'https://h.test/'],
    ['surrounding blanks are trimmed first', '  https://h.test/api/  ', 'https://h.test/api'],
  ])('baseUrl: %s', async (_, raw, expected) => {
    expect((await load({ ...MINIMAL, baseUrl: raw })).baseUrl).toBe(expected);
  });

  it.each([
    ['absent or null gives the default', { appName: null }, 'Zentravo'],
    ['blank gives the default', { appName: '   ' }, 'Zentravo'],
  ])('appName: %s', async (_, extra, expected) => {
    expect((await load({ ...MINIMAL, ...extra })).appName).toBe(expected);
  });

  // An explicit true or false wins whatever the client id is. The client id decides only when the
  // key is absent, and one made of blanks counts as none.
  it.each([
    ['explicit false wins over a client id', { googleServerClientId: 'id', googleAuthEnabled: false }, false],
    ['absent with a blank client id', { googleServerClientId: '   ' }, false],
    ['absent with a client id', { googleServerClientId: 'id' }, true],
    ['explicit true without a client id', { googleAuthEnabled: true }, true],
  ])('googleAuthEnabled: %s', async (_, extra, expected) => {
    expect((await load({ ...MINIMAL, ...extra })).googleAuthEnabled).toBe(expected);
  });

  // For this key anything but the boolean true reads as false without an error. It is laxer than
  // pushEnabled, where the number 1 makes the load fail.
  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('defaultShowComingSoon given %s is false', async (_, value) => {
    expect((await load({ ...MINIMAL, defaultShowComingSoon: value })).defaultShowComingSoon).toBe(false);
  });

  // An alpha of 00 is kept and not replaced by FF, so "#000ECE7A" gives 0x000ece7a. An empty text
  // counts as unset, unlike a malformed one such as "green", which fails the load.
  it.each([
    ['lower- and upper-case digits agree', '#0ece7a', 0xff0ece7a],
    ['six digits equal the same digits after FF', '#FF0ECE7A', 0xff0ece7a],
    ['eight digits put alpha first', '#000ECE7A', 0x000ece7a],
    ['an empty text gives the default', '', 0xff0ece7a],
    ['blanks around the value are trimmed', '  #102030 ', 0xff102030],
  ])('primaryColor: %s', async (_, value, expected) => {
    expect((await load({ ...MINIMAL, primaryColor: value })).brandColors.primary).toBe(expected);
  });
});

describe('AppConfig version', () => {
  // An Error given as info makes the source's packageInfo call reject, which stands for a platform
  // that cannot report its version.
  const withInfo = (
    config: Record<string, unknown>,
    info: { version: string; buildNumber: string } | Error,
  ) => AppConfig.initialize(InMemoryConfigSource.withConfig(config, info), { releaseBuild: false });

  // The platform version beats the 3.0.0 in the JSON, and both parts are trimmed: " 2.1.0 " and "
  // 42 " give "2.1.0 (42)". A blank platform version discards its build number as well, so build 7
  // never appears beside 3.0.0. A failing platform call does not fail the load.
  it.each([
    ['the platform version and build', { version: ' 2.1.0 ', buildNumber: ' 42 ' }, '2.1.0 (42)'],
    ['the platform version alone when the build is blank', { version: '2.1.0', buildNumber: '  ' }, '2.1.0'],
    ['the raw version when the platform version is blank', { version: ' ', buildNumber: '7' }, '3.0.0'],
    ['the raw version when the platform call fails', new Error('no package info'), '3.0.0'],
  ])('uses %s', async (_, info, expected) => {
    await withInfo({ ...MINIMAL, appVersion: '3.0.0' }, info);
    expect(AppConfig.instance.appVersion).toBe(expected);
  });

  it('writes a numeric appVersion as text', async () => {
    // The package info must be blank here, or the platform version would hide the value under
    // test. A number is accepted for this key, although appName refuses one.
    await withInfo({ ...MINIMAL, appVersion: 5 }, { version: '', buildNumber: '' });
    expect(AppConfig.instance.appVersion).toBe('5');
  });
});

describe('AppConfig asset selection', () => {
  it('falls back to the example asset when the main one is blank, and says so', async () => {
    // The main asset exists and can be read but holds only whitespace, which counts the same as a
    // missing file.
    const source = new InMemoryConfigSource({
      [MAIN_CONFIG_ASSET]: '  \n ',
      [EXAMPLE_CONFIG_ASSET]: JSON.stringify({ ...MINIMAL, appName: 'Example' }),
    });
    await AppConfig.initialize(source, { releaseBuild: false });
    expect(AppConfig.instance.appName).toBe('Example');
    expect(AppConfig.usesExampleConfig).toBe(true);
  });

  it('falls back to the example asset when the main one is missing', async () => {
    // With no entry for the main path, readAsset rejects; the loader must take that as a cue to
    // try the example and not as a final failure.
    const source = new InMemoryConfigSource({ [EXAMPLE_CONFIG_ASSET]: JSON.stringify(MINIMAL) });
    await AppConfig.initialize(source, { releaseBuild: false });
    expect(AppConfig.usesExampleConfig).toBe(true);
  });

  it('names both reasons when neither asset can be read', async () => {
    // The two assets fail in different ways: the main one is read but empty, the example one
    // rejects. Both reasons must appear in the message, in that order.
    const source = new InMemoryConfigSource({ [MAIN_CONFIG_ASSET]: '' });
    const error = await failure(() => AppConfig.initialize(source));
    expect(error.message).toBe(
      'Failed to load app configuration. Please ensure assets/config/app_config.json exists and is valid.\n' +
        'Error: the file is empty\n' +
        'The bundled fallback assets/config/app_config.example.json could not be read either: ' +
        'Unable to load asset: "assets/config/app_config.example.json"\n' +
        'Copy assets/config/app_config.example.json to assets/config/app_config.json, set your own baseUrl ' +
        'and wsBaseUrl, then stop the app and build again — a hot restart does not pick up an asset that was ' +
        'missing from the last build.',
    );
  });

  it('returns at once after success and reads again after a failure', async () => {
    // Lacks baseUrl, so the load fails after its asset has been read and parsed.
    const broken = InMemoryConfigSource.withConfig({ wsBaseUrl: 'wss://a.test' });
    await failure(() => AppConfig.initialize(broken, { releaseBuild: false }));
    // A failed load leaves no instance behind, which is what allows the next initialize to read
    // again.
    expect(() => AppConfig.instance).toThrow(NOT_INITIALIZED);

    const good = InMemoryConfigSource.withConfig(MINIMAL);
    await AppConfig.initialize(good, { releaseBuild: false });
    const other = InMemoryConfigSource.withConfig({ ...MINIMAL, appName: 'Other' });
    await AppConfig.initialize(other, { releaseBuild: false });
    // An empty read log proves that the call returned before touching its source; the default name
    // below shows that the earlier configuration still stands.
    expect(other.reads).toEqual([]);
    expect(AppConfig.instance.appName).toBe('Zentravo');
  });

  it('clears the example flag when a value from the example asset fails', async () => {
    // Only the example asset exists, so the loader has already chosen it when the bad colour fails
    // the load. The flag must not stay true with no configuration behind it.
    const source = new InMemoryConfigSource({
      [EXAMPLE_CONFIG_ASSET]: JSON.stringify({ ...MINIMAL, primaryColor: 'green' }),
    });
    await failure(() => AppConfig.initialize(source, { releaseBuild: false }));
    expect(AppConfig.usesExampleConfig).toBe(false);
    expect(() => AppConfig.instance).toThrow(NOT_INITIALIZED);
  });
});

describe('AppConfig messages', () => {
  const P = 'assets/config/app_config.json';

  // The list is valid JSON but is reported under the same heading as broken text. The second row
  // fixes no detail, because the wording of a parse error depends on the JavaScript engine.
  it.each([
    ['a list', '[1, 2]', 'the top level is a list, not an object'],
    ['broken text', '{"baseUrl": ', undefined],
  ])('rejects %s as not JSON', async (_, text, detail) => {
    const error = await failure(() => AppConfig.initialize(new InMemoryConfigSource({ [P]: text })));
    expect(error.message).toMatch(
      new RegExp(`^Failed to load app configuration\\. ${P} is not valid JSON\\.\\nError: .+`),
    );
    if (detail) expect(error.message.endsWith(detail)).toBe(true);
  });

  // All three rows give the same message: a number is treated as an address that was not set, not
  // as a value of the wrong type. The undefined row loses its key when the object is written as
  // JSON.
  it.each([
    ['absent', undefined],
    ['blank', '   '],
    ['a number', 42],
  ])('names a required address that is %s', async (_, value) => {
    const error = await loadFailure({ ...MINIMAL, baseUrl: value });
    expect(error.message).toBe(
      `Failed to load app configuration. ${P} does not set "baseUrl". Set "baseUrl" to your own backend URL (for example "https://api.example-exchange.com", or, in a debug build only, "http://10.0.2.2:4000" for an Android emulator talking to a backend on the host machine), then stop the app and build again.`,
    );
  });

  it('checks baseUrl before wsBaseUrl', async () => {
    const error = await loadFailure({});
    expect(error.message).toContain('does not set "baseUrl"');
    // A second load in the same test works without a reset because the first one failed.
    expect((await loadFailure({ baseUrl: 'https://a.test' })).message).toContain('does not set "wsBaseUrl"');
  });

  // The scheme is compared without regard to case, and user information, a port and a path are all
  // allowed on a secure address.
  it.each([
    ['HTTPS://API.EXAMPLE.TEST', 'wss://a.test'],
    ['https://user@api.example.test:8443/base', 'WSS://a.test/ws'],
  ])('accepts %s in a release build', async (baseUrl, wsBaseUrl) => {
    await expect(load({ baseUrl, wsBaseUrl }, true)).resolves.toBeDefined();
  });

  it.each([
    ['baseUrl', 'http://api.example.test', 'https', 'http'],
    ['baseUrl', 'https:/api.example.test', 'https', 'http'],
    ['baseUrl', 'https://:443', 'https', 'http'],
    ['baseUrl', 'https:///path', 'https', 'http'],
    ['wsBaseUrl', 'ws://api.example.test', 'wss', 'ws'],
  ])('refuses %s %s in a release build', async (key, value, scheme, plain) => {
    const error = await loadFailure({ ...MINIMAL, [key]: value }, true);
    expect(error.message).toBe(
      `Failed to load app configuration. ${P} sets "${key}" to "${value}", which is not a ${scheme}:// address, and this is a release build. A release build only talks to its backend over https:// and wss://: the sign-in token travels with every request, and nothing in the app or the phone refuses a plain connection. Set "${key}" to your backend's ${scheme}:// address (for example "${scheme}://api.example-exchange.com"), then stop the app and build again. Debug and profile builds accept ${plain}:// for testing against a local backend.`,
    );
  });

  it.each([
    ['http://127.0.0.1:4622', 'ws://127.0.0.1:4622'],
    ['HTTP://LOCALHOST:4000/', 'ws://localhost'],
    ['http://[::1]:4000', 'ws://[::1]:4000/ws'],
  ])(
    'accepts loopback %s and %s in a release build made for the local simulator',
    async (baseUrl, wsBaseUrl) => {
      await expect(load({ baseUrl, wsBaseUrl }, true, true)).resolves.toBeDefined();
    },
  );

  it.each([
    ['a release build for the local simulator, a host elsewhere', 'http://api.example.test', true],
    ['a loopback look-alike', 'http://127.0.0.1.example.test', true],
    ['user information hiding the real host', 'http://127.0.0.1@api.example.test', true],
    ['an operator release (no simulator setting), even on loopback', 'http://127.0.0.1:4000', false],
  ])('refuses plain http in %s', async (_name, baseUrl, localSimulator) => {
    const error = await failure(() => load({ baseUrl, wsBaseUrl: 'wss://a.test' }, true, localSimulator));
    expect(error.message).toContain(`sets "baseUrl" to "${baseUrl}", which is not a https:// address`);
  });

  describe('the backend taken from the page that served the app', () => {
    // Plain loopback addresses, which a release build accepts only with the simulator flag. Their
    // port differs from the page origins below, so the result shows which source was used.
    const SIM = { baseUrl: 'http://127.0.0.1:4610', wsBaseUrl: 'ws://127.0.0.1:4610' };
    const addresses = async (
      config: Record<string, unknown>,
      localSimulatorBuild: boolean,
      backendFromPageOrigin: boolean | undefined,
      pageOrigin: string,
    ) => {
      // Always a release build, so the addresses also pass the strict check. An undefined
      // backendFromPageOrigin stands for a caller that leaves the option unset.
      await AppConfig.initialize(InMemoryConfigSource.withConfig(config), {
        releaseBuild: true,
        localSimulatorBuild,
        backendFromPageOrigin,
        pageOrigin,
      });
      return [AppConfig.instance.baseUrl, AppConfig.instance.wsBaseUrl];
    };

    it.each<[string, Record<string, unknown>, boolean, boolean | undefined, string, string[]]>([
      [
        'a simulator build asked to',
        SIM,
        true,
        true,
        'http://127.0.0.1:4631',
        ['http://127.0.0.1:4631', 'ws://127.0.0.1:4631'],
      ],
      [
        'a simulator build on localhost',
        SIM,
        true,
        true,
        'http://localhost:4632',
        ['http://localhost:4632', 'ws://localhost:4632'],
      ],
      [
        'a normal config, whatever the page',
        MINIMAL,
        false,
        true,
        'http://127.0.0.1:4631',
        [MINIMAL.baseUrl, MINIMAL.wsBaseUrl],
      ],
      [
        'a normal config by default',
        MINIMAL,
        false,
        undefined,
        'http://127.0.0.1:4631',
        [MINIMAL.baseUrl, MINIMAL.wsBaseUrl],
      ],
      [
        'a simulator build not asked to',
        SIM,
        true,
        false,
        'http://127.0.0.1:4631',
        [SIM.baseUrl, SIM.wsBaseUrl],
      ],
      ['a page elsewhere', SIM, true, true, 'http://api.example.test', [SIM.baseUrl, SIM.wsBaseUrl]],
      ['a page over https', SIM, true, true, 'https://127.0.0.1:4631', [SIM.baseUrl, SIM.wsBaseUrl]],
      [
        'a loopback look-alike page',
        SIM,
        true,
        true,
        'http://127.0.0.1.example.test:80',
        [SIM.baseUrl, SIM.wsBaseUrl],
      ],
      ['an opaque origin', SIM, true, true, 'null', [SIM.baseUrl, SIM.wsBaseUrl]],
    ])('%s', async (_case, config, local, fromOrigin, origin, expected) => {
      expect(await addresses(config, local, fromOrigin, origin)).toEqual(expected);
    });
  });

  it('accepts plain http and ws outside a release build', async () => {
    const config = await load({ baseUrl: 'http://127.0.0.1:4000/', wsBaseUrl: 'ws://127.0.0.1:4000' });
    expect([config.baseUrl, config.wsBaseUrl]).toEqual(['http://127.0.0.1:4000', 'ws://127.0.0.1:4000']);
  });

  it('names an appName that is not text, quoting the value', async () => {
    // A null or blank name falls back to the default, but a number is refused. The message shows
    // it as JSON would, so 12 appears without quotes.
    const error = await loadFailure({ ...MINIMAL, appName: 12 });
    expect(error.message).toBe(
      `Failed to load app configuration. ${P} sets "appName" to 12, which is not text. Write the name in quotes, for example "appName": "My Exchange", or remove the line to use "Zentravo". Then stop the app and build again.`,
    );
  });

  // The rows lack the #, have seven digits, are a number instead of text, or use letters that are
  // not hexadecimal. The third column is the value as JSON, so only texts carry quotes; the fourth
  // is that key's own default without its alpha.
  it.each([
    ['primaryColor', '0ECE7A', '"0ECE7A"', '0ECE7A'],
    ['buyColor', '#0ECE7A1', '"#0ECE7A1"', '0ECE7A'],
    ['sellColor', 16711680, '16711680', 'FF5A5F'],
    ['accentColor', '#GGGGGG', '"#GGGGGG"', '1890FF'],
  ])('names a %s of %p that is not a colour', async (key, value, quoted, defaultHex) => {
    const error = await loadFailure({ ...MINIMAL, [key]: value });
    expect(error.message).toBe(
      `Failed to load app configuration. ${P} sets "${key}" to ${quoted}, which is not a colour. Write it as "#RRGGBB" (for example "#${defaultHex}") or "#AARRGGBB" (alpha first), or remove the line to use the default. Then stop the app and build again.`,
    );
  });

  // A default covers a missing value, not one of the wrong type, and nothing is converted: the
  // text "3600" is no number and the text "true" no boolean. The duration must also be whole, so
  // 1.5 fails.
  it.each([
    ['settingsCacheDuration', '3600'],
    ['settingsCacheDuration', 1.5],
    ['stripePublishableKey', 7],
    ['googleServerClientId', false],
    ['googleAuthEnabled', 'true'],
    ['pushEnabled', 1],
    ['defaultExchangeProvider', {}],
    ['defaultTradingPair', ['BTC/USDT']],
  ])('reports %s given %p as a value of the wrong type', async (key, value) => {
    const error = await loadFailure({ ...MINIMAL, [key]: value });
    // The second line must name the key in quotes, so that the reader can find the value; the rest
    // of its wording is left open.
    expect(error.message).toMatch(
      new RegExp(
        `^Failed to load app configuration\\. ${P} parsed, but a value in it has the wrong type\\.\\nError: .*"${key}"`,
      ),
    );
  });
});

describe('the committed example asset', () => {
  it('loads in a debug build and points at the local simulator', async () => {
    const example = JSON.stringify(exampleAsset);
    // The text is stored under the example path alone, so the load takes the fallback route. The
    // build must not be a release one, because the example's addresses are plain http and ws.
    await AppConfig.initialize(new InMemoryConfigSource({ [EXAMPLE_CONFIG_ASSET]: example }), {
      releaseBuild: false,
    });
    expect(AppConfig.instance).toMatchObject({
      baseUrl: 'http://127.0.0.1:4000',
      wsBaseUrl: 'ws://127.0.0.1:4000',
      appName: 'Zentravo',
      googleAuthEnabled: false,
    });
    expect(AppConfig.usesExampleConfig).toBe(true);
  });
});
