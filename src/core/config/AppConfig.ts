import { InjectionToken } from '@/core/di/InjectionToken';

import { BrandColors } from './BrandColors';
import {
  EXAMPLE_CONFIG_ASSET,
  MAIN_CONFIG_ASSET,
  embeddedConfigSource,
  type ConfigSource,
} from './ConfigSource';
import { backendFromPageOrigin, localSimulatorBuild } from './embeddedConfig.generated';

/** A configuration failure; its text form is "Exception: " followed by the message. */
export class AppConfigException extends Error {
  override readonly name = 'Exception';
}

const NOT_INITIALIZED = 'AppConfig not initialized. Call AppConfig.initialize() first.';
const DEFAULT_APP_NAME = 'Zentravo';
const DEFAULT_RAW_VERSION = '5.0.0';
const PREFIX = 'Failed to load app configuration.';
const COLOUR = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** Example addresses for the messages: never a real backend. */
const EXAMPLES = {
  baseUrl: { https: 'https://api.example-exchange.com', emulator: 'http://10.0.2.2:4000' },
  wsBaseUrl: { https: 'wss://api.example-exchange.com', emulator: 'ws://10.0.2.2:4000' },
} as const;
const EXAMPLE_HOST = 'api.example-exchange.com';

type Json = Record<string, unknown>;

/** A value of an unexpected JSON type, reported through the wrong-type message. */
class WrongTypeError extends Error {}

export interface InitializeOptions {
  /** Release builds insist on https and wss; defaults to the build's own flag. */
  releaseBuild?: boolean;
  /**
   * A build made for the local simulator (the build step's explicit setting, which an operator's
   * release never sets): plain http and ws are then accepted, for a loopback host only.
   */
  localSimulatorBuild?: boolean;
  /**
   * A local-simulator build made to talk to the simulator that serves its page, whatever its port
   * (defaults to the build's own setting); any other build keeps its configured addresses.
   */
  backendFromPageOrigin?: boolean;
  /** The page's origin; defaults to the browser's. */
  pageOrigin?: string;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const jsonKind = (value: unknown): string =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'a list'
      : typeof value === 'object'
        ? 'an object'
        : `a ${typeof value}`;

/** The value written back in JSON notation, as the messages quote it. */
const asJson = (value: unknown): string => {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

const present = (json: Json, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(json, key) && json[key] !== null && json[key] !== undefined;

function optionalText(json: Json, key: string, fallback: string): string {
  if (!present(json, key)) return fallback;
  const value = json[key];
  if (typeof value !== 'string') throw new WrongTypeError(`"${key}" is ${jsonKind(value)}, expected text`);
  return value;
}

function optionalBool(json: Json, key: string, fallback: boolean): boolean {
  if (!present(json, key)) return fallback;
  const value = json[key];
  if (typeof value !== 'boolean')
    throw new WrongTypeError(`"${key}" is ${jsonKind(value)}, expected true or false`);
  return value;
}

function optionalInt(json: Json, key: string, fallback: number): number {
  if (!present(json, key)) return fallback;
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new WrongTypeError(`"${key}" is ${jsonKind(value)} (${asJson(value)}), expected an integer`);
  }
  return value;
}

function requiredUrl(json: Json, key: 'baseUrl' | 'wsBaseUrl', path: string): string {
  const value = present(json, key) ? json[key] : undefined;
  if (typeof value !== 'string' || value.trim() === '') {
    const ex = EXAMPLES[key];
    throw new AppConfigException(
      `${PREFIX} ${path} does not set "${key}". Set "${key}" to your own backend URL (for example "${ex.https}", or, in a debug build only, "${ex.emulator}" for an Android emulator talking to a backend on the host machine), then stop the app and build again.`,
    );
  }
  const trimmed = value.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

/** The host of `scheme://authority/...`, or undefined when the address does not parse as one. */
function hostOf(url: string, scheme: string): string | undefined {
  const lower = url.toLowerCase();
  if (!lower.startsWith(`${scheme}://`)) return undefined;
  const rest = url.slice(scheme.length + 3);
  const authority = rest.split(/[/?#]/, 1)[0];
  if (/\s/.test(authority)) return undefined;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  return match ? match[1] : undefined;
}

function encryptedInRelease(
  url: string,
  key: 'baseUrl' | 'wsBaseUrl',
  scheme: 'https' | 'wss',
  path: string,
  release: boolean,
  localSimulator: boolean,
): string {
  if (!release) return url;
  const plain = scheme === 'https' ? 'http' : 'ws';
  if (localSimulator) {
    const plainHost = hostOf(url, plain);
    // Nothing leaves the machine on a loopback address, so the simulator's plain sockets are safe.
    if (plainHost !== undefined && LOOPBACK_HOSTS.has(plainHost.toLowerCase())) return url;
  }
  const host = hostOf(url, scheme);
  if (host === undefined || host === '' || host === '[]') {
    throw new AppConfigException(
      `${PREFIX} ${path} sets "${key}" to ${asJson(url)}, which is not a ${scheme}:// address, and this is a release build. A release build only talks to its backend over https:// and wss://: the sign-in token travels with every request, and nothing in the app or the phone refuses a plain connection. Set "${key}" to your backend's ${scheme}:// address (for example "${scheme}://${EXAMPLE_HOST}"), then stop the app and build again. Debug and profile builds accept ${plain}:// for testing against a local backend.`,
    );
  }
  return url;
}

/** The http and ws addresses of a loopback simulator page's origin, or undefined for any other origin. */
function loopbackBackendOf(origin: unknown): { baseUrl: string; wsBaseUrl: string } | undefined {
  if (typeof origin !== 'string' || !/^http:\/\/[^/?#@\s]+$/i.test(origin)) return undefined;
  const host = hostOf(origin, 'http');
  if (host === undefined || !LOOPBACK_HOSTS.has(host.toLowerCase())) return undefined;
  return { baseUrl: origin, wsBaseUrl: `ws://${origin.slice('http://'.length)}` };
}

const browserOrigin = (): unknown => (globalThis as { location?: { origin?: unknown } }).location?.origin;

function appNameOf(json: Json, path: string): string {
  if (!present(json, 'appName')) return DEFAULT_APP_NAME;
  const value = json.appName;
  if (typeof value !== 'string') {
    throw new AppConfigException(
      `${PREFIX} ${path} sets "appName" to ${asJson(value)}, which is not text. Write the name in quotes, for example "appName": "My Exchange", or remove the line to use "${DEFAULT_APP_NAME}". Then stop the app and build again.`,
    );
  }
  return value.trim() || DEFAULT_APP_NAME;
}

function optionalColour(json: Json, key: string, fallback: number, path: string): number {
  if (!present(json, key)) return fallback;
  const value = json[key];
  const text = typeof value === 'string' ? value.trim() : undefined;
  if (text === '') return fallback;
  if (text === undefined || !COLOUR.test(text)) {
    const sixDigits = (fallback & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
    throw new AppConfigException(
      `${PREFIX} ${path} sets "${key}" to ${asJson(value)}, which is not a colour. Write it as "#RRGGBB" (for example "#${sixDigits}") or "#AARRGGBB" (alpha first), or remove the line to use the default. Then stop the app and build again.`,
    );
  }
  const digits = text.slice(1);
  return parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
}

function rawVersionOf(json: Json): string {
  if (!present(json, 'appVersion')) return DEFAULT_RAW_VERSION;
  const value = json.appVersion;
  return typeof value === 'string' ? value : asJson(value);
}

async function packageVersion(source: ConfigSource, rawVersion: string): Promise<string> {
  try {
    const info = await source.packageInfo();
    const version = (info.version ?? '').trim();
    if (version === '') return rawVersion;
    const build = (info.buildNumber ?? '').trim();
    return build === '' ? version : `${version} (${build})`;
  } catch {
    return rawVersion;
  }
}

async function readConfigAsset(source: ConfigSource): Promise<{ path: string; text: string }> {
  let firstError: string;
  try {
    const text = await source.readAsset(MAIN_CONFIG_ASSET);
    if (text.trim() !== '') return { path: MAIN_CONFIG_ASSET, text };
    firstError = 'the file is empty';
  } catch (e) {
    firstError = describe(e);
  }
  let secondError: string;
  try {
    const text = await source.readAsset(EXAMPLE_CONFIG_ASSET);
    if (text.trim() !== '') return { path: EXAMPLE_CONFIG_ASSET, text };
    secondError = 'the file is empty';
  } catch (e) {
    secondError = describe(e);
  }
  throw new AppConfigException(
    `${PREFIX} Please ensure ${MAIN_CONFIG_ASSET} exists and is valid.\nError: ${firstError}\nThe bundled fallback ${EXAMPLE_CONFIG_ASSET} could not be read either: ${secondError}\nCopy ${EXAMPLE_CONFIG_ASSET} to ${MAIN_CONFIG_ASSET}, set your own baseUrl and wsBaseUrl, then stop the app and build again — a hot restart does not pick up an asset that was missing from the last build.`,
  );
}

function decode(text: string, path: string): Json {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    throw new AppConfigException(`${PREFIX} ${path} is not valid JSON.\nError: ${describe(e)}`);
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new AppConfigException(
      `${PREFIX} ${path} is not valid JSON.\nError: the top level is ${jsonKind(decoded)}, not an object`,
    );
  }
  return decoded as Json;
}

const isReleaseBuild = (): boolean => typeof __DEV__ !== 'undefined' && !__DEV__;

/**
 * The process-wide configuration, read once from the packed asset at start-up. Registration hands the
 * loaded one out under `APP_CONFIG`; services take what they need of it through their constructors.
 */
export class AppConfig {
  private static current: AppConfig | undefined;
  private static completed = false;
  private static example = false;

  baseUrl = '';
  wsBaseUrl = '';
  /** Made for the local simulator: plain http/ws to a loopback host is allowed, and test roads answer. */
  localSimulatorBuild = false;
  appName = DEFAULT_APP_NAME;
  appVersion = DEFAULT_RAW_VERSION;
  brandColors = BrandColors.defaults;
  stripePublishableKey = '';
  googleServerClientId = '';
  googleAuthEnabled = false;
  /** The operator built the app with a push provider project; without it push stays off. */
  pushEnabled = false;
  defaultExchangeProvider = 'bin';
  defaultTradingPair = 'BTC/USDT';
  defaultShowComingSoon = false;
  /** Seconds. */
  settingsCacheDuration = 3600;

  private constructor() {}

  /** The loaded configuration; raises before `initialize` has completed. */
  static get instance(): AppConfig {
    if (!AppConfig.completed || !AppConfig.current) throw new AppConfigException(NOT_INITIALIZED);
    return AppConfig.current;
  }

  /** The configuration came from the example asset (start-up warns about it). */
  static get usesExampleConfig(): boolean {
    return AppConfig.example;
  }

  static get isInitialized(): boolean {
    return AppConfig.completed;
  }

  /** Reads, checks and publishes the configuration; raises an `AppConfigException` for the builder. */
  static async initialize(
    source: ConfigSource = embeddedConfigSource(),
    options: InitializeOptions = {},
  ): Promise<void> {
    if (AppConfig.completed) return;
    const release = options.releaseBuild ?? isReleaseBuild();
    const localSimulator = options.localSimulatorBuild ?? localSimulatorBuild;
    const { path, text } = await readConfigAsset(source);
    const json = decode(text, path);

    AppConfig.example = path === EXAMPLE_CONFIG_ASSET;
    const config = new AppConfig();
    AppConfig.current = config;
    config.localSimulatorBuild = localSimulator;
    try {
      config.baseUrl = encryptedInRelease(
        requiredUrl(json, 'baseUrl', path),
        'baseUrl',
        'https',
        path,
        release,
        localSimulator,
      );
      config.wsBaseUrl = encryptedInRelease(
        requiredUrl(json, 'wsBaseUrl', path),
        'wsBaseUrl',
        'wss',
        path,
        release,
        localSimulator,
      );
      const served =
        localSimulator && (options.backendFromPageOrigin ?? backendFromPageOrigin)
          ? loopbackBackendOf(options.pageOrigin ?? browserOrigin())
          : undefined;
      if (served) Object.assign(config, served);
      config.appName = appNameOf(json, path);
      const rawVersion = rawVersionOf(json);
      config.stripePublishableKey = optionalText(json, 'stripePublishableKey', '');
      config.googleServerClientId = optionalText(json, 'googleServerClientId', '');
      config.googleAuthEnabled = optionalBool(
        json,
        'googleAuthEnabled',
        config.googleServerClientId.trim() !== '',
      );
      config.pushEnabled = optionalBool(json, 'pushEnabled', false);
      config.defaultExchangeProvider = optionalText(json, 'defaultExchangeProvider', 'bin');
      config.defaultTradingPair = optionalText(json, 'defaultTradingPair', 'BTC/USDT');
      config.defaultShowComingSoon = json.defaultShowComingSoon === true;
      config.settingsCacheDuration = optionalInt(json, 'settingsCacheDuration', 3600);
      config.brandColors = new BrandColors(
        optionalColour(json, 'primaryColor', BrandColors.defaultPrimary, path),
        optionalColour(json, 'buyColor', BrandColors.defaultBuy, path),
        optionalColour(json, 'sellColor', BrandColors.defaultSell, path),
        optionalColour(json, 'accentColor', BrandColors.defaultAccent, path),
      );
      config.appVersion = await packageVersion(source, rawVersion);
    } catch (e) {
      AppConfig.current = undefined;
      AppConfig.example = false;
      // The builder's own messages pass through; anything else reads as a value of the wrong type.
      if (e instanceof AppConfigException) throw e;
      throw new AppConfigException(
        `${PREFIX} ${path} parsed, but a value in it has the wrong type.\nError: ${describe(e)}`,
      );
    }
    Object.freeze(config);
    AppConfig.completed = true;
  }

  /** Forgets the loaded configuration so a test can load another. */
  static resetForTests(): void {
    AppConfig.current = undefined;
    AppConfig.completed = false;
    AppConfig.example = false;
  }
}

/** The loaded configuration, registered once it has loaded; views read it with `useAppConfig()`. */
export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');
